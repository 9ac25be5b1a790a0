import { deviceService } from "../../../platform/device/device_service";
import { Log } from "../../../tarnlib/log/log";
import { Pref } from "../../../tarnlib/pref/pref";

const MODULE = "account:login:pref";
const DEVICE_UUID = "device_uuid";

/** The platform's own id of the device, or none when it has none or cannot answer. */
async function platformDeviceId(): Promise<string | null> {
  try {
    return await deviceService().deviceId();
  } catch {
    Log.print("Failed to get platform version");
    return null;
  }
}

/**
 * A random (version 4) UUID. `crypto.randomUUID` exists only on secure pages (https, localhost);
 * a page served over plain http on a local network builds one from `getRandomValues`.
 */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** What the logon keeps about this device. */
export const LoginPref = {
  /**
   * The id this device logs on with: the stored one, else the platform's own id, else (a browser has
   * none) a random UUID. It is stored on first use and the same value is returned from then on.
   */
  async getOrCreateUUID(): Promise<string> {
    const stored = await Pref.load(MODULE, DEVICE_UUID);
    if (stored !== null && stored !== "") return stored;
    const platformId = await platformDeviceId();
    const id = platformId !== null && platformId !== "" ? platformId : randomUuid();
    await Pref.save(MODULE, DEVICE_UUID, id);
    return id;
  },
};
