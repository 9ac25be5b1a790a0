import type { MyDatabase } from "../../tarnlib/database/my_database";
import { Pref } from "../../tarnlib/pref/pref";
import { MbtApi } from "../kernel/file/mbt/mbt_api";
import { MbtUtil } from "../kernel/file/mbt/mbt_util";
import type { MbtPhotos } from "../kernel/file/tables/mbt_photos";

/** The in-app camera's way into the media store of the session database. */
export class UICameraDao {
  constructor(readonly database: MyDatabase) {}

  savePhoto(jpeg: Uint8Array): Promise<string> {
    return MbtApi.saveOriginalPhoto(this.database, jpeg);
  }

  saveVideoWithPath(path: string): Promise<string> {
    return MbtApi.saveVideoWithPath(this.database, path);
  }

  /** Thumbnails and statuses of the photos taken so far. */
  loadPhotos(keys: readonly string[]): Promise<MbtPhotos[]> {
    return MbtUtil.loadPhotos(this.database, keys);
  }
}

/** The action camera's import into the media store: photos resized to the store's default width. */
export class UIGoProDao {
  constructor(readonly database: MyDatabase) {}

  savePhoto(bytes: Uint8Array): Promise<string> {
    return MbtApi.savePhoto(this.database, bytes);
  }

  saveVideo(video: Uint8Array, thumbnail: Uint8Array): Promise<string> {
    return MbtApi.saveVideo(this.database, video, thumbnail);
  }
}

const MODULE = "account:camera:pref";
const ENABLE_AUDIO = "enable_audio";

/** The camera's one preference: sound while recording videos, per account; off unless switched on. */
export const CameraPref = {
  async isEnableCameraAudio(serverId: string): Promise<boolean> {
    return (await Pref.load(MODULE, ENABLE_AUDIO + ":" + serverId)) === "Y";
  },

  async setEnableCameraAudio(serverId: string, on: boolean): Promise<void> {
    await Pref.save(MODULE, ENABLE_AUDIO + ":" + serverId, on ? "Y" : "N");
  },

  /** Forgets the setting of a deleted account. */
  async remove(serverId: string): Promise<void> {
    await Pref.save(MODULE, ENABLE_AUDIO + ":" + serverId, null);
  },
};
