import { deviceService } from "../../../platform/device/device_service";
import { Log } from "../../../tarnlib/log/log";

/**
 * Asks the device to keep the program's stored data: a browser may otherwise clear it when
 * storage runs short. The device asks only while it does not keep it so already. Not waited for
 * by its callers: a browser may ask the user first. A refusal or failure is logged.
 */
export async function keepStoredData(): Promise<void> {
  try {
    if (!(await deviceService().keepStoredData()))
      Log.print("the browser did not grant keeping the stored data: it may clear it when storage runs short");
  } catch (error) {
    Log.error("asking to keep the stored data failed: " + String(error));
  }
}
