import { RoundModel } from "../../../korvel_core/common/round_model";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { Z_MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { Z_MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import { FILIAL_ID, SERVER_ID } from "../../../korvel_core/kernel/session_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import type { OrderRestriction } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { ArgDeal, type ArgDealOptions } from "../../variables/deal/arg_deal";
import { DealListDaoImpl } from "../../dao/deal_list_dao";

/** The session of user 5 in filial 12 of project "kesta", for client 7 in room 3. */
export function argDeal(options: ArgDealOptions = {}): ArgDeal {
  const server = new Server(
    Z_MdServers.init({ serverId: SERVER_ID, serverUrl: "http://127.0.0.1", token: "t" }),
  );
  const user = new User(new MdUsers({ serverId: SERVER_ID, userId: 5, name: "Агент" }));
  const filial = new Filial(
    Z_MdFilials.init({ serverId: SERVER_ID, projectCode: "kesta", filialId: FILIAL_ID, name: "Главный" }),
  );
  return new ArgDeal(
    new ArgSession(server, user, filial),
    7,
    "Клиент",
    3,
    4,
    RoundModel.make("+2.0R"),
    options,
  );
}

/**
 * The order queries with the client's restriction rules, which the promotion code answers in
 * full; here the restrictions are the given ones, or the client's stored ones unjudged.
 */
export class RestrictedDealListDao extends DealListDaoImpl {
  constructor(
    db: KestaDatabase,
    private readonly restrictions: OrderRestriction[] | null = null,
  ) {
    super(db);
  }

  override async loadOrderRestriction(roomId: number, personId: number): Promise<OrderRestriction[]> {
    return this.restrictions ?? super.loadOrderRestriction(roomId, personId);
  }
}

/** The ledger of the deals being edited, as the order screen installs it. */
export async function ledgerFor(dao: DealListDaoImpl, dealIds: number[]): Promise<VBalanceController> {
  return VBalanceController.getInstance(
    await dao.loadProductAvailBalances(dealIds),
    await dao.loadProductBookedBalances(dealIds),
  );
}

/** Only these menus, in this order, for the project's orders. */
export async function configureMenus(db: KestaDatabase, menuIds: readonly number[]): Promise<void> {
  for (const [i, id] of menuIds.entries())
    await db.database.execute(
      "insert into mt_menus (project_code, form_code, menu_id, order_no) values ('kesta', 'FORM_DEAL_INDEX_MENUS', ?, ?)",
      [id, i + 1],
    );
}
