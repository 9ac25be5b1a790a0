import { clock } from "../../../../platform/clock";

let lastClockId = 0;

/**
 * An id from the clock: the current time in milliseconds, or one more than the last id handed out
 * when the clock has not moved past it (two ids in one millisecond, or a clock standing still).
 */
export function nextClockId(): number {
  lastClockId = Math.max(clock().now().getTime(), lastClockId + 1);
  return lastClockId;
}
