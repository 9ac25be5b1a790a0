/*
 * Keeps the captures of a camera page as streams and moves them into the media store when the user
 * is done. The page adds paths of files already on disk; a save reads them, stores each through
 * the DAO, deletes the raw files, empties the list and only then hands over the keys. `onCreate`
 * ties the two lists to the streams that allow capture, so each list change also decides whether
 * another shot may be taken. Streams and subscriptions end in `onDestroy`.
 */
import { clock } from "../../../platform/clock";
import { imageCodec, platform } from "../../../platform/platform";
import { VideoThumbnails } from "../../../platform/video/video_thumbnail";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ViewModel } from "../../../tarnlib/view_model/view_model";
import type { UICameraDao } from "../../common/camera_daos";
import { ImageUtil } from "../../common/image_util";
import { ArgCamera, CameraType, CameraVideoStatus } from "./arg_camera";

/** What the camera page reads of its preference. */
export interface CameraPrefReader {
  isEnableCameraAudio(serverId: string): Promise<boolean>;
}

/** The progress key of a photo save. */
export const SAVE_PHOTOS = 1;
/** The thumbnail width of stored media. */
const THUMB_WIDTH = 250;

/** The captures of one camera page: photo files or recorded videos with their thumbnails. */
export class MbtCameraViewModel extends ViewModel<ArgCamera> {
  readonly cameraReady = new LazyStream<boolean>(() => false);
  readonly photoCaptureAllowed = new LazyStream<boolean>(() => true);
  /**
   * Null means nothing has been listed yet, which the subscription in `onCreate` treats
   * differently from an empty list.
   */
  readonly photoPaths = new LazyStream<string[] | null>(() => null);
  /**
   * Maps a recording's path to its thumbnail. A map keeps insertion order, so the keys from
   * `saveVideos` follow the order in which the recordings were listed.
   */
  readonly videos = new LazyStream<Map<string, Uint8Array> | null>(() => null);
  readonly videoCaptureAllowed = new LazyStream<boolean>(() => false);
  readonly recordingStatus = new LazyStream<CameraVideoStatus>(() => CameraVideoStatus.NO_RECORDING);
  private readonly subscriptions: { unsubscribe(): void }[] = [];

  constructor(
    readonly dao: UICameraDao,
    private readonly pref: CameraPrefReader,
  ) {
    super();
  }

  protected override isArgument(value: unknown): boolean {
    return value instanceof ArgCamera;
  }

  override onCreate(): void {
    super.onCreate();
    const arg = this.argument;
    if (arg.cameraType === CameraType.VIDEO) this.enableTakeVideo();
    else this.enableTakePhoto();
    // Only a single-take page with something captured refuses: size 1 gives false there and true
    // elsewhere, while size 0 gives true on both.
    const allowed = (size: number) => !(size > 0 && arg.isSingleTake);
    this.subscriptions.push(
      this.photoPaths.get().subscribe((paths) => {
        // A null list is skipped, so the mode chosen above stands until the first capture: a video
        // page does not allow photos merely because its photo list is untouched.
        if (paths) this.photoCaptureAllowed.add(allowed(paths.length));
      }),
      this.videos.get().subscribe((videos) => {
        if (videos) this.videoCaptureAllowed.add(allowed(videos.size));
      }),
    );
  }

  override onDestroy(): void {
    // Subscriptions end before the streams they listen to and write to are closed.
    for (const s of this.subscriptions) s.unsubscribe();
    for (const stream of [
      this.cameraReady,
      this.photoCaptureAllowed,
      this.photoPaths,
      this.videos,
      this.videoCaptureAllowed,
      this.recordingStatus,
    ] as LazyStream<unknown>[])
      stream.close();
    super.onDestroy();
  }

  get enablePhotoDoneBtn(): boolean {
    // A list that is still null counts as empty, so done stays disabled.
    return (this.photoPaths.value?.length ?? 0) > 0;
  }

  get enableVideoDoneBtn(): boolean {
    return (this.videos.value?.size ?? 0) > 0;
  }

  /**
   * The two capture kinds exclude each other, so enabling one switches the other off;
   * `enableTakeVideo` mirrors this.
   */
  enableTakePhoto(): void {
    this.videoCaptureAllowed.add(false);
    this.photoCaptureAllowed.add(true);
  }

  enableTakeVideo(): void {
    this.videoCaptureAllowed.add(true);
    this.photoCaptureAllowed.add(false);
  }

  cameraIsInitialize(): void {
    // Repeated calls emit nothing further, so the preview is not rebuilt for them.
    if (!this.cameraReady.value) this.cameraReady.add(true);
  }

  recording(): void {
    this.recordingStatus.add(CameraVideoStatus.RECORDING);
  }

  pauseRecording(): void {
    this.recordingStatus.add(CameraVideoStatus.PAUSE_RECORDING);
  }

  noRecording(): void {
    this.recordingStatus.add(CameraVideoStatus.NO_RECORDING);
  }

  isEnableCameraAudio(serverId: string): Promise<boolean> {
    return this.pref.isEnableCameraAudio(serverId);
  }

  saveImage(path: string): void {
    const paths = this.photoPaths.value ?? [];
    // The array is changed in place; the `add` that follows is what tells listeners and recomputes
    // whether another photo is allowed.
    paths.push(path);
    this.photoPaths.add(paths);
  }

  /**
   * Deletes one file after another and runs `then` only when all are gone. The first failure skips
   * it, so the list keeps its entries and the page shows the error.
   */
  private async removeFiles(paths: readonly string[], then: () => void): Promise<void> {
    try {
      for (const path of paths) await platform().files.delete(path);
      then();
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  deleteImage(path: string): Promise<void> {
    return this.removeFiles([path], () =>
      this.photoPaths.add((this.photoPaths.value ?? []).filter((p) => p !== path)),
    );
  }

  clearImages(): Promise<void> {
    return this.removeFiles(this.photoPaths.value ?? [], () => this.photoPaths.add([]));
  }

  deleteVideo(path: string): Promise<void> {
    return this.removeFiles([path], () => {
      const videos = this.videos.value ?? new Map();
      videos.delete(path);
      this.videos.add(videos);
    });
  }

  clearVideos(): Promise<void> {
    // The keys are copied into an array because `removeFiles` needs a list rather than the map's
    // iterator.
    return this.removeFiles([...(this.videos.value?.keys() ?? [])], () => this.videos.add(new Map()));
  }

  /** Makes the recording's thumbnail (the frame at 100 ms) and lists it. */
  async saveVideo(path: string): Promise<void> {
    const videos = this.videos.value ?? new Map<string, Uint8Array>();
    const thumb = await VideoThumbnails.get().thumbnail({
      path,
      format: "jpeg",
      maxWidth: THUMB_WIDTH,
      timeMs: 100,
      quality: 100,
    });
    // Without a thumbnail the recording is not listed, and the error goes to the caller, as
    // nothing here catches it.
    if (!thumb) throw new Error("The video's thumbnail cannot be made");
    // A path already listed keeps its first thumbnail.
    if (!videos.has(path)) videos.set(path, thumb);
    this.videos.add(videos);
  }

  /** The caller's lines and the date line, made anew for every save; none without caller lines. */
  watermarkLines(): string[] {
    const lines = this.argument.watermarkInfo ?? [];
    if (lines.length === 0) return [];
    const now = DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATETIME) ?? "";
    // Spreads into a new array, so the caller's lines do not grow with each save: two lines give
    // three here, the date last.
    return [...lines, AppLang.translate("core:mbt_camera:date", [now])];
  }

  /** Stores every captured photo upright, watermarked, as JPEG; gives the keys in capture order. */
  async saveImages(callback: ((keys: string[]) => void) | null): Promise<void> {
    this.setProgress(SAVE_PHOTOS, true);
    try {
      const keys: string[] = [];
      // Taken once before the loop, so all photos of one save carry the same time.
      const lines = this.watermarkLines();
      for (const path of this.photoPaths.value ?? []) {
        const bytes = await platform().files.read(path);
        if (!bytes) throw new Error("The photo file " + path + " cannot be read");
        // Turned upright before the watermark is drawn; otherwise the text would be placed on the
        // unturned picture and lie sideways.
        let picture = await ImageUtil.bakeUint8ListOrientation(bytes);
        if (lines.length > 0) picture = await ImageUtil.drawWatermarkInfoToImage(picture, lines);
        keys.push(await this.dao.savePhoto(await imageCodec().encodeJpeg(picture, 100)));
      }
      // Reached only when the whole loop succeeded. An error on any photo jumps to the catch, so
      // no raw file is deleted and the callback is not run.
      await this.dropStoredCaptures(this.photoPaths.value ?? [], () => this.photoPaths.add([]));
      callback?.(keys);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.setProgress(SAVE_PHOTOS, false);
    }
  }

  /** Stores every recorded video with its thumbnail; gives the keys in the videos' order. */
  async saveVideos(callback: ((keys: string[]) => void) | null): Promise<void> {
    const keys: string[] = [];
    const paths = [...(this.videos.value?.keys() ?? [])];
    // Stored one at a time, which keeps each key at the position of its path.
    for (const path of paths) keys.push(await this.dao.saveVideoWithPath(path));
    await this.dropStoredCaptures(paths, () => this.videos.add(new Map()));
    callback?.(keys);
  }

  /**
   * Deletes the camera's own files once every capture is in the media store; a save that failed
   * half-way keeps them all, so that done can be pressed again. A file that cannot be deleted is
   * logged: the media are stored and still reach the caller.
   */
  private async dropStoredCaptures(paths: readonly string[], emptied: () => void): Promise<void> {
    for (const path of paths) {
      // Each file has its own try, so one that cannot be deleted does not keep the others from
      // being removed.
      try {
        await platform().files.delete(path);
      } catch (error) {
        Log.error("Error(" + String(error) + ")\n", stackOf(error));
      }
    }
    // Runs even after a failed delete, so captures that are already stored are not stored again by
    // the next save.
    emptied();
  }
}
