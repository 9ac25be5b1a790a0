import { LocationPermission } from "../../../platform/location/location";
import { locationService } from "../../../platform/location/location_service";

/** The two grades of the location permission. */
export type LocationGrade = "location" | "locationAlways";

/** What the permission page asks of the device's permission service. */
export interface LocationPermissions {
  isGranted(grade: LocationGrade): Promise<boolean>;
  /** Whether the platform advises explaining before asking again. */
  shouldShowRationale(grade: LocationGrade): Promise<boolean>;
  /** Asks for the grade; true when it ends granted. */
  request(grade: LocationGrade): Promise<boolean>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * The browser's answers. A page has one location permission: it covers "always" too, since the
 * tracker records only while the page is open. A permission the user refused is asked for no more
 * by the browser: only its site settings can change it, which is what a rationale leads to.
 * No page can open those settings, so that step does nothing.
 */
export const browserLocationPermissions: LocationPermissions = {
  async isGranted() {
    return (await locationService().checkPermission()) === LocationPermission.granted;
  },
  async shouldShowRationale() {
    return (await locationService().checkPermission()) === LocationPermission.permanentlyDenied;
  },
  async request() {
    return (await locationService().requestPermission("location")) === LocationPermission.granted;
  },
  async openAppSettings() {},
};

let installed: LocationPermissions = browserLocationPermissions;

/** The installed permission service (tests install their own device's). */
export const LocationPermissionsService = {
  get current(): LocationPermissions {
    return installed;
  },
  install(service: LocationPermissions | null): void {
    installed = service ?? browserLocationPermissions;
  },
};
