/*
 * Shows the back camera's live preview above photo or video controls, and pops the page with the
 * keys of the media stored on confirm. Device work goes through one controller that the fragment
 * creates and disposes, while the captures and the recording status live in the view model's
 * streams. A capture is first written to a file, and only its path is handed to the model. The
 * controller opens asynchronously after the page is created, so the preview waits for
 * `cameraReady` and the handlers check for a missing controller. Work that outlives the page looks
 * at `closed` before it touches the model.
 */
import type { PointerEvent, ReactNode } from "react";
import { Cameras } from "../../../platform/camera";
import type { CameraController, ResolutionPreset } from "../../../platform/camera/camera";
import { chooseBackCamera } from "../../../platform/camera/camera";
import { platform } from "../../../platform/platform";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { ViewModelFragment } from "../../../tarnlib/view_model/view_model_fragment";
import { CameraPref } from "../../common/camera_daos";
import { coreServiceLocator } from "../../core_service_locator";
import { type ArgCamera, CameraResolution, CameraType } from "./arg_camera";
import { ArgVideoViewer, Video, VideoType } from "../video_viewer/video";
import { VideoViewerFragment } from "../video_viewer/video_viewer_fragment";
import { photoControls, videoControls } from "./mbt_camera_controls";
import { MbtCameraViewModel } from "./mbt_camera_view_model";
import { PreviewPointers } from "./preview_pointers";
import "./mbt_camera.css";

/**
 * The `Record` type makes the compiler demand a preset for each `CameraResolution` member, so a
 * new member cannot be forgotten here.
 */
const PRESETS: Record<CameraResolution, ResolutionPreset> = {
  [CameraResolution.LOW]: "low",
  [CameraResolution.MEDIUM]: "medium",
  [CameraResolution.HIGH]: "high",
  [CameraResolution.VERY_HIGH]: "veryHigh",
  [CameraResolution.ULTRA_HIGH]: "ultraHigh",
};

/**
 * Kept at module level so that numbering goes on across successive camera pages instead of
 * restarting with each one.
 */
let captureCount = 0;
/** A new file name in the camera's folder. */
function capturePath(extension: string): string {
  // The counter keeps two names apart when both are made in the same millisecond: with the count
  // at 4, two quick calls end in `_5` and `_6`. It is raised before use, so the first name ends in
  // `_1`.
  captureCount += 1;
  return `camera/${Date.now()}_${captureCount}.${extension}`;
}

/** The in-app camera: photos or videos, stored when the user confirms; pops with their keys. */
export class MbtCameraFragment extends ViewModelFragment<MbtCameraViewModel> {
  static readonly ROUTE_NAME = "/core/camera";

  static open(context: BuildContext, arg: ArgCamera, callback: (keys: string[]) => void): void {
    Mold.openContent(context, MbtCameraFragment.ROUTE_NAME, {
      arguments: arg,
      onPopResult: (result) => {
        // The pop result is untyped, so it is checked before use. A page left without a save gives
        // no array of strings and the callback stays silent; an empty array would pass the check
        // and reach it.
        if (Array.isArray(result) && result.every((key) => typeof key === "string")) callback(result);
      },
    });
  }

  /**
   * Null until the camera has been chosen and again after `onDestroy`, so handlers copy it to a
   * local and test that. It is set before `initialize` finishes, hence the extra `isInitialized`
   * checks when capturing.
   */
  controller: CameraController | null = null;
  /**
   * Both limits are 1 until the device has reported its own, so an early pinch is clamped to zoom
   * 1.
   */
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  /**
   * The zoom at the moment the second finger came down; pinch scales are relative to it, not to
   * the latest zoom.
   */
  baseZoom = 1;
  private readonly pointers = new PreviewPointers();
  /**
   * Set once in `onDestroy` and read after awaits, when the view model may be gone.
   */
  private closed = false;
  private saving = false;

  get arg(): ArgCamera {
    return this.argument as ArgCamera;
  }

  onCreateViewModel(): MbtCameraViewModel {
    return new MbtCameraViewModel(coreServiceLocator().uiCameraPhotoDao, CameraPref);
  }

  override onCreate(): void {
    super.onCreate();
    Mold.backOnEscape(this.context);
    this.setFragmentScrollable(false);
    // Not awaited, so the page is built with an empty preview while the camera opens; the method
    // reports its own failures.
    void this.initCameraController();
  }

  override onDestroy(): void {
    // Comes first so that pending async work sees the page as closed from here on.
    this.closed = true;
    super.onDestroy();
    const controller = this.controller;
    // Cleared before the disposal starts, so a late pointer or button handler finds no controller
    // to use.
    this.controller = null;
    if (controller) void controller.dispose();
  }

  /**
   * Throws instead of returning nothing, so a caller running after an await needs either a
   * `closed` check or a surrounding catch.
   */
  private get model(): MbtCameraViewModel {
    if (!this.viewModel) throw new Error("The camera page is closed");
    return this.viewModel;
  }

  /**
   * Logs in every case, but touches the model only while the page is open, because the getter may
   * throw after that. An `Error` contributes its message; another thrown value is passed on as it
   * is.
   */
  private showError(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    if (!this.closed) this.model.setErrorMessage(error instanceof Error ? error.message : error);
  }

  getResolution(): ResolutionPreset {
    // The fallback covers a run-time value outside the table, which the type alone cannot prevent.
    return PRESETS[this.arg.resolution] ?? "medium";
  }

  async initCameraController(): Promise<void> {
    try {
      const camera = chooseBackCamera(await Cameras.get().availableCameras());
      if (!camera) throw new Error("No back camera on this device");
      // Read before the controller is created, because sound is a creation argument.
      const audio = await this.model.isEnableCameraAudio(this.arg.serverId);
      const preset = this.getResolution();
      Log.debug("camera preset " + preset);
      const controller = Cameras.get().createController(camera, preset, audio);
      // Stored before `initialize` is awaited, so that `onDestroy` can dispose of a camera that is
      // still starting.
      this.controller = controller;
      await controller.initialize();
      // The page can close during the awaits above. If that happened before the field was set,
      // `onDestroy` found nothing to dispose of, and this is where the camera is released.
      if (this.closed) {
        await controller.dispose();
        return;
      }
      // Builds the preview through `cameraReady`. It must follow `initialize`, since
      // `buildPreview` takes the controller's stream when it runs.
      this.model.cameraIsInitialize();
      // The names on the left follow the order of the calls: maximum first, then minimum.
      [this.maxZoom, this.minZoom] = await Promise.all([
        controller.getMaxZoomLevel(),
        controller.getMinZoomLevel(),
      ]);
    } catch (error) {
      this.showError(error);
    }
  }

  /** Pops with the keys unless the page already closed; a late result closes nothing else. */
  private popWith(keys: string[]): void {
    if (this.closed) return;
    Mold.onBackPressed(this, keys);
  }

  /**
   * Lets one save run at a time: a second tap on done returns at once, so the captures are not
   * stored twice. The flag is dropped in `finally`, which allows another try after a failure.
   * Failed video saves arrive here as rejections, whereas `saveImages` reports its own errors and
   * does not call `done`.
   */
  private async save(run: (done: (keys: string[]) => void) => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await run((keys) => this.popWith(keys));
    } catch (error) {
      this.showError(error);
    } finally {
      this.saving = false;
    }
  }

  /** Stores the photos taken and pops with their keys. */
  savePhotos(): Promise<void> {
    return this.save((done) => this.model.saveImages(done));
  }

  /** Stores the videos recorded and pops with their keys. */
  saveVideos(): Promise<void> {
    return this.save((done) => this.model.saveVideos(done));
  }

  async takePhoto(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    try {
      const bytes = await controller.takePicture();
      const path = capturePath("jpg");
      await platform().files.write(path, bytes);
      // The path is listed only after the file is written, because `saveImages` reads each listed
      // file and fails on one it cannot read.
      if (!this.closed) this.model.saveImage(path);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  async startRecordVideo(): Promise<void> {
    const controller = this.controller;
    // A second start during a running recording is ignored.
    if (!controller || !controller.isInitialized || controller.isRecordingVideo) return;
    try {
      await controller.startVideoRecording();
      // The status changes after the device has started, so a failed start leaves the controls as
      // they were.
      this.model.recording();
    } catch (error) {
      this.showError(error);
    }
  }

  /**
   * Shared guard for pause, resume and stop: no controller means nothing happens, an idle camera
   * gives a tooltip, and a failure inside `run` goes to `showError`. Resume gets through only if
   * the controller still reports `isRecordingVideo` while paused.
   */
  private whileRecording(run: (c: CameraController) => Promise<void>): Promise<void> {
    const controller = this.controller;
    if (!controller) return Promise.resolve();
    if (!controller.isRecordingVideo) {
      this.model.setEmergeTooltip("camera not recording video");
      return Promise.resolve();
    }
    return run(controller).catch((error: unknown) => this.showError(error));
  }

  pauseRecordVideo(): Promise<void> {
    return this.whileRecording(async (c) => {
      await c.pauseVideoRecording();
      this.model.pauseRecording();
    });
  }

  resumeRecordVideo(): Promise<void> {
    return this.whileRecording(async (c) => {
      await c.resumeVideoRecording();
      this.model.recording();
    });
  }

  stopRecordVideo(): Promise<void> {
    return this.whileRecording(async (c) => {
      const video = await c.stopVideoRecording();
      // The controls return to idle as soon as the camera has stopped, before the file is written
      // and the thumbnail made.
      this.model.noRecording();
      const path = capturePath("mp4");
      await platform().files.write(path, video.bytes);
      // Not awaited, so a rejection here would not reach the catch in `whileRecording` and needs
      // its own.
      this.model.saveVideo(path).catch((error: unknown) => this.showError(error));
    });
  }

  /** Plays a recording of this page in the video player. */
  playVideo(path: string): void {
    if (this.context)
      VideoViewerFragment.open(this.context, new ArgVideoViewer(new Video(path, VideoType.FILE)));
  }

  private onPointerDown(event: PointerEvent): void {
    // `down` is true only for the finger that makes two, so the base zoom is fixed once per pinch.
    if (this.pointers.down(event)) this.baseZoom = this.currentZoom;
  }

  private onPointerMove(event: PointerEvent): void {
    const scale = this.pointers.move(event);
    if (scale !== null) this._handleScaleUpdate(scale);
  }

  private onPointerUp(event: PointerEvent): void {
    this.pointers.up(event);
  }

  /**
   * With a base zoom of 2 and limits 1 and 4, a scale of 1.5 gives 3, a scale of 3 gives 6 and is
   * cut to 4, and a scale of 0.25 gives 0.5 and is raised to 1.
   */
  _handleScaleUpdate(scale: number): void {
    if (!this.controller || this.pointers.count !== 2) return;
    this.currentZoom = Math.min(this.maxZoom, Math.max(this.minZoom, this.baseZoom * scale));
    this.controller.setZoomLevel(this.currentZoom).catch((error: unknown) => this.showError(error));
  }

  /**
   * The camera takes points as fractions of the preview: a tap at 90 of 360 across and 320 of 640
   * down becomes 0.25 and 0.5. Exposure and focus are set independently, so a failure of one does
   * not hold back the other.
   */
  onViewFinderTap(x: number, y: number, width: number, height: number): void {
    const controller = this.controller;
    if (!controller) return;
    void controller.setExposurePoint(x / width, y / height).catch((e: unknown) => this.showError(e));
    void controller.setFocusPoint(x / width, y / height).catch((e: unknown) => this.showError(e));
  }

  onBuildBodyWidget(_context: BuildContext): ReactNode {
    const model = this.model;
    return (
      <div className="mc-page" data-testid="camera-page">
        <StreamBuilder
          stream={model.cameraReady}
          builder={(ready) => (ready ? this.buildPreview() : <div className="mc-preview" />)}
        />
        <div className="mc-bottom">
          {this.arg.cameraType === CameraType.VIDEO ? this.buildVideoControls() : this.buildPhotoControls()}
        </div>
      </div>
    );
  }

  private buildPreview(): ReactNode {
    const stream = this.controller?.previewStream ?? null;
    return (
      <div
        className="mc-preview"
        data-testid="camera-preview"
        onPointerDown={(e) => this.onPointerDown(e)}
        onPointerMove={(e) => this.onPointerMove(e)}
        onPointerUp={(e) => this.onPointerUp(e)}
        onPointerCancel={(e) => this.onPointerUp(e)}
        onClick={(e) => {
          // Pointer coordinates are relative to the window, so the preview's corner is subtracted:
          // `clientY` 150 with the box at 50 is 100 inside it.
          const box = e.currentTarget.getBoundingClientRect();
          this.onViewFinderTap(e.clientX - box.left, e.clientY - box.top, box.width, box.height);
        }}
      >
        <video
          autoPlay
          muted
          playsInline
          ref={(video) => {
            // This inline ref is a new function on each render, so React calls it again each time.
            // The comparison avoids assigning the same stream anew, which would reload the video;
            // the null call on detach is skipped.
            if (video && video.srcObject !== stream) video.srcObject = stream;
          }}
        />
      </div>
    );
  }

  private buildPhotoControls(): ReactNode {
    return photoControls(this.model, {
      takePhoto: () => void this.takePhoto(),
      savePhotos: () => void this.savePhotos(),
    });
  }

  /**
   * `void` drops the promises because the controls expect plain callbacks; the methods route their
   * failures to `showError` themselves.
   */
  private buildVideoControls(): ReactNode {
    return videoControls(this.model, {
      startRecordVideo: () => void this.startRecordVideo(),
      stopRecordVideo: () => void this.stopRecordVideo(),
      pauseRecordVideo: () => void this.pauseRecordVideo(),
      resumeRecordVideo: () => void this.resumeRecordVideo(),
      saveVideos: () => void this.saveVideos(),
      playVideo: (path) => this.playVideo(path),
    });
  }
}
