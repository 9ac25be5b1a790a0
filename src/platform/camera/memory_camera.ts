/*
 * Hands canned data back through the camera interfaces, with no device behind it. The service
 * passes its picture and video to a new controller on each call, so zoom and recording state
 * belong to one controller while the source bytes are shared. One three-valued field drives
 * recording: start sets it, pause, resume and stop first demand that it is not "no", and dispose
 * resets it.
 */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraService,
  type RecordedVideo,
} from "./camera";

/** A camera for tests: every picture is the given JPEG, every recording the given bytes. */
export class MemoryCameraService implements CameraService {
  constructor(
    readonly cameras: CameraDescription[],
    readonly picture: Uint8Array,
    readonly video: RecordedVideo,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(): CameraController {
    return new MemoryCameraController(this.picture, this.video);
  }
}

class MemoryCameraController implements CameraController {
  isInitialized = false;
  private recording: "no" | "on" | "paused" = "no";
  readonly previewStream = null;
  zoom = 1;

  constructor(
    private readonly picture: Uint8Array,
    private readonly video: RecordedVideo,
  ) {}

  get isRecordingVideo(): boolean {
    // A paused recording still counts, so it can be resumed or stopped.
    return this.recording !== "no";
  }

  async initialize(): Promise<void> {
    this.isInitialized = true;
  }
  async getMinZoomLevel(): Promise<number> {
    return 1;
  }
  async getMaxZoomLevel(): Promise<number> {
    return 4;
  }
  async setZoomLevel(zoom: number): Promise<void> {
    this.zoom = zoom;
  }
  async setExposurePoint(): Promise<void> {}
  async setFocusPoint(): Promise<void> {}
  async takePicture(): Promise<Uint8Array> {
    // A copy, so a caller that writes into its picture does not change the next one.
    return this.picture.slice();
  }
  async startVideoRecording(): Promise<void> {
    this.recording = "on";
  }
  async pauseVideoRecording(): Promise<void> {
    this.onlyWhileRecording();
    this.recording = "paused";
  }
  async resumeVideoRecording(): Promise<void> {
    this.onlyWhileRecording();
    this.recording = "on";
  }
  async stopVideoRecording(): Promise<RecordedVideo> {
    this.onlyWhileRecording();
    this.recording = "no";
    // The spread alone would share the byte array with later recordings, hence the slice.
    return { ...this.video, bytes: this.video.bytes.slice() };
  }
  /**
   * Called from async methods, so the exception reaches callers as a rejected promise.
   */
  private onlyWhileRecording(): void {
    if (this.recording === "no") throw new CameraException("NotRecording", "camera not recording video");
  }
  async dispose(): Promise<void> {
    this.isInitialized = false;
    this.recording = "no";
  }
}
