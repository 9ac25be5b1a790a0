// Harness for the sales master data sync in a real browser: the browser platform, the session
// database chain up to the sales layer on OPFS, the browser's GPS tracker behind its channel, and
// runs against the stand-in server.
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { argSessionOf, SyncScreenDriver } from "../../src/korvel_core/screen/sync/sync_screen_test_support";
import { KestaSyncBlocImpl } from "../../src/korvel_kesta/screen/sync/kesta_sync_blocs";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { MphUtil } from "../../src/korvel_kesta/kernel/kesta/mph/mph_util";
import { MrUtil } from "../../src/korvel_kesta/kernel/kesta/mr/mr_util";
import {
  browserPositionWatch,
  GpsTracker,
  type PositionWatch,
} from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { MoldStyle } from "../../src/tarnlib/mold/mold_style";
import { DEMO_SERVER_ID, harnessAccounts, logOnDemoUser, storedDemoSession } from "./demo_account";

installPlatform(createBrowserPlatform());
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";
// The sync screen's banner, which shows an error that escaped a run, is drawn in the app's colours.
MoldStyle.initColor(new LightAccountAppColor());
MoldStyle.initTheme(new SquareAccountAppTheme());

const SERVER_ID = DEMO_SERVER_ID;
const FILIAL_ID = 101;

/** The times of the fixes the browser's position watch gave this page, in order. */
const fixTimes: number[] = [];
const browserWatch = browserPositionWatch();
const countedWatch: PositionWatch | null = browserWatch
  ? (onFix, onError) =>
      browserWatch((fix) => {
        fixTimes.push(fix.timestamp);
        onFix(fix);
      }, onError)
  : null;
const tracker = new GpsTracker(platform().prefs, platform().durablePrefs, countedWatch);
GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);

let screen: SyncScreenDriver | null = null;

export const kestaSyncHarness = {
  async logon(serverUrl: string): Promise<void> {
    await logOnDemoUser(serverUrl);
  },

  /** Opens the session database with the sales layer on top. */
  async openSession(): Promise<void> {
    const database = await harnessAccounts();
    const session = await storedDemoSession(FILIAL_ID, "trade");
    const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    screen?.close();
    screen = new SyncScreenDriver(
      new KestaSyncBlocImpl({ argSession: argSessionOf(session) }),
      new CoreSyncDaoImpl(kesta, database),
    );
  },

  /** One run of the sales sync screen with both media switches off; the steps as "kind status". */
  async sync(): Promise<{ steps: string[]; error: string | null }> {
    if (!screen) throw new Error("no session is open");
    await screen.run({ downloadPhotos: false, uploadFiles: false });
    return { steps: screen.stepStates(), error: screen.error };
  },

  query(sql: string): Promise<SqlRow[]> {
    return KestaDatabase.getInstance().database.query(sql);
  },

  async downloadFiles(): Promise<string[]> {
    return KestaDatabase.getInstance().getDownloadFiles();
  },

  async productCard(productId: number) {
    const info = await MrUtil.loadProductInfo(KestaDatabase.getInstance(), productId);
    return {
      name: info.detail?.name ?? null,
      measure: info.detail?.measureShortName ?? null,
      photos: info.photos.length,
    };
  },

  async settings() {
    const db = KestaDatabase.getInstance();
    return {
      start: await MphUtil.loadCanTakeVisitStartLocation(db),
      consignment: await MphUtil.allowConsignment(db),
      inventories: await MphUtil.loadEnableProductInventories(db),
      photoResolution: await MphUtil.loadPhotoResolution(db),
    };
  },

  /** The tracker's last point's time, or null. */
  async lastTrackTime(): Promise<string | null> {
    return (await GpsTrackingPlugin.loadLastTrackInfo(SERVER_ID))?.trackTime ?? null;
  },

  async trackCount(): Promise<number> {
    return (await GpsTrackingPlugin.getGpsTrackings(SERVER_ID)).length;
  },

  /** Starts the tracker with the settings of the last session, as the app does when it starts. */
  resumeTracker(): Promise<void> {
    return tracker.resume();
  },

  /** The times of the fixes the position watch gave this page so far. */
  fixTimes(): number[] {
    return [...fixTimes];
  },

  /** The millisecond times of the points waiting for upload. */
  async trackTimes(): Promise<(string | null)[]> {
    return (await GpsTrackingPlugin.getGpsTrackings(SERVER_ID)).map((track) => track.timeMillis);
  },
};

export type KestaSyncHarness = typeof kestaSyncHarness;

declare global {
  interface Window {
    kestaSyncHarness: KestaSyncHarness;
  }
}

window.kestaSyncHarness = kestaSyncHarness;
