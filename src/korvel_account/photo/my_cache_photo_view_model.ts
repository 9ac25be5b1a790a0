import { Log, stackOf } from "../../tarnlib/log/log";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { ViewModel } from "../../tarnlib/view_model/view_model";
import { FileStorage } from "../file_storage/file_storage";
import { MyErrorResult, MySuccessResult, type MyResult } from "./my_result";
import { loadCachedPhoto } from "./photo_cache_loader";
import { downloadPhoto } from "./photo_download";

/** The state of one cached photo element: the loaded image and whether a load runs. */
export class MyCachePhotoViewModel extends ViewModel {
  /** The latest result of a load; none until the first one ends. */
  readonly photo = new LazyStream<MyResult<Uint8Array> | null>(() => null);
  readonly loading = new LazyStream<boolean>(() => false);
  /** The address of the last load started. */
  lastUrl: string | null = null;
  private destroyed = false;

  /**
   * Loads the photo from the cache or the server, once per address: a rebuild with the same address
   * does nothing, also after a failure. A load overtaken by one of a newer address publishes nothing.
   */
  async downloadImage(photoSha: string, url: string, isThumbnail: boolean): Promise<void> {
    if (this.destroyed || url === this.lastUrl) return;
    this.lastUrl = url;
    const current = () => !this.destroyed && this.lastUrl === url;
    this.loading.add(true);
    try {
      const bytes = await loadCachedPhoto(photoSha, url, isThumbnail, (u) =>
        this.downloadPhotoFromNetwork(u),
      );
      if (!current()) return;
      this.photo.add(new MySuccessResult(bytes));
      this.loading.add(false);
    } catch (error) {
      Log.error("Error(" + String(error) + ")", stackOf(error));
      if (!current()) return;
      this.loading.add(false);
      this.photo.add(MyErrorResult.exception(error));
    }
  }

  downloadPhotoFromNetwork(url: string): Promise<Uint8Array | null> {
    return downloadPhoto(url);
  }

  /** The cached full image, or none when it is not cached. */
  loadOriginalImage(photoSha: string): Promise<Uint8Array | null> {
    return FileStorage.loadCachePhoto(photoSha);
  }

  /** The bytes now shown; none while loading or after a failure. */
  get getPhotoBytes(): Uint8Array | null {
    return this.photo.value?.data ?? null;
  }

  override onCreate(): void {
    // A widget shown again after it was taken down starts over with fresh streams.
    this.destroyed = false;
    this.lastUrl = null;
    super.onCreate();
  }

  override onDestroy(): void {
    this.destroyed = true;
    super.onDestroy();
    this.photo.close();
    this.loading.close();
  }
}
