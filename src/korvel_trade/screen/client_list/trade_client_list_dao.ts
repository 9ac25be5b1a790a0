import Decimal from "decimal.js";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { dateColumn } from "../../../korvel_core/filter/filter_dao";
import { MDealUtil } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_util";
import { CLIENT_LIST_DAO, ClientListDaoImpl } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { query } from "../../../tarnlib/table/receiver";
import { nvlTryDecimalByZero } from "../../../korvel_core/common/decimal_util";
import { MphUtil } from "../../../korvel_kesta/kernel/kesta/mph/mph_util";
import { Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { TphPref } from "../../kernel/trade/trade_prefs";
import { ClientLastVisitInfo, UITradePerson } from "./trade_client_item";

const placeholders = (count: number) => Array.from({ length: count }, () => "?").join(", ");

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
    const people = await this.loadClientList(limit, offset);
    if (people.length === 0) return [];
    const ids = people.map((person) => person.personId);
    const balances = await query(
      this.db,
      `SELECT client_id, base_amount FROM mkr_client_balances WHERE client_id IN (${placeholders(ids.length)})`,
      ids,
    );
    const sums = new Map<number, Decimal>();
    for (const row of balances) {
      const id = Number(row["client_id"]);
      sums.set(id, (sums.get(id) ?? new Decimal(0)).plus(nvlTryDecimalByZero(row["base_amount"])));
    }
    const typed = await query(
      this.db,
      `SELECT DISTINCT b.person_id FROM mr_person_type_binds b
         JOIN mr_person_types t ON t.person_type_id = b.person_type_id AND t.person_group_id = b.person_group_id
         JOIN filial_mcg_settings s ON s.person_group_id = b.person_group_id
        WHERE b.person_id IN (${placeholders(ids.length)})`,
      ids,
    );
    const withType = new Set(typed.map((row) => Number(row["person_id"])));
    return people.map((person) =>
      new UITradePerson(person, withType.has(person.personId) ? "Y" : "").withAmount(
        sums.get(person.personId) ?? new Decimal(0),
      ),
    );
  }

  /** The client's READY visit with the latest visit time, with the total of the deals taken in it. */
  async loadClientLastVisit(personId: number): Promise<ClientLastVisitInfo | null> {
    const time = (code: string) => `${dateColumn(code)}||substr(${code},12,8)`;
    const visits = await query(
      this.db,
      `SELECT visit_id, person_id, spend_time FROM mvt_visit_headers
        WHERE person_id = ? AND status = ?
        ORDER BY ${time("visit_date")} DESC LIMIT 1`,
      [personId, MvtPref.C_VS_READY],
    );
    const visit = visits[0];
    if (!visit) return null;
    const deals = await query(this.db, "SELECT deal_id FROM mdeal_headers WHERE source_id = ?", [
      visit["visit_id"],
    ]);
    let total = new Decimal(0);
    for (const deal of deals)
      total = total.plus(await MDealUtil.loadDealTotalAmount(this.db, Number(deal["deal_id"])));
    return new ClientLastVisitInfo(Number(visit["person_id"]), Number(visit["spend_time"] ?? 0), total);
  }

  async loadClientsLastVisitInfos(personIds: readonly number[]): Promise<ClientLastVisitInfo[]> {
    const infos: ClientLastVisitInfo[] = [];
    for (const personId of personIds) {
      const info = await this.loadClientLastVisit(personId);
      if (info !== null) infos.push(info);
    }
    return infos;
  }

  /** A merchandiser or an agent-merchandiser; a failed read counts as neither. */
  async isUserRoleMerchandiser(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    try {
      if (await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_MERCHANDISER)) return true;
      return await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_AGENT_MERCHANDISER);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      return false;
    }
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
