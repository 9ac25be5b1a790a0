import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { UICameraDao } from "../../common/camera_daos";
import type { MbtPhotos } from "../../kernel/file/tables/mbt_photos";

/** The photos of the strip: the store's rows for the latest keys given. */
export class CameraPhotosWidgetViewModel {
  shas: readonly string[] = [];
  private readonly _photos = new LazyStream<MbtPhotos[]>(() => []);
  private asked = 0;

  constructor(readonly dao: Pick<UICameraDao, "loadPhotos"> | null) {}

  get photos(): LazyStream<MbtPhotos[]> {
    return this._photos;
  }

  setArguments(shas: readonly string[]): Promise<void> {
    this.shas = shas;
    return this.reload();
  }

  /** Reads the rows of `shas`; an answer for keys given before the latest ones is dropped. */
  async reload(): Promise<void> {
    const dao = this.dao;
    if (!dao) return;
    const ask = ++this.asked;
    try {
      const rows = await dao.loadPhotos(this.shas);
      if (ask === this.asked && !this.disposed) this._photos.add(rows);
    } catch (error) {
      // The strip keeps what it showed.
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  private disposed = false;

  dispose(): void {
    this.disposed = true;
    this._photos.close();
  }
}
