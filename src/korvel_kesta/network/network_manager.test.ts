import { beforeEach, describe, expect, it } from "vitest";
import type { StandInServer } from "../../../server/server.mjs";
import type { Server } from "../../korvel_account/kernel/accounts/beans";
import {
  STAND_IN_FILIAL as filial,
  useStandInSession,
} from "../../korvel_account/network/stand_in_session_test_support";
import { HttpError } from "../../platform/http/http";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform } from "../../platform/platform";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { kestaTexts } from "../localization/kesta_texts_test_support";
import { LightAccountAppColor } from "../../korvel_account/theme/account_app_color";
import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { ShipmentHistoryPaymentRequest, shipmentTotals } from "./shipment_history";
import { NetworkManager } from "./network_manager";

let standIn: StandInServer;
let server: Server;

// The shipped deals and the shipment history are read as the demo writes them, on its own day.
useStandInSession((s) => ({ standIn, server } = s), { today: new Date(2026, 11, 27) });
// The history cases expect Russian state titles and concrete status colours, so the texts and the
// colour set are installed before each case.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  MoldStyle.initColor(new LightAccountAppColor());
  AppLang.instance.translations = kestaTexts();
});

/**
 * Both fields are `unknown` so that a case can store malformed rows as well as proper ones.
 */
interface ReportsState {
  reports: unknown;
  shipments: unknown;
}
/**
 * A function, because `standIn` is assigned only once the session setup has run; reading it while
 * the module loads would fail.
 */
const state = () => standIn.state()["reports"] as ReportsState;

describe("the sales server calls", () => {
  it.each([
    [
      "loadReports",
      "b/kesta/mph/report_list:get_report_list",
      () => NetworkManager.loadReports(server, filial),
    ],
    [
      "loadShipmentHistories",
      "b/trade/tph/r:load_person_shipment_history",
      () => NetworkManager.loadShipmentHistories(server, filial),
    ],
  ] as const)("%s posts the empty object with the token, filial and project", async (_name, path, call) => {
    // The result is ignored, as only the recorded request matters. The filial id is expected as
    // the text "101" because `post` converts it with `String`.
    await call();
    const [request] = standIn.requests({ path: "/" + path });
    expect(request).toMatchObject({ method: "POST", body: "{}" });
    expect(request!.headers).toMatchObject({ token: server.token, filial_id: "101", project_code: "trade" });
  });

  // A number in a row becomes its text and a missing name becomes "", so [null, "/r"] is read as a
  // report with an empty name and is not refused.
  it.each([
    [
      "the seeded rows",
      undefined,
      [
        ["Продажи по агентам", "/trade/rep/mobile/sales_by_agent"],
        ["Остатки на складе", "/trade/rep/mobile/stock_balance"],
      ],
    ],
    ["an empty list", [], []],
    [
      "names and codes that are numbers or missing",
      [
        [7, 12],
        [null, "/r"],
      ],
      [
        ["7", "12"],
        ["", "/r"],
      ],
    ],
  ])("reads the report list from %s", async (_name, reports, expected) => {
    // Only `undefined` keeps the seeded rows; the empty list is stored and served as it is.
    if (reports !== undefined) state().reports = reports;
    const list = await NetworkManager.loadReports(server, filial);
    expect(list.map((r) => [r.name, r.code])).toEqual(expected);
  });

  // Amounts are compared as texts, which shows that the fraction in "1250000.5" survives. The
  // unknown status "X" yields neither title nor colour, yet its payment stays in the list.
  it("reads each shipped deal, its amounts from numbers and texts, absent lists as empty", async () => {
    const list = await NetworkManager.loadShipmentHistories(server, filial);
    expect(
      list.map((h) => [
        h.personName,
        h.dealTotalAmount.toString(),
        h.consignments.map((c) => [c.date, c.amount.toString()]),
        h.payments.map((p) => [p.status, p.amount.toString(), p.stateTitle, p.stateColor !== null]),
      ]),
    ).toEqual([
      [
        "Магазин «Бахор»",
        "1250000.5",
        [["27.12.2026", "500000"]],
        [
          ["C", "300000", "Завершено", true],
          ["L", "200000", "Отменено", true],
          ["W", "100000", "Ожидает", true],
        ],
      ],
      ["Минимаркет «Ипак»", "780000", [], [["X", "50000", null, false]]],
      ["Киоск «Навруз»", "0", [], []],
    ]);
    // A cancelled request counts in the payment total like the others.
    const totals = shipmentTotals(list);
    // The payments add up as 300000 + 200000 + 100000 + 50000 = 650000, including the cancelled
    // and the unknown one.
    expect([totals.consignment.toString(), totals.payment.toString()]).toEqual(["500000", "650000"]);
  });

  it.each([
    ["L", 0xffcc5367],
    ["W", 0xffd9ae42],
    ["C", 0xff82a846],
    ["X", null],
  ])("a payment request of status %s is drawn in the colour set's status colour %s", (status, colour) => {
    const request = ShipmentHistoryPaymentRequest.fromData({ payment_amount: 1, status });
    expect(request.stateColor).toBe(colour);
  });

  // "{}" already fails in `arrayOf`, as the reply is no array. The other replies are arrays and
  // pass that check, so they are refused while a single row is read; the pattern therefore accepts
  // either wording.
  it.each([
    ["loadReports", "{}", () => NetworkManager.loadReports(server, filial)],
    ["loadReports", '[["only a name"]]', () => NetworkManager.loadReports(server, filial)],
    ["loadShipmentHistories", "[1]", () => NetworkManager.loadShipmentHistories(server, filial)],
    [
      "loadShipmentHistories",
      '[{"payments": {}}]',
      () => NetworkManager.loadShipmentHistories(server, filial),
    ],
  ] as const)("%s refuses the reply %s", async (name, reply, call) => {
    // The malformed value goes into the server's state, so it travels through the real request and
    // reply path.
    const key = name === "loadReports" ? "reports" : "shipments";
    state()[key] = JSON.parse(reply);
    await expect(call()).rejects.toThrow(/is a|array/);
  });

  it("a refused call fails with the server's status and answer", async () => {
    standIn.fail({
      path: "b/kesta/mph/report_list:get_report_list",
      status: 500,
      body: "report list is down",
    });
    // Turning the rejection into a value lets both its class and its response body be checked.
    // Should the call succeed, `error` would be the list and the class check would fail.
    const error = await NetworkManager.loadReports(server, filial).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.body).toBe("report list is down");
  });
});
