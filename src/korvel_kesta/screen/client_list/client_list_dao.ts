import type { Dao } from "../../../korvel_account/provider/contracts";
import {
  CustomMultiSelectFilter,
  FilterField,
  FilterType,
  MultiSelectFilter,
  nonEmpty,
  TextFilter,
} from "../../../korvel_core/filter/filter";
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { type FilterCondition, FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { MyFilters } from "../../../korvel_core/filter/kernel/tables/my_filters";
import type { MyFilterFields } from "../../../korvel_core/filter/kernel/tables/my_filter_fields";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { query } from "../../../tarnlib/table/receiver";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import { UIPerson } from "./client_item";
import { personGroupTypeFilters, personGroupTypes, type PersonTypeFilterScope } from "./person_type_filters";

const CLIENT_TYPE_FILTERS: PersonTypeFilterScope = {
  keyPrefix: "trade:client_list:type_filter:",
  personKind: null,
};

/** The client list's page size and saved-filter name. */
export const CLIENT_LIST_LIMIT = 15;
export const CLIENT_LIST_DAO = "client_list_dao";

export interface ClientListDao extends Dao {
  loadClientList(limit: number, offset: number | null): Promise<UIPerson[]>;
  canShowPersonBalance(): Promise<boolean>;
  canShowPersonBalanceAmount(): Promise<boolean>;
}

export const CLIENT_LIST_QUERY = `
  WITH clients AS (
    SELECT c.client_id AS person_id, c.person_kind,
           IFNULL(l.name, n.name) AS name, IFNULL(l.photo_sha, n.photo_sha) AS photo_sha,
           l.legal_name, l.lan_lng
      FROM mrf_clients c
      LEFT JOIN mr_legal_persons l ON l.person_id = c.client_id
      LEFT JOIN mr_natural_persons n ON n.person_id = c.client_id
  )
  SELECT p.person_id, p.name, p.legal_name, p.lan_lng, p.photo_sha, p.person_kind,
         d.address, d.address_guide, d.tin, d.cea, d.main_phone, d.main_email, d.region_id,
         (SELECT r.name FROM md_regions r WHERE r.region_id = d.region_id) AS region_name,
         d.barcode, d.note, d.zip_code,
         (SELECT i.last_visit FROM mrf_client_last_info i WHERE i.client_id = p.person_id) AS last_visit,
         (SELECT SUM(b.base_amount) FROM mkr_client_balances b WHERE b.client_id = p.person_id) AS amount
    FROM clients p
    LEFT JOIN mr_person_details d ON d.person_id = p.person_id
   ORDER BY p.name`;

/** A client's person row as the list's filters and search see it: one arm for legal, one for natural persons. */
const LEGAL_CLIENTS = `
  SELECT l.person_id, l.name, l.legal_name, l.lan_lng,
         IFNULL(l.photo_sha, (SELECT n.photo_sha FROM mr_natural_persons n WHERE n.person_id = l.person_id)) AS photo_sha,
         c.person_kind
    FROM mr_legal_persons l
   CROSS JOIN mrf_clients c ON c.client_id = l.person_id`;
const NATURAL_CLIENTS = `
  SELECT n.person_id, n.name, NULL AS legal_name, NULL AS lan_lng, n.photo_sha, c.person_kind
    FROM mr_natural_persons n
   CROSS JOIN mrf_clients c ON c.client_id = n.person_id
   WHERE NOT EXISTS (SELECT 1 FROM mr_legal_persons l WHERE l.person_id = n.person_id)`;

/**
 * The list query of one page: each arm walks its persons in name order (an index holds the name and
 * its folded form), keeps the rows the filters and the search keep, and the two arms merge by name up
 * to the page (the persons drive each arm: CROSS JOIN keeps the planner from sorting the clients by
 * kind instead); the details, the last visit and the balance are read for the page's rows only. It
 * gives the rows of `CLIENT_LIST_QUERY` wrapped by the same conditions, for every client with a
 * person row (a client without one has no name to list). `arms` are the person tables to walk: a
 * kind filter leaves out the other kind's table, which would be walked to its end for no row.
 */
function clientPageQuery(where: string, arms: readonly string[], limit: number, offset: number): string {
  return `
  SELECT p.person_id, p.name, p.legal_name, p.lan_lng, p.photo_sha, p.person_kind,
         d.address, d.address_guide, d.tin, d.cea, d.main_phone, d.main_email, d.region_id,
         (SELECT r.name FROM md_regions r WHERE r.region_id = d.region_id) AS region_name,
         d.barcode, d.note, d.zip_code,
         (SELECT i.last_visit FROM mrf_client_last_info i WHERE i.client_id = p.person_id) AS last_visit,
         (SELECT SUM(b.base_amount) FROM mkr_client_balances b WHERE b.client_id = p.person_id) AS amount
    FROM (${arms.map((arm) => `SELECT t.* FROM (${arm}) t${where}`).join("\n          UNION ALL\n          ")}
          ORDER BY name LIMIT ${Math.trunc(limit)} OFFSET ${Math.trunc(offset)}) p
    LEFT JOIN mr_person_details d ON d.person_id = p.person_id
   ORDER BY p.name`;
}

/** The person table each client kind's person row is in. */
const ARM_OF_KIND: ReadonlyMap<string, string> = new Map([
  ["L", LEGAL_CLIENTS],
  ["N", NATURAL_CLIENTS],
]);

/** The list of every client of the session: pages of 15, search by name, kind, room and group filters. */
export class ClientListDaoImpl extends FilterDao implements ClientListDao {
  constructor(db: MyDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
  }

  /** A page of 15 rows at the offset, whatever limit is asked for; no offset is the first page. */
  async loadClientList(_limit: number, offset: number | null): Promise<UIPerson[]> {
    const bounds = { limit: CLIENT_LIST_LIMIT, offset: offset ?? 0 };
    // A chosen sort orders the whole list first; without one, the page is taken in name order.
    // Both reads are sent at once: the page waits for one round trip to the database, not two.
    const [order, conditions] = await Promise.all([this.generateOrderQuery(), this.filterConditions()]);
    if (order !== null) {
      const rows = await this.filterQuery(CLIENT_LIST_QUERY, [], bounds);
      return rows.map((row) => UIPerson.fromData(row));
    }
    const { query: condition, params } = this.joinConditions(conditions);
    const where = condition.length > 0 ? " WHERE " + condition : "";
    // A legal person's row is that of a client of kind "L", a natural person's that of kind "N".
    const kinds = new Set(
      conditions
        .filter(({ row }) => row.filterCode === "person_kind" && row.filterType === FilterType.IN)
        .flatMap(({ condition }) => condition.params.map(String)),
    );
    const arms = [...ARM_OF_KIND]
      .filter(([kind]) => kinds.size === 0 || kinds.has(kind))
      .map(([, arm]) => arm);
    if (arms.length === 0) return [];
    const rows = await this.db.database.query(
      clientPageQuery(where, arms, bounds.limit, bounds.offset),
      arms.flatMap(() => params),
    );
    return rows.map((row) => UIPerson.fromData(row));
  }

  /**
   * The search as a plain text test: the text folded, then found anywhere in the folded name (an
   * index holds the folded names, so no row is read for it); wildcard signs are signs like any other.
   */
  protected override conditionOf(
    row: MyFilters,
    stored?: readonly MyFilterFields[],
  ): Promise<FilterCondition> {
    if (row.filterType === FilterType.LIKE && row.filterCode === "name" && nonEmpty(row.filterValue))
      return Promise.resolve({ query: "instr(fold(name), fold(?)) > 0", params: [row.filterValue] });
    return super.conditionOf(row, stored);
  }

  override async filters(): Promise<AnyFilter[]> {
    return [
      this.getPersonKindFilter(),
      this.getRoomFilter(AppLang.translate("kesta:persons:rooms_filter_title")),
      ...(await this.getGroupTypeFilter()),
    ];
  }

  override searches(): AnyFilter[] {
    return [new TextFilter("name", "search_name", "LIKE")];
  }

  canShowPersonBalance(): Promise<boolean> {
    return MphUtil.canShowPersonBalance(this.db);
  }

  canShowPersonBalanceAmount(): Promise<boolean> {
    return MphUtil.canShowPersonBalanceAmount(this.db);
  }

  getPersonKindFilter(): AnyFilter {
    return new MultiSelectFilter(
      "person_kind",
      AppLang.translate("kesta:persons:person_kind_filter_title"),
      async () => [
        new FilterField("N", AppLang.translate("kesta:persons:person_kind_natural")),
        new FilterField("L", AppLang.translate("kesta:persons:person_kind_legal")),
      ],
    );
  }

  getRoomFilter(title: string): AnyFilter {
    return new CustomMultiSelectFilter(
      "trade:client_list:rooms_filter",
      title,
      () => this.getRoomFilterFields(),
      () =>
        `EXISTS (SELECT 1 FROM mrf_room_client_persons rc WHERE rc.client_id = t.person_id AND rc.room_id IN (?))`,
    );
  }

  async getRoomFilterFields(): Promise<FilterField[]> {
    const rows = await query(
      this.db,
      `SELECT r.room_id, r.name FROM mrf_rooms r
        WHERE EXISTS (SELECT 1 FROM mrf_room_client_persons c WHERE c.room_id = r.room_id)
        ORDER BY r.order_no, r.name`,
    );
    return rows.map((row) => new FilterField(String(row["room_id"]), String(row["name"])));
  }

  getGroupTypeFilter(): Promise<AnyFilter[]> {
    return personGroupTypeFilters(this.db, CLIENT_TYPE_FILTERS, (groupId) =>
      this.getPersonGroupTypes(groupId),
    );
  }

  getPersonGroupTypes(groupId: number): Promise<FilterField[]> {
    return personGroupTypes(this.db, groupId, null);
  }
}
