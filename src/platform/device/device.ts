/** The device family the program runs on as far as the server and the start-up care. */
export type DevicePlatform = "android" | "ios" | "web";

/** What the platform tells about the device; each family gives its own texts. */
export type DeviceInfo =
  | { platform: "android"; model: string; release: string; sdkInt: number }
  /** `machine`, `release` and `version` of the kernel's information. */
  | { platform: "ios"; machine: string; release: string; version: string }
  | { platform: "web" };

/** The application package as built. */
export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

/** The answers of app-tracking authorization (iOS). */
export type TrackingStatus = "authorized" | "denied" | "restricted" | "notDetermined" | "notSupported";

export interface TrackingAuthorization {
  status(): Promise<TrackingStatus>;
  /** Shows the system prompt; completes when it has been answered. */
  request(): Promise<TrackingStatus>;
}

export interface DeviceService {
  readonly platform: DevicePlatform;
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  /** The platform's own identifier of the device (Android id, iOS vendor id); null where it has none. */
  deviceId(): Promise<string | null>;
  /** App-tracking authorization; null on platforms without it. */
  readonly tracking: TrackingAuthorization | null;
  /**
   * Asks the platform to keep the program's stored data (databases, files) when storage runs
   * short, instead of clearing it: a browser's persistent storage. True when it is kept so.
   */
  keepStoredData(): Promise<boolean>;
}
