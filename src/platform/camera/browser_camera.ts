/*
 * Runs a device camera through the browser's media APIs: listing, preview, zoom, focus, stills and
 * video. The service lists cameras and makes a controller for one of them; initialize() must
 * succeed before the methods that work on the stream it opens. Stills come from ImageCapture or,
 * without it, from a video frame drawn on a canvas. A recording keeps its recorder, chunks and
 * running clock on the controller from start to stop, and dispose() ends both recorder and stream.
 */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraService,
  type LensDirection,
  PRESET_SIZES,
  type RecordedVideo,
  type ResolutionPreset,
} from "./camera";

/**
 * With a list the first value counts. ["environment"] gives "back", another value such as ["left"]
 * gives "external", and an empty or missing list gives "unknown".
 */
function directionOf(facing: readonly string[] | string | undefined): LensDirection {
  const value = Array.isArray(facing) ? facing[0] : facing;
  if (value === "environment") return "back";
  if (value === "user") return "front";
  return value ? "external" : "unknown";
}

/** Video containers in the order they are preferred: MP4 where the recorder has it, else WebM. */
export function recordingMimeType(isSupported: (type: string) => boolean): string {
  for (const type of ["video/mp4", "video/webm;codecs=vp8", "video/webm"]) if (isSupported(type)) return type;
  // Empty when no listed type is supported; startVideoRecording then passes no type and the
  // recorder picks its own.
  return "";
}

interface ZoomCapabilities {
  zoom?: { min: number; max: number };
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}

/** A camera over getUserMedia, MediaRecorder and, where present, ImageCapture. */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /**
   * performance.now() at the last start or resume.
   */
  private startedAt = 0;
  /**
   * Milliseconds of the finished stretches, pauses left out: 3 s recorded, a 10 s pause and 2 s
   * more add up to 5000.
   */
  private recordedMs = 0;

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isRecordingVideo(): boolean {
    // A paused recorder is not "inactive", so a paused recording still counts as recording.
    return this.recorder !== null && this.recorder.state !== "inactive";
  }

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  private get track(): MediaStreamTrack {
    // Missing before initialize() and again after dispose(), so methods that go through here throw
    // in both states.
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new CameraException("CameraNotInitialized", "The camera is not initialised");
    return track;
  }

  async initialize(): Promise<void> {
    const size = PRESET_SIZES[this.preset];
    try {
      // The exact device id makes the request fail if that camera is gone, where a looser one
      // could open another. The sizes are wishes, so the stream may come in a different
      // resolution.
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: {
          deviceId: { exact: this.camera.id },
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: false,
      });
    } catch (error) {
      throw new CameraException("CameraAccessDenied", String(error));
    }
  }

  private zoom(): { min: number; max: number } | null {
    // Some browsers lack getCapabilities, and some cameras have no zoom. Both end as null, which
    // makes the minimum and maximum 1 and setZoomLevel a no-op.
    const caps = (this.track.getCapabilities?.() ?? {}) as ZoomCapabilities;
    return caps.zoom ?? null;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.zoom()?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.zoom()?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.zoom()) return;
    await this.track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async setExposurePoint(x: number, y: number): Promise<void> {
    await this.pointOfInterest(x, y);
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    await this.pointOfInterest(x, y);
  }

  /**
   * Exposure and focus share this one constraint, so setting either point moves the same point of
   * interest. Without the capability the call quietly does nothing.
   */
  private async pointOfInterest(x: number, y: number): Promise<void> {
    const caps = this.track.getCapabilities?.() as Record<string, unknown> | undefined;
    if (!caps || !("pointsOfInterest" in caps)) return;
    await this.track.applyConstraints({
      advanced: [{ pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet],
    });
  }

  async takePicture(): Promise<Uint8Array> {
    // Read as a property of globalThis, which gives undefined where the class is absent; the bare
    // name would throw.
    const Capture = (globalThis as { ImageCapture?: new (track: MediaStreamTrack) => ImageCaptureLike })
      .ImageCapture;
    if (Capture) {
      const blob = await new Capture(this.track).takePhoto();
      // A JPEG is handed on untouched, sparing it a second lossy encoding; other formats are
      // decoded and re-encoded.
      if (blob.type === "image/jpeg") return new Uint8Array(await blob.arrayBuffer());
      return this.encodeJpeg(await createImageBitmap(blob));
    }
    return this.encodeJpeg(await this.frame());
  }

  /** The current frame, drawn from a video element playing the stream. */
  private async frame(): Promise<CanvasImageSource & { width: number; height: number }> {
    const video = document.createElement("video");
    // Browsers generally let muted video play without a user gesture.
    video.muted = true;
    video.srcObject = this.stream;
    // The video's width and height are 0 until its metadata has loaded, so the canvas is sized
    // after playback has begun.
    await video.play();
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext("2d")!.drawImage(video, 0, 0);
    video.pause();
    return canvas;
  }

  private async encodeJpeg(
    source: CanvasImageSource & { width: number; height: number },
  ): Promise<Uint8Array> {
    const canvas = document.createElement("canvas");
    canvas.width = source.width;
    canvas.height = source.height;
    canvas.getContext("2d")!.drawImage(source, 0, 0);
    // toBlob reports failure by passing null, for example for a canvas without pixels.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.95));
    if (!blob) throw new CameraException("CaptureFailed", "The picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new CameraException("CameraNotInitialized", "The camera is not initialised");
    let tracks = stream.getVideoTracks();
    if (this.enableAudio) {
      // The microphone is requested here and not in initialize(), so a preview or a still needs no
      // audio permission.
      const audio = await navigator.mediaDevices.getUserMedia({ audio: true });
      tracks = [...tracks, ...audio.getAudioTracks()];
    }
    const mimeType = recordingMimeType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(new MediaStream(tracks), mimeType ? { mimeType } : {});
    this.chunks = [];
    // Set before start() so that no data is missed. Without a time slice the recorder delivers its
    // data when it stops.
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    // Assigned after start(), so if that throws, the controller does not hold a recorder that
    // never ran.
    this.recorder = recorder;
    this.recordedMs = 0;
    this.startedAt = performance.now();
  }

  async pauseVideoRecording(): Promise<void> {
    this.recordingOrFail().pause();
    this.recordedMs += performance.now() - this.startedAt;
  }

  async resumeVideoRecording(): Promise<void> {
    this.recordingOrFail().resume();
    // Restarting the clock here keeps the pause out of recordedMs.
    this.startedAt = performance.now();
  }

  async stopVideoRecording(): Promise<RecordedVideo> {
    const recorder = this.recordingOrFail();
    // When paused, the last stretch was already added by pauseVideoRecording; adding it again
    // would count the pause too.
    if (recorder.state === "recording") this.recordedMs += performance.now() - this.startedAt;
    // Listening before stop() makes sure the event is not missed. The last data event comes before
    // "stop", so the chunks are complete after the await.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener("stop", () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    this.recorder = null;
    // The audio tracks were opened for this recording, and stopping them frees the microphone. The
    // video tracks belong to the preview and keep running.
    for (const track of recorder.stream.getAudioTracks()) track.stop();
    // May include codecs, as in "video/webm;codecs=vp8", hence the prefix test below. For MP4 the
    // duration is null.
    const type = recorder.mimeType || "video/webm";
    const bytes = new Uint8Array(await new Blob(this.chunks, { type }).arrayBuffer());
    // A recorder's WebM may lack its length in the header: the player then reads it from the file.
    return {
      bytes,
      mimeType: type,
      durationMs: type.startsWith("video/webm") ? Math.round(this.recordedMs) : null,
    };
  }

  private recordingOrFail(): MediaRecorder {
    if (!this.recorder) throw new CameraException("NotRecording", "camera not recording video");
    return this.recorder;
  }

  async dispose(): Promise<void> {
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.recorder = null;
    // Stopping the tracks is what turns the camera off; dropping the reference would not do so at
    // once. A second dispose() finds both fields null and does nothing.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export class BrowserCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    // Devices are listed with their ids only once the user allowed the camera.
    const probe = await navigator.mediaDevices.getUserMedia({ video: true });
    // The probe served to obtain permission; stopping it frees the camera before a controller
    // opens one.
    for (const track of probe.getTracks()) track.stop();
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === "videoinput")
      .map((d) => {
        // Without getCapabilities the camera is still listed, with the direction "unknown".
        const caps = (d as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] } | undefined;
        return { id: d.deviceId, name: d.label, lensDirection: directionOf(caps?.facingMode) };
      });
  }

  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraController {
    // Opens nothing yet: the caller has to await initialize() and later call dispose().
    return new BrowserCameraController(camera, preset, enableAudio);
  }
}
