// Harness for the bill collector's pages in the program: the program's application object on the
// browser platform, started from "/" as the program starts. Until a form makes them, the test stores
// collector requests through `window.debtorHarness`, with the trade data modules, in the open session.
import Decimal from "decimal.js";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { TcsApi } from "../../src/korvel_trade/kernel/trade/tcs/tcs_api";
import { TcsUtil } from "../../src/korvel_trade/kernel/trade/tcs/tcs_util";
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { MemoryPrefs } from "../../src/platform/prefs/memory_prefs";
import { GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";

interface HarnessRequest {
  clientId: number;
  dealId: number | null;
  roomId: number;
  robotId: number;
  /** Currency id and amount text of each line; payment type 1. */
  lines: [number, string][];
  /** "SAVED" as created, "READY" when completed, "LOCK" when taken into an upload. */
  status: "SAVED" | "READY" | "LOCK";
}

declare global {
  interface Window {
    debtorHarness: {
      createRequest(request: HarnessRequest): Promise<number>;
      requestStatus(requestId: number): Promise<number | null>;
    };
  }
}

class HarnessApp extends TradeApp {
  /** The program's registrations, with a tracker that records nothing: no position watch of its own runs. */
  override onCreate(): void {
    super.onCreate();
    const tracker = new GpsTracker(new MemoryPrefs(), new MemoryPrefs(), null);
    GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
  }
}

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));

window.debtorHarness = {
  async createRequest({ clientId, dealId, roomId, robotId, lines, status }) {
    const db = TradeDatabase.getInstance();
    const requestId = await TcsApi.createTcsRequestHeader(db, {
      roomId,
      robotId,
      robotPersonId: 1001,
      clientId,
      dealId,
    });
    for (const [currencyId, amount] of lines)
      await TcsApi.saveTcsRequestPayment(db, requestId, {
        contractId: null,
        amount: new Decimal(amount),
        currencyId,
        paymentTypeId: 1,
        note: null,
      });
    if (status !== "SAVED") await TcsApi.changeRequestToReady(db, requestId);
    if (status === "LOCK") await TcsApi.changeRequestToLock(db, requestId);
    return requestId;
  },
  async requestStatus(requestId) {
    return (await TcsUtil.loadTcsRequestHeader(TradeDatabase.getInstance(), requestId))?.status ?? null;
  },
};
