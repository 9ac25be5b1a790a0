import type { MethodCall } from "../../plugins/app_metrica/method_channel";
import { GpsTrackingPlugin } from "../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { FILIAL_ID, SERVER_ID } from "../../korvel_core/kernel/session_test_support";
import { KestaDatabase } from "./kesta_database";

export { idsOf, select, tapesOf, writeReply } from "../../korvel_core/kernel/session_test_support";

export function openKesta(): Promise<KestaDatabase> {
  return KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
}

/**
 * Connects the tracker channel to `answer` and keeps the calls it received. The tracker is a native
 * service outside this code, so tests stand in for it at the channel.
 */
export function trackerAnswering(answer: (call: MethodCall) => unknown): MethodCall[] {
  const calls: MethodCall[] = [];
  GpsTrackingPlugin.channel.setMethodCallHandler(async (call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}
