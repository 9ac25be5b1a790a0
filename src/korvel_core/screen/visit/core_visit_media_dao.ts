/*
 * Reads single photo and video rows from the database by their sha key. Each DAO keeps the
 * database it was given and passes the key on to the load function of its table.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { type MbtPhotos, Z_MbtPhotos } from "../../kernel/file/tables/mbt_photos";
import { type MbtVideos, Z_MbtVideos } from "../../kernel/file/tables/mbt_videos";

export interface CoreVisitPhotoDao extends Dao {
  loadMbtPhoto(photoSha: string): Promise<MbtPhotos>;
}

export interface CoreVisitVideoDao extends Dao {
  loadMbtVideo(videoSha: string): Promise<MbtVideos>;
}

/** The photo screen's reads of the media store; "no data found" for a key it does not hold. */
export class CoreVisitPhotoDaoImpl implements CoreVisitPhotoDao {
  constructor(readonly database: MyDatabase) {}

  loadMbtPhoto(photoSha: string): Promise<MbtPhotos> {
    return Z_MbtPhotos.load(this.database, photoSha);
  }
}

export class CoreVisitVideoDaoImpl implements CoreVisitVideoDao {
  constructor(readonly database: MyDatabase) {}

  /**
   * A failed load rejects the returned promise; no empty row is put in its place, so callers must
   * handle it.
   */
  loadMbtVideo(videoSha: string): Promise<MbtVideos> {
    return Z_MbtVideos.load(this.database, videoSha);
  }
}
