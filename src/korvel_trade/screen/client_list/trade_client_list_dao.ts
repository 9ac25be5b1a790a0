import { CLIENT_LIST_DAO, ClientListDaoImpl } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import type { CoreDatabase } from "../../../korvel_core/kernel/database";
import { query } from "../../../tarnlib/table/receiver";
import { MphUtil } from "../../../korvel_kesta/kernel/kesta/mph/mph_util";
import { Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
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
  /** The session's filial: its database is the filial's own. */
  private readonly filialId: number;

  constructor(db: CoreDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
    this.filialId = db.filialId;
  }

  async loadTradeClients(_limit: number, offset: number | null): Promise<UITradePerson[]> {
    // The trade columns sum the balances exactly themselves.
    return withTradeColumns(this.db, this.filialId, await this.loadClientRows(offset));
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

  /** The user's roles may fill some field of a new legal person. */
  async canAddLegalPerson(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    return (await MphUtil.loadLegalUserPersonAddingFields(this.db, userId)).length > 0;
  }

  async canAddNaturalPerson(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    return (await MphUtil.loadNaturalUserPersonAddingFields(this.db, userId)).length > 0;
  }

  /** A legal person may be added, or else a natural one. */
  async canAddClient(userId: number | null): Promise<boolean> {
    return (await this.canAddLegalPerson(userId)) || this.canAddNaturalPerson(userId);
  }

  async getRooms(): Promise<Room[]> {
    const rows = await query(this.db, "SELECT room_id, name FROM mrf_rooms ORDER BY order_no, name");
    return rows.map(Room.fromData);
  }
}
