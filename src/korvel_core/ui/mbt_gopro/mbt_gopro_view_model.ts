import { ArgMain } from "../../../korvel_account/kernel/accounts/args";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { Pref } from "../../../tarnlib/pref/pref";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ViewModel } from "../../../tarnlib/view_model/view_model";
import type { UIGoProDao } from "../../common/camera_daos";
import type { ActionCameraClient } from "./action_camera_client";
import { type MediaItemViewModel, parseMediaList } from "./media_item_view_model";

export const LOAD_LIST = 1;
export const DOWNLOAD = 2;
export const SAVE = 3;

/** The action camera's address on its own access point: a setting, the device's usual one by default. */
export const GoProPref = {
  DEFAULT_BASE_URL: "http://10.5.5.9:8080/",
  async baseUrl(): Promise<string> {
    return (await Pref.load("core:gopro", "base_url")) || GoProPref.DEFAULT_BASE_URL;
  },
  async setBaseUrl(url: string): Promise<void> {
    await Pref.save("core:gopro", "base_url", url.endsWith("/") ? url : url + "/");
  },
};

/** The argument of the import page: the session's server and user. */
export class ArgGoPro extends ArgMain {}

/** The files the action camera offers, and the import of one of them into the media store. */
export class MbtGoProViewModel extends ViewModel<ArgGoPro> {
  readonly mediaList = new LazyStream<MediaItemViewModel[]>(() => []);

  constructor(
    readonly dao: UIGoProDao,
    readonly client: ActionCameraClient,
    private readonly baseUrl: () => Promise<string> = GoProPref.baseUrl,
  ) {
    super();
  }

  override onCreate(): void {
    super.onCreate();
    void this.requestMediaList();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.mediaList.close();
  }

  private fail(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    this.setErrorMessage(error instanceof Error ? error.message : error);
  }

  /** The camera's photos; the page hands back a photo's key. */
  async requestMediaList(): Promise<void> {
    this.setProgress(LOAD_LIST, true);
    try {
      const base = await this.baseUrl();
      const items = parseMediaList(base, await this.client.mediaList(base));
      this.mediaList.add(items.filter((item) => item.isPhotoMedia));
    } catch (error) {
      this.fail(error);
    } finally {
      this.setProgress(LOAD_LIST, false);
    }
  }

  async downloadMedia(url: string, maxBytes: number | null): Promise<Uint8Array | null> {
    this.setProgress(DOWNLOAD, true);
    try {
      return await this.client.download(url, maxBytes);
    } catch (error) {
      this.fail(error);
      return null;
    } finally {
      this.setProgress(DOWNLOAD, false);
    }
  }

  /** Stores a downloaded photo, or a video with its preview as thumbnail; gives its key. */
  async saveMedia(item: MediaItemViewModel, bytes: Uint8Array | null): Promise<string> {
    if (!bytes) throw new Error("Could not save, Media bytes is null");
    if (!item.isPhotoMedia && !item.isVideoMedia)
      throw new Error("Could not save, Media is not support name=" + item.name);
    this.setProgress(SAVE, true);
    try {
      if (item.isPhotoMedia) return await this.dao.savePhoto(bytes);
      const preview = await this.client.download(item.previewUrl, null);
      return await this.dao.saveVideo(bytes, preview);
    } finally {
      this.setProgress(SAVE, false);
    }
  }

  /** Downloads and stores the item; none when either failed (the download's failure is shown). */
  async importMedia(item: MediaItemViewModel): Promise<string | null> {
    let url: string;
    try {
      url = item.originalUrl;
    } catch (error) {
      this.fail(error);
      return null;
    }
    const bytes = await this.downloadMedia(url, item.size);
    if (!bytes) return null;
    try {
      return await this.saveMedia(item, bytes);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      return null;
    }
  }
}
