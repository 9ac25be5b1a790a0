import type { Position } from "../../platform/location/location";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { query } from "../../tarnlib/table/receiver";
import type { PhotoType, VideoType } from "../kernel/core/bean/media_types";
import { MvtVisitHeader } from "../kernel/core/bean/mvt_visit_header";
import type { CoreVisitComment, VisitPhoto, VisitVideo } from "../kernel/core/bean/visit_media";
import type {
  VisitCommentSaveModel,
  VisitPhotoSaveModel,
  VisitQuizSetResultSaveModel,
  VisitVideoSaveModel,
} from "../kernel/core/bean/visit_save_models";
import { MdUtil } from "../kernel/core/md/md_util";
import { MtPref } from "../kernel/core/mt/mt_pref";
import { Menu } from "../kernel/core/mt/mt_records";
import { MtUtil } from "../kernel/core/mt/mt_util";
import { MtMenus } from "../kernel/core/mt/tables/mt_menus";
import { MvtApi, VISIT_STATUS_LOCKED } from "../kernel/core/mvt/mvt_api";
import { visitMediaKeys } from "../kernel/core/mvt/mvt_core";
import { MvtPref } from "../kernel/core/mvt/mvt_pref";
import { MvtUtil } from "../kernel/core/mvt/mvt_util";
import { inTransaction } from "../kernel/core/mvt/session_transaction";
import { Z_MvtVisitHeaders } from "../kernel/core/mvt/tables/mvt_visit_headers";
import { MbtApi, type MediaKeys } from "../kernel/file/mbt/mbt_api";
import type { MediaHolders } from "../kernel/file/mbt/mbt_references";
import { CoreVisitQuizDaoImpl } from "./core_visit_quiz_dao";
import { VisitSaveQueue } from "./visit_save_queue";
import { placeholders } from "../../tarnlib/database/placeholders";

/** Visit module ids that the core visit shows. */
export const VisitMenuIds = { QUIZ: 2, COMMENT: 3, PHOTO: 5, VIDEO: 6, ERROR: 101 } as const;

/**
 * Everything a visit save writes: the modules' save models, the status and the spent time. A list is
 * none for a module the visit did not build (a placeholder, or no module at all): what that module
 * stored stays as it is. An empty list is a built module without data and removes what it stored.
 */
export interface VisitSave {
  readonly comments: readonly VisitCommentSaveModel[] | null;
  readonly photos: readonly VisitPhotoSaveModel[] | null;
  readonly videos: readonly VisitVideoSaveModel[] | null;
  readonly quizSets: readonly VisitQuizSetResultSaveModel[] | null;
  /** READY when true, SAVED when false. */
  readonly complete: boolean;
  readonly endLocation: Position | null;
  readonly spendTime: number | null;
}

export interface CoreVisitBuilderDao extends CoreVisitQuizDaoImpl {
  loadVisitMenu(projectCode: string, visitId: number | null, userId: number | null): Promise<Menu[]>;
  getDefaultMenus(projectCode: string): Menu[];
  loadVisitRequiredMenu(userId: number): Promise<number[]>;
  createMvtVisitHeader(header: MvtVisitHeader): Promise<MvtVisitHeader>;
  loadMvtVisit(visitId: number): Promise<MvtVisitHeader>;
  loadVisitError(visitId: number): Promise<string>;
  loadPersonName(personId: number): Promise<string>;
  loadPhotoTypes(userId: number | null): Promise<PhotoType[]>;
  loadVideoTypes(userId: number | null): Promise<VideoType[]>;
  loadVisitPhotos(visitId: number): Promise<VisitPhoto[]>;
  loadVisitVideos(visitId: number): Promise<VisitVideo[]>;
  loadVisitComments(visitId: number | null, userId: number | null): Promise<CoreVisitComment[]>;
  saveWholeVisit(header: MvtVisitHeader, save: VisitSave): Promise<MvtVisitHeader>;
  saveWholeVisitOn(tx: MyDatabase, header: MvtVisitHeader, save: VisitSave): Promise<StoredVisit>;
}

/** What a visit save in a caller's transaction wrote: the stored header, and the media to release after the commit. */
export interface StoredVisit {
  readonly header: MvtVisitHeader;
  readonly released: MediaKeys;
}

function menu(projectCode: string, menuId: number, orderNo: number): Menu {
  return new Menu(new MtMenus({ projectCode, formCode: MtPref.FORM_VISIT_INDEX_MENUS, menuId, orderNo }));
}

/** The end position as stored: latitude "," longitude, each in its shortest text; "" without one. */
export function endLatLngOf(position: Position | null): string {
  return position === null ? "" : String(position.latitude) + "," + String(position.longitude);
}

interface MediaTable {
  readonly name: string;
  readonly idColumn: string;
  readonly shaColumn: string;
}

const PHOTOS: MediaTable = { name: "mvt_visit_photos", idColumn: "photo_id", shaColumn: "photo_sha" };
const VIDEOS: MediaTable = { name: "mvt_visit_videos", idColumn: "video_id", shaColumn: "video_sha" };

/** The data access of the visit screens. */
export class CoreVisitBuilderDaoImpl extends CoreVisitQuizDaoImpl implements CoreVisitBuilderDao {
  /** The saves of one visit run one after another, whoever makes them. */
  static readonly saves = new VisitSaveQueue();

  async loadVisitMenu(projectCode: string, visitId: number | null, userId: number | null): Promise<Menu[]> {
    const ids = userId === null ? [] : await MtUtil.loadUserVisitVisibleMenuIds(this.database, userId);
    const visible = ids.map((id, i) => menu(projectCode, id, i));
    const error = visitId === null ? "" : await this.loadVisitError(visitId);
    const list: Menu[] = [];
    if (error.trim() !== "") list.push(menu(projectCode, VisitMenuIds.ERROR, 0));
    list.push(...(visible.length > 0 ? visible : this.getDefaultMenus(projectCode)));
    return list;
  }

  getDefaultMenus(projectCode: string): Menu[] {
    return [
      menu(projectCode, VisitMenuIds.QUIZ, 1),
      menu(projectCode, VisitMenuIds.PHOTO, 2),
      menu(projectCode, VisitMenuIds.VIDEO, 3),
      menu(projectCode, VisitMenuIds.COMMENT, 4),
    ];
  }

  loadVisitRequiredMenu(userId: number): Promise<number[]> {
    return MtUtil.loadUserVisitRequiresMenuIds(this.database, userId);
  }

  async createMvtVisitHeader(header: MvtVisitHeader): Promise<MvtVisitHeader> {
    return this.loadMvtVisit(await MvtApi.createMvtVisitHeader(this.database, header));
  }

  loadMvtVisit(visitId: number): Promise<MvtVisitHeader> {
    return MvtUtil.loadVisitHeader(this.database, visitId);
  }

  async loadVisitError(visitId: number): Promise<string> {
    const header = await Z_MvtVisitHeaders.load(this.database, visitId);
    return header.errorMessage ?? "";
  }

  loadPersonName(personId: number): Promise<string> {
    return MdUtil.loadPersonName(this.database, personId);
  }

  loadPhotoTypes(userId: number | null): Promise<PhotoType[]> {
    return MvtUtil.loadPhotoTypes(this.database, userId);
  }

  loadVideoTypes(userId: number | null): Promise<VideoType[]> {
    return MvtUtil.loadVideoTypes(this.database, userId);
  }

  loadVisitPhotos(visitId: number): Promise<VisitPhoto[]> {
    return MvtUtil.loadVisitPhotos(this.database, visitId);
  }

  loadVisitVideos(visitId: number): Promise<VisitVideo[]> {
    return MvtUtil.loadVisitVideos(this.database, visitId);
  }

  loadVisitComments(visitId: number | null, userId: number | null): Promise<CoreVisitComment[]> {
    return MvtUtil.loadVisitComments(this.database, visitId, userId);
  }

  /**
   * Saves a visit whole, in one transaction: the header when it is new, the comments, photos, videos
   * and quiz result of each built module written again from its save models (a module given as none
   * keeps its stored rows), the status with the visit's media, and the spent time. A visit taken
   * into an upload (LOCK) is refused before anything is written. The media that the rewritten
   * modules named before and no row names now are removed after the commit. A second save of the
   * same visit waits for the first. Gives the stored header.
   */
  saveWholeVisit(header: MvtVisitHeader, save: VisitSave): Promise<MvtVisitHeader> {
    return CoreVisitBuilderDaoImpl.saves.run(header.visitId, async () => {
      const stored = await inTransaction(this.database, (tx) => this.saveWholeVisitOn(tx, header, save));
      await MbtApi.releaseMedia(this.database, stored.released);
      return this.loadMvtVisit(stored.header.visitId!);
    });
  }

  /**
   * The writes of `saveWholeVisit` in the caller's transaction, which also waits in the visit's
   * save queue; the media to release are given back for after the commit.
   */
  async saveWholeVisitOn(tx: MyDatabase, header: MvtVisitHeader, save: VisitSave): Promise<StoredVisit> {
    const stored = await this.storedOrNew(tx, header);
    const id = stored.visitId!;
    // Media of the modules kept stay: their rows still name them when these are released.
    const before = await visitMediaKeys(tx, id);
    if (save.comments !== null) await MvtApi.deleteMvtComments(tx, id);
    if (save.quizSets !== null) await this.deleteMqzQuizResults(tx, id);
    if (save.photos !== null)
      await tx.database.execute("DELETE FROM mvt_visit_photos WHERE visit_id = ?", [id]);
    if (save.videos !== null)
      await tx.database.execute("DELETE FROM mvt_visit_videos WHERE visit_id = ?", [id]);
    await this.saveVisitOn(tx, stored, save.comments, save.photos, save.videos, save.quizSets);
    await this.changeVisitStatusOn(tx, id, save.complete, save.endLocation);
    await MvtApi.updateVisitOfDuration(tx, id, save.spendTime);
    return { header: await MvtUtil.loadVisitHeader(tx, id), released: before };
  }

  private async storedOrNew(db: MyDatabase, header: MvtVisitHeader): Promise<MvtVisitHeader> {
    if (header.visitId === null)
      return MvtUtil.loadVisitHeader(db, await MvtApi.createMvtVisitHeader(db, header));
    const stored = await MvtUtil.loadVisitHeader(db, header.visitId);
    if (stored.status === MvtPref.C_VS_LOCK) throw new Error(VISIT_STATUS_LOCKED);
    return stored;
  }

  /** The visit's comments, then its quiz result tree. */
  deleteVisitOldData(header: MvtVisitHeader): Promise<void> {
    return this.deleteVisitOldDataOn(this.database, header.visitId!);
  }

  private async deleteVisitOldDataOn(db: MyDatabase, visitId: number): Promise<void> {
    await MvtApi.deleteMvtComments(db, visitId);
    await this.deleteMqzQuizResults(db, visitId);
  }

  async deleteVisitOldPhotoVideos(
    header: MvtVisitHeader,
    photos: readonly VisitPhotoSaveModel[],
    videos: readonly VisitVideoSaveModel[],
  ): Promise<void> {
    await this.removeVisitOldPhotos(header, photos);
    await this.removeVisitOldVideos(header, videos);
  }

  /** Removes the media of the visit's photos that the models no longer keep, then every photo row of the visit. */
  removeVisitOldPhotos(header: MvtVisitHeader, photos: readonly VisitPhotoSaveModel[]): Promise<void> {
    const kept = photos.map((p) => p.photoId);
    return this.removeOldMedia(PHOTOS, header.visitId!, kept, (sha, own) =>
      MbtApi.removePhoto(this.database, sha, own),
    );
  }

  removeVisitOldVideos(header: MvtVisitHeader, videos: readonly VisitVideoSaveModel[]): Promise<void> {
    const kept = videos.map((v) => v.videoId);
    return this.removeOldMedia(VIDEOS, header.visitId!, kept, (sha, own) =>
      MbtApi.removeVideo(this.database, sha, own),
    );
  }

  /** The dropped rows release their media (a picture a kept or other row names stays); then every row goes. */
  private async removeOldMedia(
    table: MediaTable,
    visitId: number,
    keptIds: readonly (number | null)[],
    remove: (sha: string, own: MediaHolders[]) => Promise<void>,
  ): Promise<void> {
    const kept = keptIds.filter((id): id is number => id !== null);
    const notKept = kept.length === 0 ? "" : ` AND ${table.idColumn} NOT IN (${placeholders(kept)})`;
    const rows = await query(
      this.database,
      `SELECT ${table.idColumn} AS id, ${table.shaColumn} AS sha FROM ${table.name} WHERE visit_id = ?${notKept}`,
      [visitId, ...kept],
    );
    const own = [{ table: table.name, ids: rows.map((row) => Number(row["id"])) }];
    for (const row of rows) await remove(String(row["sha"]), own);
    await this.database.database.execute(`DELETE FROM ${table.name} WHERE visit_id = ?`, [visitId]);
  }

  /** Writes the four lists of the visit; a locked visit is refused before anything is written. */
  async saveVisit(
    header: MvtVisitHeader,
    comments: readonly VisitCommentSaveModel[],
    photos: readonly VisitPhotoSaveModel[],
    videos: readonly VisitVideoSaveModel[],
    quizSets: readonly VisitQuizSetResultSaveModel[],
  ): Promise<void> {
    const stored = await MvtUtil.loadVisitHeader(this.database, header.visitId!);
    if (stored.status === MvtPref.C_VS_LOCK) throw new Error(VISIT_STATUS_LOCKED);
    await this.saveVisitOn(this.database, stored, comments, photos, videos, quizSets);
  }

  /** Writes the lists that are given; a list given as none writes nothing. */
  private async saveVisitOn(
    db: MyDatabase,
    header: MvtVisitHeader,
    comments: readonly VisitCommentSaveModel[] | null,
    photos: readonly VisitPhotoSaveModel[] | null,
    videos: readonly VisitVideoSaveModel[] | null,
    quizSets: readonly VisitQuizSetResultSaveModel[] | null,
  ): Promise<void> {
    const visitId = header.visitId!;
    if (comments !== null) await MvtApi.saveMvtComments(db, visitId, comments);
    if (photos !== null) await MvtApi.saveMvtPhotos(db, visitId, photos);
    if (videos !== null) await MvtApi.saveMvtVideos(db, visitId, videos);
    if (quizSets !== null) await this.saveMqzQuizzes(db, visitId, header.personId!, quizSets);
  }

  changeVisitStatus(visitId: number, complete: boolean, endLocation: Position | null): Promise<void> {
    return this.changeVisitStatusOn(this.database, visitId, complete, endLocation);
  }

  private async changeVisitStatusOn(
    db: MyDatabase,
    visitId: number,
    complete: boolean,
    endLocation: Position | null,
  ): Promise<void> {
    if (complete) {
      await MvtApi.changeVisitStatusToReady(db, visitId, { endLatLng: endLatLngOf(endLocation) });
      await MvtApi.changePhotoStatusToReady(db, visitId);
      await MvtApi.changeVideoStatusToReady(db, visitId);
    } else {
      await MvtApi.changeVisitStatusToSaved(db, visitId);
      await MvtApi.returnMediaToSaved(db, visitId);
    }
    await this.changeQuizPhotosStatus(db, visitId, complete);
  }

  updateVisitOfDuration(visitId: number, spendTime: number | null): Promise<number> {
    return MvtApi.updateVisitOfDuration(this.database, visitId, spendTime);
  }
}
