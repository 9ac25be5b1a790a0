import { CLIENT_LIST_DAO, ClientListDaoImpl } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import type { ClientLastVisitInfo, UITradePerson } from "./trade_client_item";
import {
  isUserRoleMerchandiser,
  loadClientLastVisit,
  loadClientsLastVisitInfos,
  withTradeColumns,
} from "./trade_client_rows";

/**
 * The trade client list: the sales list's page, filters and search, each row with its balance summed
 * exactly over the client's balance rows (a sum in the engine's floating point leaves a residue where
 * balances net to zero), whether the client has a type of the filial's merchandising groups, and the
 * client's last completed visit still on the device.
 */
export class TradeClientListDaoImpl extends ClientListDaoImpl {
  constructor(db: MyDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
  }

  async loadTradeClients(limit: number, offset: number | null): Promise<UITradePerson[]> {
    return withTradeColumns(this.db, await this.loadClientList(limit, offset));
  }

  loadClientLastVisit(personId: number): Promise<ClientLastVisitInfo | null> {
    return loadClientLastVisit(this.db, personId);
  }

  loadClientsLastVisitInfos(personIds: readonly number[]): Promise<ClientLastVisitInfo[]> {
    return loadClientsLastVisitInfos(this.db, personIds);
  }

  isUserRoleMerchandiser(userId: number | null): Promise<boolean> {
    return isUserRoleMerchandiser(this.db, userId);
  }
}
