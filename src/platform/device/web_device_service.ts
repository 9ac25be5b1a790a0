import { buildPackageInfo } from "./build_info";
import type { DeviceInfo, DeviceService, PackageInfo } from "./device";

/** A browser: no model, system texts or device id of its own, and no tracking prompt. */
export class WebDeviceService implements DeviceService {
  readonly platform = "web";
  readonly tracking = null;

  async deviceInfo(): Promise<DeviceInfo> {
    return { platform: "web" };
  }

  async packageInfo(): Promise<PackageInfo> {
    return buildPackageInfo();
  }

  async deviceId(): Promise<string | null> {
    return null;
  }

  async keepStoredData(): Promise<boolean> {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    return (await storage.persisted()) || storage.persist();
  }
}
