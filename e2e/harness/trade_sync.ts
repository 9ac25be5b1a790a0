// Harness for the trade layer's sync in a real browser: the browser platform, the whole session
// database chain on OPFS, and runs against the stand-in server.
import Decimal from "decimal.js";
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { MvtVisitHeader } from "../../src/korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtApi } from "../../src/korvel_core/kernel/core/mvt/mvt_api";
import { argSessionOf, SyncScreenDriver } from "../../src/korvel_core/screen/sync/sync_screen_test_support";
import { MDealApi } from "../../src/korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { MvtmApi } from "../../src/korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import { MvtmPref } from "../../src/korvel_kesta/kernel/kesta/mvtm/mvtm_pref";
import { KestaSyncBlocImpl } from "../../src/korvel_kesta/screen/sync/kesta_sync_blocs";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { TcsApi } from "../../src/korvel_trade/kernel/trade/tcs/tcs_api";
import { TvtApi } from "../../src/korvel_trade/kernel/trade/tvt/tvt_api";
import { TvtDisplay } from "../../src/korvel_trade/kernel/trade/tvt/tvt_beans";
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { MoldStyle } from "../../src/tarnlib/mold/mold_style";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { DEMO_SERVER_ID, harnessAccounts, logOnDemoUser, storedDemoSession } from "./demo_account";

// Platform, language, colours and theme are set while the module loads, and the harness is put on
// window as the last statement. A test that waits for window.tradeSyncHarness therefore finds them
// in place.
installPlatform(createBrowserPlatform());
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";
MoldStyle.initColor(new LightAccountAppColor());
MoldStyle.initTheme(new SquareAccountAppTheme());
// No points are recorded here: the tracker answers with none.
GpsTrackingPlugin.channel.setMethodCallHandler(async () => []);

const FILIAL_ID = 101;
/**
 * Driver of the open session, null until openSession has run. It lives at module level because a
 * test reaches the harness through separate page calls, and sync must find the driver that an
 * earlier call made.
 */
let screen: SyncScreenDriver | null = null;

export const tradeSyncHarness = {
  async logon(serverUrl: string): Promise<void> {
    await logOnDemoUser(serverUrl);
  },

  // Has to finish before sync, query, downloadFiles or seedReadyDocuments: sync needs the driver
  // stored here, and the others fetch the trade database through TradeDatabase.getInstance().
  async openSession(): Promise<void> {
    const accounts = await harnessAccounts();
    const session = await storedDemoSession(FILIAL_ID, "trade");
    const trade = await TradeDatabase.newInstance(DEMO_SERVER_ID, FILIAL_ID);
    // An earlier driver is closed before its replacement is built, so reopening leaves one driver
    // in use. The awaits come first: if one of them rejects, the earlier driver is still open and
    // still referenced.
    screen?.close();
    screen = new SyncScreenDriver(
      new KestaSyncBlocImpl({ argSession: argSessionOf(session) }),
      new CoreSyncDaoImpl(trade, accounts),
    );
  },

  // Runs one sync with photo download and file upload switched off, then reads the step states and
  // the error from the driver. An error held by the driver comes back as data, so a test can
  // compare it together with the steps; without an open session the call rejects.
  async sync(): Promise<{ steps: string[]; error: string | null }> {
    if (!screen) throw new Error("no session is open");
    await screen.run({ downloadPhotos: false, uploadFiles: false });
    return { steps: screen.stepStates(), error: screen.error };
  },

  query(sql: string): Promise<SqlRow[]> {
    return TradeDatabase.getInstance().database.query(sql);
  },

  downloadFiles(): Promise<string[]> {
    return TradeDatabase.getInstance().getDownloadFiles();
  },

  /** A completed trade visit of client 10001 with a display result and an order of one line, and a completed collector request. */
  async seedReadyDocuments(): Promise<{ visitId: number; dealId: number; requestId: number }> {
    const db = TradeDatabase.getInstance();
    // The header goes first because the id it returns keys the visit's other rows and the deal.
    // The bean itself is passed with null as its first argument.
    const visitId = await MvtApi.createMvtVisitHeader(
      db,
      new MvtVisitHeader(
        null,
        10001,
        "27.12.2026 10:00:00",
        "27.12.2026 10:00:00",
        null,
        null,
        null,
        "41.3,69.2",
        MvtmPref.MVTM_VISIT_HEADER,
        null,
        null,
      ),
    );
    await MvtmApi.saveMvtmVisitHeader(db, visitId, 1, 1, 1);
    await TvtApi.createTvtVisit(db, visitId, 1, 1, 1);
    await TvtApi.createTvtMerchandising(db, visitId, 11);
    await TvtApi.saveTvtDisplay(db, visitId, new TvtDisplay(1, false, null, 5));
    // The deal id is derived from the visit id: visit 500 would ask for deal 501. sourceTable and
    // sourceId tie the order to the visit, and the calls below use the id that createDealHeader
    // returns.
    const dealId = await MDealApi.createDealHeader(db, {
      dealId: visitId + 1,
      salesManagerId: 1001,
      personId: 10001,
      filialId: FILIAL_ID,
      roomId: 1,
      robotId: 1,
      dealKind: "O",
      sourceTable: MvtmPref.MVTM_VISIT_HEADER,
      sourceId: visitId,
    });
    // Quantities and money are Decimal values, not plain numbers. The one line is 2 units at 5000,
    // so 10000 before margin and VAT, both of which are zero here.
    await MDealApi.saveDealOrderProduct(db, dealId, {
      productUnitId: null,
      filialId: FILIAL_ID,
      priceTypeId: 1,
      inventoryKind: "G",
      warehouseId: 1,
      productId: 1,
      cardCode: null,
      cardId: null,
      expiryDate: null,
      productPrice: new Decimal(5000),
      orderQuant: new Decimal(2),
      marginKind: "P",
      marginValue: new Decimal(0),
      marginAmount: new Decimal(0),
      vatPercent: new Decimal(0),
      bonusId: null,
    });
    // Each document is turned ready after its content is written, the deal before the visit it
    // came from. Keep new rows for either of them above these two calls.
    await MDealApi.changeDealToReady(db, dealId);
    await MvtApi.changeVisitStatusToReady(db, visitId);
    // The request stands apart from the visit: it shares client 10001 but names deal 70001, not
    // the deal created above.
    const requestId = await TcsApi.createTcsRequestHeader(db, {
      roomId: 1,
      robotId: 1,
      robotPersonId: 1001,
      clientId: 10001,
      dealId: 70001,
    });
    await TcsApi.saveTcsRequestPayment(db, requestId, {
      contractId: null,
      amount: new Decimal(200000),
      currencyId: 1,
      paymentTypeId: 1,
      note: null,
    });
    await TcsApi.changeRequestToReady(db, requestId);
    // The ids arise at run time, so the test needs them to find these rows through query.
    return { visitId, dealId, requestId };
  },
};

/**
 * Derived from the object, so the window declaration follows when a method is added or changed.
 */
export type TradeSyncHarness = typeof tradeSyncHarness;

declare global {
  interface Window {
    tradeSyncHarness: TradeSyncHarness;
  }
}

window.tradeSyncHarness = tradeSyncHarness;
