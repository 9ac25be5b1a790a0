// The local deals' upload against the stand-in server: a deal that cannot be rendered stops neither
// the sync nor the deals beside it.
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { AccountDatabase } from "../../../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../../../korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../../../korvel_account/kernel/accounts/md_sync";
import { standInToken } from "../../../../korvel_account/network/stand_in_logon_test_support";
import { CoreDatabase } from "../../../../korvel_core/kernel/database";
import { CoreSyncDaoImpl } from "../../../../korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { argSessionOf, SyncScreenDriver } from "../../../../korvel_core/screen/sync/sync_screen_test_support";
import {
  DEMO_USER_ID,
  FILIAL_ID,
  PROJECT_CODE,
  SERVER_ID,
  SYNC_PATH,
} from "../../../../korvel_core/screen/sync/sync_test_support";
import { KestaSyncBlocImpl } from "../../../screen/sync/kesta_sync_blocs";
import { KestaDatabase } from "../../kesta_database";
import { useSalesSyncTestEnv } from "../../kesta_sync_test_support";
import { select } from "../../kesta_test_support";
import { MDealApi } from "./mdeal_api";
import { MDealPref } from "./mdeal_pref";
import { createOrder, orderLine } from "./mdeal_test_support";

const t = useSalesSyncTestEnv();

/** The demo user's sales session over the stand-in server, with its sync screen. */
async function openSales(): Promise<{ db: KestaDatabase; screen: SyncScreenDriver }> {
  const server = t.server();
  const token = await standInToken(server);
  const accounts = await AccountDatabase.newInstance();
  await MdApi.saveServer(accounts, SERVER_ID, server.url, token);
  await MdApi.saveUser(accounts, SERVER_ID, DEMO_USER_ID, "Demo");
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
  const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
  // The session carries the same server id, address and token as the account rows saved above, so
  // the screen and the account sync speak to one server.
  const session = {
    server: { serverId: SERVER_ID, serverUrl: server.url, token },
    filial: { filialId: FILIAL_ID, projectCode: PROJECT_CODE },
  };
  const screen = new SyncScreenDriver(
    new KestaSyncBlocImpl({ argSession: argSessionOf(session) }),
    new CoreSyncDaoImpl(db, accounts),
  );
  t.screens.push(screen);
  return { db, screen };
}

/** A ready order of the filial's client 10001 in room 1: 2 pieces of product 1. */
async function readyOrder(db: KestaDatabase, dealId: number): Promise<void> {
  await createOrder(db, dealId, {
    filialId: FILIAL_ID,
    personId: 10001,
    roomId: 1,
    robotId: 1,
    currencyId: 1,
  });
  await MDealApi.saveDealOrderProduct(
    db,
    dealId,
    orderLine({
      filialId: FILIAL_ID,
      priceTypeId: 1,
      warehouseId: 1,
      productId: 1,
      productPrice: new Decimal(8000),
    }),
  );
  // The status changes only after the line is stored, so the order becomes ready for upload with
  // its line in place.
  await MDealApi.changeDealToReady(db, dealId);
}

describe("an order the upload cannot render", () => {
  it("goes back to saved with its error, while the sync sends the good order and the server takes it", async () => {
    const { db, screen } = await openSales();
    // This run takes place before any deal exists. Its requests are counted in the check of sent
    // entries below as well, so that check also shows that it sent no deal.
    await screen.run({ uploadFiles: false });
    await readyOrder(db, 500);
    await readyOrder(db, 501);
    // The literal 1e999 is beyond the range of a double, so SQLite stores it as infinity. It is
    // written by SQL after the order became ready, which means that the order passed its own
    // saving and fails only when the upload renders it.
    await db.database.execute("update mdeal_products set product_price = 1e999 where deal_id = 500");

    await screen.run({ uploadFiles: false });

    // The bad deal must not surface as a failure of the sync: the screen holds no error, and the
    // filter finds no step that ended in a state other than success.
    expect(screen.error).toBeNull();
    expect(screen.stepStates().filter((state) => !state.endsWith("status_success"))).toEqual([]);
    // Gathers the entries of all POST requests to the sync path, over both runs, into one list. A
    // second sending of order 501, or any sending of order 500, would make it differ from the
    // single expected pair.
    const sent = t
      .server()
      .requests({ path: SYNC_PATH, method: "POST" })
      .flatMap((r) => (r.json as { entries: { entry_code: string; entry_id: number }[] }).entries);
    expect(sent.map((e) => [e.entry_code, e.entry_id])).toEqual([[MDealPref.ORDER_ENTRY, 501]]);
    // The query has no condition, so the one expected row is the whole table: the header of 501 is
    // gone after the server took it, while 500 remains for the user with the reason.
    expect(await select(db, "select deal_id, status, error_message from mdeal_headers")).toEqual([
      { deal_id: 500, status: MDealPref.C_DS_SAVED, error_message: "not a finite number: Infinity" },
    ]);
  });
});
