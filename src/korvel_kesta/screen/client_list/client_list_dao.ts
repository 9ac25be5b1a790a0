import Decimal from "decimal.js";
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
import type { MyFilters } from "../../../korvel_core/kernel/filter/tables/my_filters";
import type { MyFilterFields } from "../../../korvel_core/kernel/filter/tables/my_filter_fields";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { query } from "../../../tarnlib/table/receiver";
import { MkrUtil } from "../../kernel/kesta/mkr/mkr_util";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import { CLIENT_KIND_MISMATCHES } from "../../kernel/kesta/kesta_client_kinds";
import { UIPerson } from "./client_item";
import { personGroupTypeFilters, personGroupTypes, type PersonTypeFilterScope } from "./person_type_filters";

const CLIENT_TYPE_FILTERS: PersonTypeFilterScope = {
  keyPrefix: "trade:client_list:type_filter:",
  personKind: null,
};

/**
 * The rows with each balance summed exactly over the client's balance rows: the query's sum is the
 * engine's floating point, which leaves a residue where balances net to zero.
 */
export async function withExactAmounts(db: MyDatabase, people: readonly UIPerson[]): Promise<UIPerson[]> {
  const sums = await MkrUtil.loadClientBaseAmounts(
    db,
    people.map((person) => person.personId),
  );
  return people.map(
    (person) =>
      new UIPerson(
        person.personId,
        person.name,
        person.lanLng,
        person.personKind,
        person.address,
        person.note,
        person.lastVisit,
        sums.get(person.personId) ?? new Decimal(0),
      ),
  );
}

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

/** The folded search text as one phrase of the full-text query: any sign in it is a sign to find. */
const SEARCH_PHRASE = `'"' || replace(fold(?), '"', '""') || '"'`;

/** A search this long or longer is answered by the person tables' full-text index; a shorter one by the scan. */
export const INDEXED_SEARCH_LENGTH = 3;

/**
 * Fewer persons of a table found by the full-text index than this are read from it and sorted by
 * name; for a search that finds more, reading them from the index costs more than the names' walk
 * in order, which stops at the page's end, so the walk answers it. Each person table is decided on
 * its own: a search may find many legal persons and no natural one.
 */
export const FEW_FOUND = 400;

/**
 * Where an arm's persons come from: all of them in name order, those the table's full-text index
 * finds (one bound value), or those whose client's kind is not the table's (a kind filter that
 * leaves out the table's own kind keeps no other row of it).
 */
type Persons = "all" | "found" | "mismatched";

function persons(table: string, alias: string, from: Persons): string {
  if (from === "found")
    return `(SELECT rowid FROM ${table}_search WHERE ${table}_search MATCH ${SEARCH_PHRASE}) s
   CROSS JOIN ${table} ${alias} ON ${alias}.person_id = s.rowid`;
  if (from === "mismatched")
    return `${CLIENT_KIND_MISMATCHES} x CROSS JOIN ${table} ${alias} ON ${alias}.person_id = x.client_id`;
  return `${table} ${alias}`;
}

/** A client's person row as the list's filters and search see it: one arm for legal, one for natural persons. */
const legalClients = (from: Persons) => `
  SELECT l.person_id, l.name, l.legal_name, l.lan_lng,
         IFNULL(l.photo_sha, (SELECT n.photo_sha FROM mr_natural_persons n WHERE n.person_id = l.person_id)) AS photo_sha,
         c.person_kind
    FROM ${persons("mr_legal_persons", "l", from)}
   CROSS JOIN mrf_clients c ON c.client_id = l.person_id`;
const naturalClients = (from: Persons) => `
  SELECT n.person_id, n.name, NULL AS legal_name, NULL AS lan_lng, n.photo_sha, c.person_kind
    FROM ${persons("mr_natural_persons", "n", from)}
   CROSS JOIN mrf_clients c ON c.client_id = n.person_id
   WHERE NOT EXISTS (SELECT 1 FROM mr_legal_persons l WHERE l.person_id = n.person_id)`;

/** The two arms, each with the kind of its person table. */
const ARMS = [
  { kind: "L", table: "mr_legal_persons", arm: legalClients },
  { kind: "N", table: "mr_natural_persons", arm: naturalClients },
] as const;

/**
 * The list query of one page: each arm walks its persons in name order (an index holds the name and
 * its folded form), keeps the rows the filters and the search keep, and the two arms merge by name up
 * to the page (the persons drive each arm: CROSS JOIN keeps the planner from sorting the clients by
 * kind instead); the details, the last visit and the balance are read for the page's rows only. It
 * gives the rows of `CLIENT_LIST_QUERY` wrapped by the same conditions, for every client with a
 * person row (a client without one has no name to list). A kind filter keeps clients by their kind
 * in `mrf_clients`, whichever person table holds their row: an arm whose table's kind it leaves out
 * reads only the mismatched clients. A search of `INDEXED_SEARCH_LENGTH` signs or more that finds
 * few persons reads only those the full-text index finds (the search's own test still decides, so
 * the rows are those of the scan).
 */
function clientPageQuery(where: string, arms: readonly Persons[], limit: number, offset: number): string {
  return `
  SELECT p.person_id, p.name, p.legal_name, p.lan_lng, p.photo_sha, p.person_kind,
         d.address, d.address_guide, d.tin, d.cea, d.main_phone, d.main_email, d.region_id,
         (SELECT r.name FROM md_regions r WHERE r.region_id = d.region_id) AS region_name,
         d.barcode, d.note, d.zip_code,
         (SELECT i.last_visit FROM mrf_client_last_info i WHERE i.client_id = p.person_id) AS last_visit,
         (SELECT SUM(b.base_amount) FROM mkr_client_balances b WHERE b.client_id = p.person_id) AS amount
    FROM (${ARMS.map(({ arm }, i) => `SELECT t.* FROM (${arm(arms[i]!)}) t${where}`).join("\n          UNION ALL\n          ")}
          ORDER BY name LIMIT ${Math.trunc(limit)} OFFSET ${Math.trunc(offset)}) p
    LEFT JOIN mr_person_details d ON d.person_id = p.person_id
   ORDER BY p.name`;
}

/** The kinds a stored kind filter keeps; none when no kind is chosen. */
function chosenKinds(conditions: readonly { row: MyFilters; condition: FilterCondition }[]): Set<string> {
  return new Set(
    conditions
      .filter(({ row }) => row.filterCode === "person_kind" && row.filterType === FilterType.IN)
      .flatMap(({ condition }) => condition.params.map(String)),
  );
}

/** The stored search's text when the full-text index answers it: long enough for its three-letter pieces. */
function indexedSearch(rows: readonly MyFilters[]): string | null {
  const search = rows.find((row) => isNameSearch(row));
  const text = search?.filterValue ?? "";
  return [...text].length >= INDEXED_SEARCH_LENGTH ? text : null;
}

function isNameSearch(row: MyFilters): boolean {
  return row.filterType === FilterType.LIKE && row.filterCode === "name" && nonEmpty(row.filterValue);
}

/** The list of every client of the session: pages of 15, search by name, kind, room and group filters. */
export class ClientListDaoImpl extends FilterDao implements ClientListDao {
  constructor(db: MyDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
  }

  /** A page of 15 rows at the offset, whatever limit is asked for; no offset is the first page. */
  async loadClientList(_limit: number, offset: number | null): Promise<UIPerson[]> {
    return withExactAmounts(this.db, await this.loadClientRows(offset));
  }

  /** `loadClientList` with each balance as the query sums it, for lists that sum the balances themselves. */
  async loadClientRows(offset: number | null): Promise<UIPerson[]> {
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
    const kinds = chosenKinds(conditions);
    const search = indexedSearch(conditions.map(({ row }) => row));
    const own = ARMS.filter(({ kind }) => kinds.size === 0 || kinds.has(kind)).map(({ table }) => table);
    const found = search === null ? new Set<string>() : await this.fewFoundIn(search, own);
    const arms = ARMS.map(({ kind, table }): Persons => {
      if (kinds.size > 0 && !kinds.has(kind)) return "mismatched";
      return found.has(table) ? "found" : "all";
    });
    const rows = await this.db.database.query(
      clientPageQuery(where, arms, bounds.limit, bounds.offset),
      // The index's text comes first in an arm, before the arm's conditions.
      arms.flatMap((from) => (from === "found" ? [search, ...params] : params)),
    );
    return rows.map((row) => UIPerson.fromData(row));
  }

  /** The person tables of `tables` whose full-text index finds fewer than `FEW_FOUND` persons for the search. */
  private async fewFoundIn(text: string, tables: readonly string[]): Promise<Set<string>> {
    if (tables.length === 0) return new Set();
    const count = (table: string) =>
      `(SELECT count(*) FROM (SELECT 1 FROM ${table}_search WHERE ${table}_search MATCH ${SEARCH_PHRASE} LIMIT ${FEW_FOUND})) AS ${table}`;
    const [row] = await this.db.database.query(
      `SELECT ${tables.map(count).join(", ")}`,
      tables.map(() => text),
    );
    return new Set(tables.filter((table) => Number(row?.[table]) < FEW_FOUND));
  }

  /**
   * The search as a plain text test: the text folded, then found anywhere in the folded name (an
   * index holds the folded names, so no row is read for it); wildcard signs are signs like any other.
   */
  protected override conditionOf(
    row: MyFilters,
    stored?: readonly MyFilterFields[],
  ): Promise<FilterCondition> {
    if (isNameSearch(row))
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
