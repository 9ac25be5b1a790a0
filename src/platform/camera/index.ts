import { BrowserCameraService } from "./browser_camera";
import type { CameraService } from "./camera";

let installed: CameraService | null = null;

/** The device's camera: the browser's where it has media devices, else whatever a test installed. */
export const Cameras = {
  install(service: CameraService | null): void {
    installed = service;
  },
  get(): CameraService {
    if (installed) return installed;
    if (typeof globalThis.navigator?.mediaDevices?.getUserMedia === "function") {
      installed = new BrowserCameraService();
      return installed;
    }
    throw new Error("No camera on this platform");
  },
};
