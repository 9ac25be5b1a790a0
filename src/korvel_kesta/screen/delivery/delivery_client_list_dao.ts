import { DateRangeFilter } from "../../../korvel_core/filter/filter";
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { dateColumn } from "../../../korvel_core/filter/filter_dao";
import { clock } from "../../../platform/clock";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import { DateUtil } from "../../../tarnlib/date/date_util";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../kernel/kesta/mrf/mrf_util";
import { UIPerson } from "../client_list/client_item";
import {
  CLIENT_LIST_DAO,
  CLIENT_LIST_LIMIT,
  ClientListDaoImpl,
  withExactAmounts,
} from "../client_list/client_list_dao";

/** Today's list keeps its saved filters apart; the shipment and return lists share the general list's. */
export const TODAY_SHIPMENT_FILTER = "today_shipment_client_list";

const CLIENTS = `
  clients AS (
    SELECT c.client_id AS person_id, c.person_kind,
           IFNULL(l.name, n.name) AS name, IFNULL(l.photo_sha, n.photo_sha) AS photo_sha,
           l.legal_name, l.lan_lng
      FROM mrf_clients c
      LEFT JOIN mr_legal_persons l ON l.person_id = c.client_id
      LEFT JOIN mr_natural_persons n ON n.person_id = c.client_id
  )`;

/** The client-list columns of p (clients) and d (details), in the list's order. */
function clientColumns(extra = ""): string {
  return `p.person_id, p.name, p.legal_name, p.lan_lng, p.photo_sha, p.person_kind,
          d.address, d.address_guide, d.tin, d.cea, d.main_phone, d.main_email, d.region_id,
          (SELECT r.name FROM md_regions r WHERE r.region_id = d.region_id) AS region_name,
          d.barcode, d.note, d.zip_code,${extra}
          (SELECT i.last_visit FROM mrf_client_last_info i WHERE i.client_id = p.person_id) AS last_visit,
          (SELECT SUM(b.base_amount) FROM mkr_client_balances b WHERE b.client_id = p.person_id) AS amount`;
}

/** The base of the delivery and return client lists: the client list with a query of its own. */
export abstract class DeliveryClientListDaoImpl extends ClientListDaoImpl {
  /** The list's query before the saved filters, the sort and the page bounds wrap it. */
  abstract listQuery(): { sql: string; params: SqlValue[] };

  /** A page of 15 rows at the offset, whatever limit is asked for; no offset is the first page. */
  override async loadClientList(_limit: number, offset: number | null): Promise<UIPerson[]> {
    const { sql, params } = this.listQuery();
    const rows = await this.filterQuery(sql, params, { limit: CLIENT_LIST_LIMIT, offset: offset ?? 0 });
    return withExactAmounts(
      this.db,
      rows.map((row) => UIPerson.fromData(row)),
    );
  }
}

/**
 * Every client with a shipped deal on the device. `min_delivery_date` is the client's earliest
 * delivery date by the calendar, given back as "dd.MM.yyyy", so the date filter compares real dates.
 */
export class ShipmentClientListDaoImpl extends DeliveryClientListDaoImpl {
  constructor(db: MyDatabase) {
    super(db, CLIENT_LIST_DAO);
  }

  listQuery(): { sql: string; params: SqlValue[] } {
    const sql = `WITH ${CLIENTS},
      shipment_clients AS (
        SELECT person_id, MIN(${dateColumn("delivery_date")}) AS min_day
          FROM shipment_headers GROUP BY person_id
      )
      SELECT ${clientColumns(`
             substr(c.min_day,7,2)||'.'||substr(c.min_day,5,2)||'.'||substr(c.min_day,1,4) AS min_delivery_date,`)}
        FROM clients p
        JOIN shipment_clients c ON c.person_id = p.person_id
        LEFT JOIN mr_person_details d ON d.person_id = p.person_id
       ORDER BY p.name`;
    return { sql, params: [] };
  }

  override async filters(): Promise<AnyFilter[]> {
    return [
      ...(await super.filters()),
      new DateRangeFilter(
        "min_delivery_date",
        AppLang.translate("kesta:shipment_client_list:min_delivery_date"),
      ),
    ];
  }
}

/** The clients with a shipped deal to deliver today (the device's date when the page is asked for). */
export class TodayShipmentClientListDaoImpl extends DeliveryClientListDaoImpl {
  constructor(db: MyDatabase) {
    super(db, TODAY_SHIPMENT_FILTER);
  }

  listQuery(): { sql: string; params: SqlValue[] } {
    const today = DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATE);
    const sql = `WITH ${CLIENTS},
      shipment_clients AS (
        SELECT person_id FROM shipment_headers WHERE delivery_date = ? GROUP BY person_id
      )
      SELECT ${clientColumns()}
        FROM clients p
        JOIN shipment_clients c ON c.person_id = p.person_id
        LEFT JOIN mr_person_details d ON d.person_id = p.person_id
       ORDER BY p.name`;
    return { sql, params: [today] };
  }
}

/** The clients linked to a room that sells at a return price type; each listed once. */
export class ReturnClientListDaoImpl extends DeliveryClientListDaoImpl {
  constructor(db: MyDatabase) {
    super(db, CLIENT_LIST_DAO);
  }

  listQuery(): { sql: string; params: SqlValue[] } {
    const sql = `WITH ${CLIENTS},
      has_return_price_type_rooms AS (
        SELECT k.room_id FROM mkf_room_price_types k
         WHERE EXISTS (SELECT 1 FROM mkr_price_types t
                        WHERE t.price_type_id = k.price_type_id AND t.pcode = ? AND t.price_type_kind = 'S')
      )
      SELECT ${clientColumns()}
        FROM clients p
        LEFT JOIN mr_person_details d ON d.person_id = p.person_id
       WHERE EXISTS (SELECT 1 FROM mrf_room_client_persons rc
                      WHERE rc.client_id = p.person_id
                        AND rc.room_id IN (SELECT room_id FROM has_return_price_type_rooms))
       ORDER BY p.name`;
    return { sql, params: [MkrPref.C_PCODE_PT_RETURN] };
  }

  getPersonRooms(personId: number): Promise<Room[]> {
    return MrfUtil.loadHasReturnPriceTypeRooms(this.db, personId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.db, roomId);
  }
}
