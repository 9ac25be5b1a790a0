import Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../../korvel_core/common/decimal_util";
import { dateColumn } from "../../../korvel_core/filter/filter_dao";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import type { UIPerson } from "../../../korvel_kesta/screen/client_list/client_item";
import { MDealUtil } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_util";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { placeholders } from "../../../tarnlib/database/placeholders";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { query } from "../../../tarnlib/table/receiver";
import { TphPref } from "../../kernel/trade/trade_prefs";
import { ClientLastVisitInfo, UITradePerson } from "./trade_client_item";

/**
 * The trade columns of client rows already read: each balance summed exactly over the client's
 * balance rows (a sum in the engine's floating point leaves a residue where balances net to zero),
 * and whether the client has a type of the merchandising group of the session's filial (as its visit
 * reads it: a settings row of another filial offers nothing here).
 */
export async function withTradeColumns(
  db: MyDatabase,
  filialId: number,
  people: readonly UIPerson[],
): Promise<UITradePerson[]> {
  if (people.length === 0) return [];
  const ids = people.map((person) => person.personId);
  // Both reads are sent at once: the page waits for one round trip to the database, not two.
  const [balances, typed] = await Promise.all([
    query(
      db,
      `SELECT client_id, base_amount FROM mkr_client_balances WHERE client_id IN (${placeholders(ids)})`,
      ids,
    ),
    query(
      db,
      // The filial's groups drive, so that the binds are looked up by their key (group, client).
      `SELECT DISTINCT b.person_id FROM filial_mcg_settings s
        CROSS JOIN mr_person_type_binds b ON b.person_group_id = s.person_group_id
         JOIN mr_person_types t ON t.person_type_id = b.person_type_id AND t.person_group_id = b.person_group_id
        WHERE s.filial_id = ? AND b.person_id IN (${placeholders(ids)})`,
      [filialId, ...ids],
    ),
  ]);
  const sums = new Map<number, Decimal>();
  for (const row of balances) {
    const id = Number(row["client_id"]);
    sums.set(id, (sums.get(id) ?? new Decimal(0)).plus(nvlTryDecimalByZero(row["base_amount"])));
  }
  const withType = new Set(typed.map((row) => Number(row["person_id"])));
  return people.map((person) =>
    new UITradePerson(person, withType.has(person.personId) ? "Y" : "").withAmount(
      sums.get(person.personId) ?? new Decimal(0),
    ),
  );
}

/** The client's READY visit with the latest visit time, with the total of the deals taken in it. */
export async function loadClientLastVisit(
  db: MyDatabase,
  personId: number,
): Promise<ClientLastVisitInfo | null> {
  return (await loadClientsLastVisitInfos(db, [personId]))[0] ?? null;
}

/**
 * The last visit of each of the clients that has a READY one, in the order of `personIds`: two
 * reads for a whole page, the visits and then their deals' lines.
 */
export async function loadClientsLastVisitInfos(
  db: MyDatabase,
  personIds: readonly number[],
): Promise<ClientLastVisitInfo[]> {
  if (personIds.length === 0) return [];
  const time = (code: string) => `${dateColumn(code)}||substr(${code},12,8)`;
  const visits = await query(
    db,
    `SELECT visit_id, person_id, spend_time FROM (
       SELECT visit_id, person_id, spend_time,
              row_number() OVER (PARTITION BY person_id ORDER BY ${time("visit_date")} DESC, visit_id DESC) AS n
         FROM mvt_visit_headers
        WHERE person_id IN (${placeholders(personIds)}) AND status = ?)
      WHERE n = 1`,
    [...personIds, MvtPref.C_VS_READY],
  );
  const lastOf = new Map(visits.map((visit) => [Number(visit["person_id"]), visit]));
  const totals = await MDealUtil.loadSourceDealTotals(
    db,
    visits.map((visit) => Number(visit["visit_id"])),
  );
  const infos: ClientLastVisitInfo[] = [];
  for (const personId of personIds) {
    const visit = lastOf.get(personId);
    if (visit === undefined) continue;
    infos.push(
      new ClientLastVisitInfo(
        personId,
        Number(visit["spend_time"] ?? 0),
        totals.get(Number(visit["visit_id"])) ?? new Decimal(0),
      ),
    );
  }
  return infos;
}

/** A merchandiser or an agent-merchandiser; a failed read counts as neither. */
export async function isUserRoleMerchandiser(db: MyDatabase, userId: number | null): Promise<boolean> {
  if (userId === null) return false;
  try {
    if (await MdUtil.isUserRole(db, userId, TphPref.ROLE_MERCHANDISER)) return true;
    return await MdUtil.isUserRole(db, userId, TphPref.ROLE_AGENT_MERCHANDISER);
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    return false;
  }
}
