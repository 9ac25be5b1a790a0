import { locationService } from "../../../platform/location/location_service";

/** One row of the permissions page: a permission or system state the field work depends on. */
export abstract class AppPermission {
  constructor(
    readonly kind: "CAMERA" | "GPS" | "STORAGE" | "DOZEMODE",
    readonly isGranted: boolean,
  ) {}

  abstract enable(callback: () => void): Promise<void>;
  abstract disable(callback: () => void): Promise<void>;
}

async function permissionState(name: string): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null; // a browser that cannot tell
  }
}

/** Asks the camera once; the stream is stopped at once. */
async function requestCamera(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: true });
  for (const track of stream.getTracks()) track.stop();
}

export class CoreAppCameraPermission extends AppPermission {
  constructor(granted: boolean) {
    super("CAMERA", granted);
  }

  async enable(callback: () => void): Promise<void> {
    try {
      await requestCamera();
    } finally {
      callback();
    }
  }

  /** A browser cannot take a permission back; the switch stays as the browser reports it. */
  async disable(callback: () => void): Promise<void> {
    callback();
  }
}

export class CoreAppGpsPermission extends AppPermission {
  constructor(granted: boolean) {
    super("GPS", granted);
  }

  async enable(callback: () => void): Promise<void> {
    try {
      await locationService().requestPermission();
    } finally {
      callback();
    }
  }

  /** No browser has a location settings page to open; the state is read again. */
  async disable(callback: () => void): Promise<void> {
    callback();
  }
}

/** The browser's counterpart of file storage: storage that it keeps until the user clears it. */
export class CoreAppStoragePermission extends AppPermission {
  constructor(granted: boolean) {
    super("STORAGE", granted);
  }

  async enable(callback: () => void): Promise<void> {
    try {
      await navigator.storage?.persist?.();
    } finally {
      callback();
    }
  }

  async disable(callback: () => void): Promise<void> {
    callback();
  }
}

/** The states of the page's rows: camera, location service and kept storage (no battery page on the web). */
export async function loadPermissions(): Promise<AppPermission[]> {
  const camera = (await permissionState("camera")) === "granted";
  const gps = await locationService()
    .isServiceEnabled()
    .catch(() => false);
  const storage = (await navigator.storage?.persisted?.()) ?? false;
  return [
    new CoreAppCameraPermission(camera),
    new CoreAppGpsPermission(gps),
    new CoreAppStoragePermission(storage),
  ];
}
