/*
 * Holds what an opener tells the in-app camera, along with the choices and sizes those settings
 * draw on. ArgCamera adds the capture settings to a session's server, user and filial. Its maximum
 * width and height are not stored but looked up from the resolution at each read, and the result
 * also depends on whether the user agent names Android.
 */
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";

export enum CameraType {
  PHOTO = "PHOTO",
  VIDEO = "VIDEO",
}

export enum CameraResolution {
  LOW = "LOW",
  MEDIUM = "MEDIUM",
  HIGH = "HIGH",
  VERY_HIGH = "VERY_HIGH",
  ULTRA_HIGH = "ULTRA_HIGH",
}

/**
 * The video controls choose their buttons by this: record in the first state, stop in the other
 * two, with pause or resume beside it.
 */
export enum CameraVideoStatus {
  NO_RECORDING = "NO_RECORDING",
  RECORDING = "RECORDING",
  PAUSE_RECORDING = "PAUSE_RECORDING",
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Each pair is the Android size, then the size elsewhere. Only LOW and MEDIUM differ between the
 * two. The Record type makes a resolution without a pair a compile error.
 */
const SIZES: Record<CameraResolution, [Size, Size]> = {
  [CameraResolution.LOW]: [
    { width: 320, height: 240 },
    { width: 352, height: 288 },
  ],
  [CameraResolution.MEDIUM]: [
    { width: 720, height: 480 },
    { width: 640, height: 480 },
  ],
  [CameraResolution.HIGH]: [
    { width: 1280, height: 720 },
    { width: 1280, height: 720 },
  ],
  [CameraResolution.VERY_HIGH]: [
    { width: 1920, height: 1080 },
    { width: 1920, height: 1080 },
  ],
  [CameraResolution.ULTRA_HIGH]: [
    { width: 3840, height: 2160 },
    { width: 3840, height: 2160 },
  ],
};

export const CameraResolutionEx = {
  /** The nominal size of a resolution; none reads as medium. */
  getSize(
    resolution: CameraResolution | null,
    android = /android/i.test(globalThis.navigator?.userAgent ?? ""),
  ): Size {
    // For example, null with android false reads MEDIUM's second entry, 640 by 480; with android
    // true it is 720 by 480.
    return SIZES[resolution ?? CameraResolution.MEDIUM][android ? 0 : 1];
  },
};

/** The in-app camera's argument: photo or video, how many may be kept, the size and the watermark lines. */
export class ArgCamera extends ArgSession {
  readonly cameraType: CameraType;
  readonly isSingleTake: boolean;
  readonly watermarkInfo: string[] | null;

  constructor(
    session: ArgSession,
    readonly resolution: CameraResolution,
    {
      cameraType = CameraType.PHOTO,
      isSingleTake = false,
      watermarkInfo = null,
    }: { cameraType?: CameraType; isSingleTake?: boolean; watermarkInfo?: string[] | null } = {},
  ) {
    super(session.server, session.user, session.filial);
    this.cameraType = cameraType;
    this.isSingleTake = isSingleTake;
    this.watermarkInfo = watermarkInfo;
  }

  get maxWidth(): number {
    return CameraResolutionEx.getSize(this.resolution).width;
  }

  get maxHeight(): number {
    return CameraResolutionEx.getSize(this.resolution).height;
  }
}
