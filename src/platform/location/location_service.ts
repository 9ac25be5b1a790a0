import { BrowserLocationService } from "./browser_location";
import type { LocationService } from "./location";

let installed: LocationService | null = null;

/** Replaces the location service (tests install a memory one; a native shell its own). */
export function installLocationService(service: LocationService | null): void {
  installed = service;
}

/** The installed location service; the browser's when none was installed and the browser has one. */
export function locationService(): LocationService {
  if (!installed) {
    if (typeof navigator === "undefined") throw new Error("location service not installed");
    installed = new BrowserLocationService(navigator);
  }
  return installed;
}
