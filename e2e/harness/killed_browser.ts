// Harness for a browser killed between its work: the browser platform, the session database chain
// up to the sales layer on OPFS, the browser's GPS tracker behind its channel, syncs driven through
// the protocol against the stand-in server, and returns saved as the saver writes them (one
// transaction, line ids drawn inside it).
import Decimal from "decimal.js";
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreSyncPref } from "../../src/korvel_core/kernel/sync_protocol/core_sync_pref";
import type { CoreSyncProgress } from "../../src/korvel_core/kernel/sync_protocol/core_sync_progress";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import type { SyncSession } from "../../src/korvel_core/network/sync_session";
import { MDealApi } from "../../src/korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import {
  DEMO_SERVER_ID,
  DEMO_USER_ID,
  harnessAccounts,
  logOnDemoUser,
  storedDemoSession,
} from "./demo_account";

installPlatform(createBrowserPlatform());
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";

const SERVER_ID = DEMO_SERVER_ID;
const USER_ID = DEMO_USER_ID;
const FILIAL_ID = 101;

// No position watch: the test hands the tracker its fixes.
const tracker = new GpsTracker(platform().prefs, platform().durablePrefs, null);
GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);

let session: SyncSession | null = null;
let protocol: CoreSyncProtocol | null = null;

export const killedBrowserHarness = {
  async logon(serverUrl: string): Promise<void> {
    await logOnDemoUser(serverUrl);
  },

  /** Opens the session database with the sales layer on top and gives the tracker its client id. */
  async openSession(): Promise<void> {
    const database = await harnessAccounts();
    session = await storedDemoSession(FILIAL_ID, "trade");
    const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    protocol = new CoreSyncProtocol(new CoreSyncDaoImpl(kesta, database), () => {
      throw new Error("the media transfer is not part of this harness");
    });
    await tracker.handle({ method: "save_setting", arguments: { client_id: SERVER_ID } });
  },

  /** One run; the kind and state of each step. */
  async sync(): Promise<string[]> {
    if (!session || !protocol) throw new Error("no session is open");
    const steps = new Map<string, CoreSyncProgress>();
    const bloc = { onProgress: (step: CoreSyncProgress) => steps.set(step.kind, step), unauthenticated() {} };
    if (!(await protocol.sync(session, false, false, bloc))) throw new Error("another run is going on");
    return [...steps.values()].map((step) => step.kind + " " + step.getStatus());
  },

  /** The stamp the session file holds, as the next request sends it. */
  laststamp(): Promise<string | null> {
    return CoreSyncPref.getLaststamp(KestaDatabase.getInstance());
  },

  /** Saves a return of `lines` lines in one transaction; the ids of its lines. */
  async saveReturn(dealId: number, lines: number): Promise<number[]> {
    const db = KestaDatabase.getInstance();
    await db.database.transaction(async (tx) => {
      await MDealApi.createDealHeader(tx, {
        dealId,
        salesManagerId: USER_ID,
        personId: 7,
        filialId: FILIAL_ID,
        roomId: 3,
        robotId: 4,
        dealKind: "R",
      });
      for (let i = 0; i < lines; i++) {
        await MDealApi.saveDealReturnProduct(tx, dealId, {
          productUnitId: null,
          filialId: FILIAL_ID,
          priceTypePcode: "KESTA:3",
          inventoryKind: "G",
          warehouseId: 31,
          productId: 41 + i,
          cardCode: null,
          expiryDate: null,
          productPrice: new Decimal(10),
          orderQuant: new Decimal(i + 1),
          vatPercent: new Decimal(0),
        });
      }
    });
    return killedBrowserHarness.returnLines(dealId);
  },

  async returnLines(dealId: number): Promise<number[]> {
    const rows = await KestaDatabase.getInstance().database.query(
      "select product_unit_id from mdeal_return_products where deal_id = ? order by product_unit_id",
      [dealId],
    );
    return rows.map((row) => Number(row["product_unit_id"]));
  },

  /** Hands the tracker one fix a minute from `from` (ms), each stored before the next. */
  async recordPoints(from: number, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await tracker.onFix({
        latitude: 41.3 + i / 100,
        longitude: 69.28,
        accuracy: 5,
        timestamp: from + i * 60_000,
      });
    }
  },

  /** The millisecond times of the points waiting for upload. */
  async points(): Promise<string[]> {
    return (await GpsTrackingPlugin.getGpsTrackings(SERVER_ID)).map((p) => p.timeMillis ?? "");
  },
};

export type KestaKilledBrowserHarness = typeof killedBrowserHarness;

declare global {
  interface Window {
    killedBrowserHarness: KestaKilledBrowserHarness;
  }
}

window.killedBrowserHarness = killedBrowserHarness;
