import type { DeviceService } from "./device";
import { WebDeviceService } from "./web_device_service";

let installed: DeviceService | null = null;

/** The device service of the process: the browser's unless another was installed. */
export function deviceService(): DeviceService {
  if (!installed) installed = new WebDeviceService();
  return installed;
}

/** Installs the device service (a native shell, or a test); none goes back to the browser's. */
export function installDeviceService(service: DeviceService | null): void {
  installed = service;
}
