import { afterEach, beforeEach } from "vitest";
import { type SyncTestEnv, useSyncTestEnv } from "../../korvel_core/screen/sync/sync_test_support";
import type { SyncScreenDriver } from "../../korvel_core/screen/sync/sync_screen_test_support";
import { GpsTrackingPlugin } from "../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { trackerAnswering } from "./kesta_test_support";

export interface SalesSyncTestEnv extends SyncTestEnv {
  /** The sync screens a test opened: closed after it. */
  readonly screens: SyncScreenDriver[];
}

/**
 * For the tests of a file that sync the sales layer with the stand-in server: the sync environment,
 * a tracker that knows no position, and the sync screens the test opened closed after it.
 */
export function useSalesSyncTestEnv(): SalesSyncTestEnv {
  const sync = useSyncTestEnv();
  const screens: SyncScreenDriver[] = [];
  beforeEach(() => {
    trackerAnswering(() => []);
  });
  afterEach(() => {
    for (const screen of screens.splice(0)) screen.close();
    GpsTrackingPlugin.channel.setMethodCallHandler(null);
  });
  return { ...sync, screens };
}
