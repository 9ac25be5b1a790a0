import { inTransaction } from "../../../korvel_core/kernel/core/mvt/session_transaction";
import { MbtApi } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import { queryOn } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { TmcgUtil } from "../../kernel/trade/tmcg/tmcg_util";
import { TvtApi } from "../../kernel/trade/tvt/tvt_api";
import type {
  TvtCompetetorInventorie,
  TvtDisplay,
  TvtInventory,
  TvtMerchandisingHeader,
  TvtPlanogramSample,
  TvtSelectedAssortment,
} from "../../kernel/trade/tvt/tvt_beans";
import { TvtUtil } from "../../kernel/trade/tvt/tvt_util";
import {
  TmcgModuleIds,
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgShelfShareModule,
  type VTmcgVisit,
  type VTmcgVisitHead,
} from "../../variable/mcg_visit/v_tmcg_visit";

/** What a merchandising save wrote: the header it used, and the photos to release once it has committed. */
export interface MerchandiserSave {
  readonly header: TvtMerchandisingHeader;
  readonly releasedPhotos: readonly string[];
}

function notNone<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * Writes a merchandising block into the result tables, rewriting the visit's results whole. The
 * `…On` forms run in the caller's transaction and leave the photos to the caller, which releases
 * them after its commit; the others run in a transaction of their own and release them themselves.
 */
export class MerchandiserUtil {
  constructor(readonly database: MyDatabase) {}

  /** The block's check as completion asks it: its first error refuses, with that error's text. */
  checkVTmcgVisit(visit: VTmcgVisit): void {
    const error = visit.getError();
    if (error.isError) throw new Error(error.getErrorMessage());
  }

  async saveVTmcgVisit(visit: VTmcgVisit, visitId: number): Promise<TvtMerchandisingHeader> {
    return this.ownTransaction((tx) => this.saveVTmcgVisitOn(tx, visit, visitId));
  }

  /** Checks the block, then stores it and makes its photos ready; a block with an error writes nothing. */
  async completeVTmcgVisit(visit: VTmcgVisit, visitId: number): Promise<TvtMerchandisingHeader> {
    this.checkVTmcgVisit(visit);
    return this.ownTransaction((tx) => this.completeVTmcgVisitOn(tx, visit, visitId));
  }

  saveVTmcgVisitOn(tx: MyDatabase, visit: VTmcgVisit, visitId: number): Promise<MerchandiserSave> {
    return this._saveVTmcgVisitHeader(tx, visit.head, visitId);
  }

  /**
   * The completion's writes: the check first, then the save and the photos made ready. The core
   * visit's own completion, in the same transaction, has set the visit ready.
   */
  async completeVTmcgVisitOn(tx: MyDatabase, visit: VTmcgVisit, visitId: number): Promise<MerchandiserSave> {
    this.checkVTmcgVisit(visit);
    const saved = await this._saveVTmcgVisitHeader(tx, visit.head, visitId);
    await TmcgUtil.changePhotoStatusToReady(tx, visitId);
    return saved;
  }

  private async ownTransaction(
    step: (tx: MyDatabase) => Promise<MerchandiserSave>,
  ): Promise<TvtMerchandisingHeader> {
    const saved = await inTransaction(this.database, step);
    await MbtApi.releaseMedia(this.database, { photos: saved.releasedPhotos, videos: [] });
    return saved.header;
  }

  /** Creates the header row when the block has none yet, then rewrites the results. */
  async _saveVTmcgVisitHeader(
    tx: MyDatabase,
    head: VTmcgVisitHead,
    visitId: number,
  ): Promise<MerchandiserSave> {
    let header = head.merchandisingHeader;
    if (header.visitId === null)
      header = await this.createMerchandisingVisit(tx, visitId, header.personTypeId);
    const releasedPhotos = await this.saveVisit(
      tx,
      header,
      head,
      this.productResults(head),
      this.planogramResults(head),
      this.displayResults(head),
      this.competitorResults(head),
      this.chosenAssortments(head),
    );
    return { header, releasedPhotos };
  }

  async createMerchandisingVisit(
    tx: MyDatabase,
    visitId: number,
    personTypeId: number | null,
  ): Promise<TvtMerchandisingHeader> {
    await TvtApi.createTvtMerchandising(tx, visitId, personTypeId);
    const header = await TvtUtil.loadTvtMerchandising(tx, visitId);
    if (header === null) throw new Error("The merchandising header of visit " + visitId + " is not stored");
    return header;
  }

  /** Only the required products are saved: those of the chosen assortments, or all when none is chosen. */
  productResults(head: VTmcgVisitHead): TvtInventory[] {
    const form = head.getModule(VTmcgAssortmentModule, TmcgModuleIds.ASSORTMENT)?.form;
    return (
      form
        ?.getRequiredProducts()
        .map((p) => p.toSaveModel())
        .filter(notNone) ?? []
    );
  }

  planogramResults(head: VTmcgVisitHead): TvtPlanogramSample[] {
    const module = head.getModule(VTmcgPlanogramModule, TmcgModuleIds.PLANOGRAM);
    return (
      module
        ?.getPlanogramForms()
        .map((f) => f.toSaveModel())
        .filter(notNone) ?? []
    );
  }

  displayResults(head: VTmcgVisitHead): TvtDisplay[] {
    const form = head.getModule(VTmcgDisplayModule, TmcgModuleIds.DISPLAY)?.form;
    return (
      form?.items
        .getItems()
        .map((i) => i.toSaveModel())
        .filter(notNone) ?? []
    );
  }

  competitorResults(head: VTmcgVisitHead): TvtCompetetorInventorie[] {
    const form = head.getModule(VTmcgShelfShareModule, TmcgModuleIds.SHELF_SHARE)?.form;
    return (
      form
        ?.getSelectedCompetitors()
        .map((c) => c.toSaveModel())
        .filter(notNone) ?? []
    );
  }

  chosenAssortments(head: VTmcgVisitHead): TvtSelectedAssortment[] {
    const form = head.getModule(VTmcgAssortmentModule, TmcgModuleIds.ASSORTMENT)?.form;
    return (
      form?.assortments
        .getItems()
        .map((a) => a.toSaveModel())
        .filter(notNone) ?? []
    );
  }

  /** The photos the block's forms held before their current ones. */
  private formerPhotos(head: VTmcgVisitHead): string[] {
    const planogram = head.getModule(VTmcgPlanogramModule, TmcgModuleIds.PLANOGRAM);
    const display = head.getModule(VTmcgDisplayModule, TmcgModuleIds.DISPLAY)?.form;
    return [
      ...(planogram?.getPlanogramForms().flatMap((f) => f.formerPhotoShas()) ?? []),
      ...(display?.items.getItems().flatMap((i) => i.formerPhotoShas()) ?? []),
    ];
  }

  /**
   * The rewrite: the visit's results deleted and written again, then its points. Gives the photos
   * the old rows or the forms named that the new results do not: they leave the media store after
   * the commit, unless some row still names them.
   */
  async saveVisit(
    tx: MyDatabase,
    header: TvtMerchandisingHeader,
    head: VTmcgVisitHead,
    inventories: readonly TvtInventory[],
    planograms: readonly TvtPlanogramSample[],
    displays: readonly TvtDisplay[],
    competitors: readonly TvtCompetetorInventorie[],
    assortments: readonly TvtSelectedAssortment[],
  ): Promise<string[]> {
    const visitId = header.visitId!;
    const kept = new Set([...planograms.map((p) => p.planogramPhotoSha), ...displays.map((d) => d.photoSha)]);
    const before = [...(await this.storedPhotos(tx, visitId)), ...this.formerPhotos(head)];
    await this.removeTvtDisplayAndPlanogramSamples(tx, visitId);
    await this.removeVisitMerchandiserAllData(tx, visitId);
    await TvtApi.saveTvtInventories(tx, visitId, inventories);
    await TvtApi.saveTvtPlanogramSamples(tx, visitId, planograms);
    await TvtApi.saveTvtDisplays(tx, visitId, displays);
    await TvtApi.saveTvtCompetetorInventories(tx, visitId, competitors);
    await TvtApi.saveTvtSelectedAssortments(tx, visitId, assortments);
    await TvtApi.updateTvtMerchandiser(tx, header, inventories, displays, {
      planogramPoint: head.getPlanogramPoint().toNumber(),
      shelfSharePoint: head.getShelfSharePoint().toNumber(),
      priceTagPoint: head.getPriceTagPoint().toNumber(),
    });
    return [...new Set(before)].filter((sha) => sha !== "" && !kept.has(sha));
  }

  private async storedPhotos(tx: MyDatabase, visitId: number): Promise<string[]> {
    const rows = await queryOn(
      tx,
      `SELECT planogram_photo_sha AS sha FROM tvt_planogram_samples WHERE visit_id = ?
       UNION ALL SELECT photo_sha AS sha FROM tvt_displays WHERE visit_id = ?`,
      [visitId, visitId],
    );
    return rows.map((r) => r["sha"]).filter((sha): sha is string => typeof sha === "string" && sha !== "");
  }

  async removeTvtDisplayAndPlanogramSamples(tx: MyDatabase, visitId: number): Promise<void> {
    await tx.database.execute("DELETE FROM tvt_planogram_samples WHERE visit_id = ?", [visitId]);
    await tx.database.execute("DELETE FROM tvt_displays WHERE visit_id = ?", [visitId]);
  }

  async removeVisitMerchandiserAllData(tx: MyDatabase, visitId: number): Promise<void> {
    await TvtApi.removeTvtInventories(tx, visitId);
    await TvtApi.removeTvtCompetitorInventories(tx, visitId);
    await TvtApi.removeTvtSelectedAssortments(tx, visitId);
  }
}
