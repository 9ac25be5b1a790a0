import type { Dao } from "../../../korvel_account/provider/contracts";
import {
  CustomMultiSelectFilter,
  FilterField,
  IntegerFilter,
  TextFilter,
} from "../../../korvel_core/filter/filter";
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { UIPerson } from "../../../korvel_kesta/screen/client_list/client_item";
import {
  personGroupTypeFilters,
  personGroupTypes,
  type PersonTypeFilterScope,
} from "../../../korvel_kesta/screen/client_list/person_type_filters";
import { MphUtil } from "../../../korvel_kesta/kernel/kesta/mph/mph_util";
import type { CoreDatabase } from "../../../korvel_core/kernel/database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { query } from "../../../tarnlib/table/receiver";
import type { ClientLastVisitInfo, UITradePerson } from "../client_list/trade_client_item";
import {
  isUserRoleMerchandiser,
  loadClientLastVisit,
  loadClientsLastVisitInfos,
  withTradeColumns,
} from "../client_list/trade_client_rows";

const LEGAL_TYPE_FILTERS: PersonTypeFilterScope = {
  keyPrefix: "trade:legal_person:type_filter:",
  personKind: "L",
};

export const TODAY_PERSON_PLAN_DAO = "today_person_plan_dao";

export interface TodayPersonDao extends Dao {
  loadTodayPlanPersons(date: string): Promise<UITradePerson[]>;
  loadPersonsLastVisitInfos(personIds: readonly number[]): Promise<ClientLastVisitInfo[]>;
  isUserRoleMerchandiser(userId: number | null): Promise<boolean>;
  canShowPersonBalance(): Promise<boolean>;
  canShowPersonBalanceAmount(): Promise<boolean>;
}

/**
 * The clients planned for a day ("dd.MM.yyyy"), each once whatever rooms and robots plan it, in name
 * order; the balances are added after the query, exactly.
 */
const PLAN_QUERY = `
  SELECT p.person_id, p.name, p.lan_lng, p.photo_sha, p.person_kind, d.address, d.address_guide,
         (SELECT i.last_visit FROM mrf_client_last_info i WHERE i.client_id = p.person_id) AS last_visit
    FROM (SELECT c.client_id AS person_id, c.person_kind,
                 IFNULL(l.name, n.name) AS name, IFNULL(l.photo_sha, n.photo_sha) AS photo_sha, l.lan_lng
            FROM mrf_clients c
            LEFT JOIN mr_legal_persons l ON l.person_id = c.client_id
            LEFT JOIN mr_natural_persons n ON n.person_id = c.client_id
           WHERE EXISTS (SELECT 1 FROM mvtm_client_visit_plans v
                          WHERE v.client_id = c.client_id AND v.visit_date = ?)) p
    LEFT JOIN mr_person_details d ON d.person_id = p.person_id
   ORDER BY p.name`;

/** Today's visit plan: the planned clients of a day under the list's filters, all at once. */
export class TodayPersonDaoImpl extends FilterDao implements TodayPersonDao {
  /** The session's filial: its database is the filial's own. */
  private readonly filialId: number;

  constructor(db: CoreDatabase) {
    super(db, TODAY_PERSON_PLAN_DAO);
    this.filialId = db.filialId;
  }

  t(key: string): string {
    return AppLang.translate("trade:person_list:" + key);
  }

  async loadTodayPlanPersons(date: string): Promise<UITradePerson[]> {
    const rows = await this.filterQuery(PLAN_QUERY, [date]);
    return withTradeColumns(
      this.db,
      this.filialId,
      rows.map((row) => UIPerson.fromData(row)),
    );
  }

  loadPersonLastVisit(personId: number): Promise<ClientLastVisitInfo | null> {
    return loadClientLastVisit(this.db, personId);
  }

  loadPersonsLastVisitInfos(personIds: readonly number[]): Promise<ClientLastVisitInfo[]> {
    return loadClientsLastVisitInfos(this.db, personIds);
  }

  isUserRoleMerchandiser(userId: number | null): Promise<boolean> {
    return isUserRoleMerchandiser(this.db, userId);
  }

  canShowPersonBalance(): Promise<boolean> {
    return MphUtil.canShowPersonBalance(this.db);
  }

  canShowPersonBalanceAmount(): Promise<boolean> {
    return MphUtil.canShowPersonBalanceAmount(this.db);
  }

  override async filters(): Promise<AnyFilter[]> {
    return [
      new IntegerFilter("person_id", this.t("filter_legal_person_id"), "EQUAL_INT"),
      new TextFilter("name", this.t("filter_legal_person_name"), "LIKE"),
      new CustomMultiSelectFilter(
        "trade:legal_person_list:rooms_filter",
        this.t("rooms_filter_title"),
        () => this.loadRooms(),
        () =>
          `EXISTS (SELECT 1 FROM mrf_room_client_persons rc WHERE rc.client_id = t.person_id AND rc.room_id IN (?))`,
      ),
      ...(await this.groupTypeFilters()),
    ];
  }

  /** The rooms that have clients, by order number and name. */
  async loadRooms(): Promise<FilterField[]> {
    const rows = await query(
      this.db,
      `SELECT r.room_id, r.name FROM mrf_rooms r
        WHERE EXISTS (SELECT 1 FROM mrf_room_client_persons c WHERE c.room_id = r.room_id)
        ORDER BY r.order_no, r.name`,
    );
    return rows.map((row) => new FilterField(String(row["room_id"]), String(row["name"])));
  }

  /** One filter per legal persons' group with bound clients, by name. */
  groupTypeFilters(): Promise<AnyFilter[]> {
    return personGroupTypeFilters(this.db, LEGAL_TYPE_FILTERS, (groupId) => this.loadGroupTypes(groupId));
  }

  /** The bound types of a legal persons' group, by order number and name. */
  loadGroupTypes(groupId: number): Promise<FilterField[]> {
    return personGroupTypes(this.db, groupId, "L");
  }
}
