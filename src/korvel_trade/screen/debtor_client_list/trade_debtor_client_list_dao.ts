import {
  CLIENT_LIST_DAO,
  CLIENT_LIST_LIMIT,
  CLIENT_LIST_QUERY,
  type ClientListDao,
  ClientListDaoImpl,
  withExactAmounts,
} from "../../../korvel_kesta/screen/client_list/client_list_dao";
import { UIPerson } from "../../../korvel_kesta/screen/client_list/client_item";
import type { MyDatabase } from "../../../tarnlib/database/my_database";

const ORDER = "ORDER BY p.name";
if (!CLIENT_LIST_QUERY.trimEnd().endsWith(ORDER))
  throw new Error("The client list's query no longer ends with its order");

/**
 * The client list's query kept to debtors: clients with an open debt on an archived deal or with a
 * request of the collector's on the device, in any status. The server's list of requests does not count.
 */
export const DEBTOR_CLIENT_LIST_QUERY =
  CLIENT_LIST_QUERY.trimEnd().slice(0, -ORDER.length) +
  `WHERE p.person_id IN (SELECT a.person_id FROM tcs_archive_deals a WHERE a.current_debt IS NOT NULL)
      OR p.person_id IN (SELECT h.client_id FROM tcs_request_headers h)
   ${ORDER}`;

export type TradeDebtorClientListDao = ClientListDao;

/** The debtors, 15 a page, under the client list's saved filters and sort. */
export class TradeDebtorClientListDaoImpl extends ClientListDaoImpl implements TradeDebtorClientListDao {
  constructor(db: MyDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
  }

  override async loadClientList(_limit: number, offset: number | null): Promise<UIPerson[]> {
    const rows = await this.filterQuery(DEBTOR_CLIENT_LIST_QUERY, [], {
      limit: CLIENT_LIST_LIMIT,
      offset: offset ?? 0,
    });
    return withExactAmounts(
      this.db,
      rows.map((row) => UIPerson.fromData(row)),
    );
  }
}
