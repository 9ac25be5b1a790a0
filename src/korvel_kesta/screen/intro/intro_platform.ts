import { deviceService } from "../../../platform/device/device_service";

/** The device family: the start screen and the permission page act differently on iOS. */
export function platform(): string {
  return deviceService().platform;
}
