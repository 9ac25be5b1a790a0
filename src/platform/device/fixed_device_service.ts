import { buildPackageInfo } from "./build_info";
import type { DeviceInfo, DeviceService, PackageInfo, TrackingAuthorization } from "./device";

/** A device whose answers are given up front: tests of other families than the browser. */
export class FixedDeviceService implements DeviceService {
  readonly platform: DeviceInfo["platform"];

  constructor(
    readonly info: DeviceInfo,
    readonly options: {
      packageInfo?: PackageInfo;
      /** The platform's device id; a function may fail or answer differently each time. */
      deviceId?: string | null | (() => Promise<string | null>);
      tracking?: TrackingAuthorization | null;
      /** The answer to a request to keep the stored data. */
      keepsStoredData?: boolean;
    } = {},
  ) {
    this.platform = info.platform;
  }

  get tracking(): TrackingAuthorization | null {
    return this.options.tracking ?? null;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return this.info;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.options.packageInfo ?? buildPackageInfo();
  }

  async deviceId(): Promise<string | null> {
    const id = this.options.deviceId;
    return typeof id === "function" ? id() : (id ?? null);
  }

  /** How many times the program asked to keep its stored data. */
  keepStoredDataRequests = 0;

  async keepStoredData(): Promise<boolean> {
    this.keepStoredDataRequests++;
    return this.options.keepsStoredData ?? true;
  }
}
