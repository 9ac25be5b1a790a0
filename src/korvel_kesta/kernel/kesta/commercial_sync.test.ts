// A sales sync against the stand-in server: the commercial tapes over the wire and the promotions they offer.
import { beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../../../../server/server.mjs";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../../korvel_account/kernel/accounts/md_sync";
import { CoreSyncDaoImpl } from "../../../korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreDatabase } from "../../../korvel_core/kernel/database";
import { argSessionOf, SyncScreenDriver } from "../../../korvel_core/screen/sync/sync_screen_test_support";
import { useSalesSyncTestEnv } from "../kesta_sync_test_support";
import { standInToken } from "../../../korvel_account/network/stand_in_logon_test_support";
import { KestaSyncBlocImpl } from "../../screen/sync/kesta_sync_blocs";
import { KestaDatabase } from "../kesta_database";
import { select } from "../kesta_test_support";
import { McgUtil } from "./mcg/mcg_util";

/**
 * The same server id keys the saved server, the saved user, the sales database and the session;
 * with two different ids the sync would look for its account under the wrong server.
 */
const SERVER_ID = "demo-server";
const FILIAL_ID = 101;

const sync = useSalesSyncTestEnv();
const { screens } = sync;
let server: StandInServer;
// The server is asked for in a hook because the environment's own hooks cannot have run while the
// file is still loading.
beforeAll(() => {
  server = sync.server();
});

describe("a sync against the stand-in server", () => {
  it("brings the commercial tapes over the wire, completing the id-listed ones by their lists", async () => {
    const token = await standInToken(server);
    const accounts = await AccountDatabase.newInstance();
    // The account database gets the server with its token, and then the user, before the sync
    // starts, since the screen below works on this same database.
    await MdApi.saveServer(accounts, SERVER_ID, server.url, token);
    await MdApi.saveUser(accounts, SERVER_ID, 1001, "Demo");
    // This handler is set on `CoreDatabase` itself, not on one instance, and has to be in place
    // before the run; it passes the account's user tape on to the accounts opened above.
    CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const session = {
      server: { serverId: SERVER_ID, serverUrl: server.url, token },
      filial: { filialId: FILIAL_ID, projectCode: "trade" },
    };
    const screen = new SyncScreenDriver(
      new KestaSyncBlocImpl({ argSession: argSessionOf(session) }),
      new CoreSyncDaoImpl(db, accounts),
    );
    // The screen joins the environment's list before it runs, so it is there even when the run
    // throws.
    screens.push(screen);

    await screen.run({ uploadFiles: false });

    // The error is checked ahead of the steps, so a failed sync shows its cause first and not a
    // mismatch in the step list.
    expect(screen.error).toBeNull();
    // The run has exactly three steps, and each must end in success with no message codes.
    expect(screen.steps.map((step) => [step.getStatus(), step.messageCodes])).toEqual([
      ["status_success", null],
      ["status_success", null],
      ["status_success", null],
    ]);
    // Each count is a subquery of its own, so one row answers for all the tables and a failure
    // shows the seven numbers together.
    expect(
      await select(
        db,
        `select (select count(*) from mk_currencies) as currencies,
                (select count(*) from mkw_warehouses) as warehouses,
                (select count(distinct warehouse_id) from mkw_product_balances) as stocked,
                (select count(*) from mkcs_banks) as banks,
                (select count(*) from mcg_overloads) as overloads,
                (select count(*) from mcg_order_restrictions) as restrictions,
                (select count(*) from mcg_action_with_period_calc_info where inventory_kind = '') as cardless_calc`,
      ),
    ).toEqual([
      { currencies: 2, warehouses: 3, stocked: 3, banks: 3, overloads: 3, restrictions: 5, cardless_calc: 8 },
    ]);
    // A client of no type and without deals: the open promotions only; those for client types, for
    // regulars of five deals and with a per-client period limit are not offered.
    const offered = (await McgUtil.loadPersonActions(db, 0, 99999, 1)).map((a) => a.actionId);
    // The ids become flags in the order 1, 2, 3, 4, 6, so promotions 1 and 2 must be offered and
    // the other three must not. Further offered ids, such as 5, do not affect the result.
    expect([1, 2, 3, 4, 6].map((id) => offered.includes(id))).toEqual([true, true, false, false, false]);
  });
});
