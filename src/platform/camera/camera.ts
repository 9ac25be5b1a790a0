/** Which way a camera's lens faces; "unknown" when the device does not say. */
export type LensDirection = "back" | "front" | "external" | "unknown";

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

/** The capture size a controller is asked for. */
export type ResolutionPreset = "low" | "medium" | "high" | "veryHigh" | "ultraHigh";

/** A recorded video: its bytes and their container type. */
export interface RecordedVideo {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** The length when the container does not carry it, in milliseconds; none when it does. */
  readonly durationMs: number | null;
}

/** A failure of the camera service (no camera, a refused permission, a recorder error). */
export class CameraException extends Error {
  override readonly name = "CameraException";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** One open camera: preview, pictures, recording and zoom. */
export interface CameraController {
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  initialize(): Promise<void>;
  /** The live picture for a preview element; none until initialised. */
  readonly previewStream: MediaStream | null;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** A point of the preview from 0 to 1 on each axis. */
  setExposurePoint(x: number, y: number): Promise<void>;
  setFocusPoint(x: number, y: number): Promise<void>;
  /** A JPEG picture. */
  takePicture(): Promise<Uint8Array>;
  startVideoRecording(): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<RecordedVideo>;
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraController;
}

/** The camera to take: the first facing back; when no camera says where it faces, the first one. */
export function chooseBackCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  const back = cameras.find((c) => c.lensDirection === "back");
  if (back) return back;
  if (cameras.length > 0 && cameras.every((c) => c.lensDirection === "unknown")) return cameras[0]!;
  return null;
}

/** The ideal capture size of each preset. */
export const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
};
