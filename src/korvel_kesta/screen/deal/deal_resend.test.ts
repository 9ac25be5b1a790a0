// An order whose upload's reply was lost: locked against edits until the next sync takes the answer.
import Decimal from "decimal.js";
import { afterEach, describe, expect, it } from "vitest";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../../korvel_account/kernel/accounts/md_sync";
import { CoreSyncDaoImpl } from "../../../korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreDatabase } from "../../../korvel_core/kernel/database";
import {
  DEMO_USER_ID,
  FILIAL_ID,
  PROJECT_CODE,
  SERVER_ID,
  SYNC_PATH,
  useSyncTestEnv,
} from "../../../korvel_core/screen/sync/sync_test_support";
import { standInToken } from "../../../korvel_account/network/stand_in_logon_test_support";
import { argSessionOf, SyncScreenDriver } from "../../../korvel_core/screen/sync/sync_screen_test_support";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { KestaDatabase } from "../../kernel/kesta_database";
import { select } from "../../kernel/kesta_test_support";
import { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import {
  ConsignmentsModule,
  LinesModule,
  PricedLines,
} from "../../variables/deal/deal_contract_test_modules";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { KestaSyncBlocImpl } from "../sync/kesta_sync_blocs";
import { DealUtil } from "../../dao/deal_util";

const t = useSyncTestEnv();
const screens: SyncScreenDriver[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its drivers, so each one is closed once and the
  // next test starts with none.
  for (const screen of screens.splice(0)) screen.close();
});

/** A client the stand-in server holds. */
const CLIENT = 10001;
/**
 * The same id marks the deal on the device and the document on the server, which lets both sides
 * be compared.
 */
const DEAL_ID = 7001;

/** The deal as its order page holds it: `pieces` of one product, stored or not yet. */
function shownDeal(pieces: number, stored: boolean): VDeal {
  // Only the pieces and the stored flag differ between calls, so an order_quant of 2 or 7 in the
  // database tells which version was written.
  const header = DealHeader.fromData({
    deal_id: DEAL_ID,
    filial_id: FILIAL_ID,
    room_id: 3,
    person_id: CLIENT,
    robot_id: 4,
    sales_manager_id: 5,
    deal_kind: "O",
    status: MDealPref.C_DS_SAVED,
  }).copyWith({}, stored);
  const lines = new LinesModule([
    new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [
      orderLine({ productUnitId: 1, filialId: FILIAL_ID, orderQuant: new Decimal(pieces) }),
    ]),
  ]);
  const head = new VDealHead(header, null, [], [lines, new ConsignmentsModule([])]);
  return new VDeal(new ValueArray([head]), VBalanceController.getInstance([], []), [], null, null);
}

/** The demo account's sales session, synchronised once through its sync screen's bloc. */
async function openSalesSession(): Promise<{ db: KestaDatabase; screen: SyncScreenDriver }> {
  // The server and user are saved to the accounts database before the sync runs, with a token
  // taken from the test server.
  const token = await standInToken(t.server());
  const accounts = await AccountDatabase.newInstance();
  await MdApi.saveServer(accounts, SERVER_ID, t.server().url, token);
  await MdApi.saveUser(accounts, SERVER_ID, DEMO_USER_ID, "Demo");
  // Directs the account user sync at the accounts database opened above.
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
  const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
  const session = {
    server: { serverId: SERVER_ID, serverUrl: t.server().url, token },
    filial: { filialId: FILIAL_ID, projectCode: PROJECT_CODE },
  };
  const screen = new SyncScreenDriver(
    new KestaSyncBlocImpl({ argSession: argSessionOf(session) }),
    new CoreSyncDaoImpl(db, accounts),
  );
  // Added before the run, so the driver is closed even if the sync or the check below fails.
  screens.push(screen);
  await screen.run({ uploadFiles: false });
  // Compared as a pair so that a failure shows the error together with the step reached.
  expect([screen.error, screen.stepStates().at(-1)]).toEqual([null, "kind_write_database status_success"]);
  return { db, screen };
}

/**
 * The left join keeps a header that has no lines, with a null order_quant, so an empty result
 * means that the header itself is gone.
 */
const storedDeal = (db: KestaDatabase) =>
  select(
    db,
    `select h.status, p.order_quant from mdeal_headers h
       left join mdeal_products p using (deal_id) where h.deal_id = ${DEAL_ID}`,
  );

/**
 * Just the fields the test reads. Quantities are strings here, so the 2 pieces stored as a number
 * on the device appear as "2.0".
 */
interface PostedOrder {
  entry_id: number;
  entry_code: string;
  value: { orders: { items: { quantity: string }[] }[] };
}
/** The order documents the server keeps, with the quantities of their lines. */
function keptOrders(): [number, string[]][] {
  const documents = (t.server().state()["sync"] as { documents: Map<string, { entry: PostedOrder }> })
    .documents;
  // Each order becomes its id and the quantities of its first order's lines, here [7001, ["2.0"]].
  return [...documents.values()]
    .filter(({ entry }) => entry.entry_code === MDealPref.ORDER_ENTRY)
    .map(({ entry }) => [entry.entry_id, entry.value.orders[0]!.items.map((item) => item.quantity)]);
}

describe("an order whose upload's reply was lost", () => {
  // Follows one deal through its states: ready once completed, locked after the lost reply, and
  // gone from the device after the second sync.
  it("stays locked against edits until the next sync takes the answer, and the server keeps the sent order once", async () => {
    const { db, screen } = await openSalesSession();
    const saver = new DealUtil(db, VBalanceController.getInstance([], []));
    await saver.completeVDeal(shownDeal(2, false));
    expect(await storedDeal(db)).toEqual([{ status: MDealPref.C_DS_READY, order_quant: 2 }]);

    // The server takes the order, but its answer never reaches the device.
    t.server().fail({ path: SYNC_PATH, dropReply: true });
    // The sync fails at its exchange step although the server has kept the order. The device can't
    // tell, so the deal stays locked; the checks below pin down both sides of that mismatch.
    await screen.run({ uploadFiles: false });
    expect(screen.stepStates().at(-1)).toBe("kind_sync status_error");
    expect(await storedDeal(db)).toEqual([{ status: MDealPref.C_DS_LOCK, order_quant: 2 }]);
    expect(keptOrders()).toEqual([[DEAL_ID, ["2.0"]]]);

    // The agent puts it off or completes it with seven pieces: both are refused, nothing changes.
    const edited = shownDeal(7, true);
    // The edited deal carries the same id, is marked as stored and holds seven pieces, so a write
    // that slipped through would show up as a changed quantity.
    await expect(saver.saveSavedVDeal(edited)).rejects.toThrow(
      "You cannot change deal status from LOCKED to SAVED",
    );
    await expect(saver.completeVDeal(edited)).rejects.toThrow(
      "You cannot change deal status from LOCKED to READY",
    );
    // Still two pieces and still locked: neither refused call left a partial write.
    expect(await storedDeal(db)).toEqual([{ status: MDealPref.C_DS_LOCK, order_quant: 2 }]);

    // The next sync sends the same order again; the server answers it as before and the device lets it go.
    await screen.run({ uploadFiles: false });
    // Both steps must have succeeded; other steps may appear in the list too.
    expect([screen.error, screen.stepStates()]).toEqual([
      null,
      expect.arrayContaining(["kind_sync status_success", "kind_write_database status_success"]),
    ]);
    // The last two posts are the one whose reply was dropped and its repeat, in that order; the
    // first sync's request is left out.
    const [lost, again] = t.server().requests({ path: SYNC_PATH, method: "POST" }).slice(-2);
    // Only the entries are compared, which leaves the rest of the two bodies free to differ.
    expect((again!.json as { entries: unknown[] }).entries).toEqual(
      (lost!.json as { entries: unknown[] }).entries,
    );
    expect(await storedDeal(db)).toEqual([]);
    // The lines are counted directly because storedDeal starts from the headers and would miss
    // lines left without one.
    expect(await select(db, `select count(*) as n from mdeal_products where deal_id = ${DEAL_ID}`)).toEqual([
      { n: 0 },
    ]);
    // A second copy kept by the server would appear here as another pair.
    expect(keptOrders()).toEqual([[DEAL_ID, ["2.0"]]]);
  });
});
