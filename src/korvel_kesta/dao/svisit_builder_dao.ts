/*
 * Extends the core visit's data access with what a delivery visit needs. The shipped deal's head
 * supplies the room and robot that are stored with the visit as its link to the deal, and that
 * link is read back through SVisitUtil. The menu methods adjust the core lists so that the person
 * information and deal modules are present. The balance query gives the shipped and returned
 * quantities of the other deals on the device.
 */
import Decimal from "decimal.js";
import { MtPref } from "../../korvel_core/kernel/core/mt/mt_pref";
import { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtMenus } from "../../korvel_core/kernel/core/mt/tables/mt_menus";
import {
  type CoreVisitBuilderDao,
  CoreVisitBuilderDaoImpl,
} from "../../korvel_core/dao/core_visit_builder_dao";
import { query } from "../../tarnlib/table/receiver";
import { nvlTryInt } from "../../tarnlib/util/util";
import type { SDealProductQuantities } from "../kernel/kesta/mkw/vs_balance_controller";
import { SVisitApi } from "../kernel/kesta/svisit/svisit_api";
import type { SvisitHeader } from "../kernel/kesta/svisit/svisit_header";
import { SVisitUtil } from "../kernel/kesta/svisit/svisit_util";
import { PERSON_INFO_MODULE_ID } from "../variables/svisit/v_svisit_person_info";
import { SDEAL_MODULE_ID } from "../variables/svisit/v_sdeal_module";

/** The shipped deal a delivery visit starts from: its room and robot go into the visit's link. */
export interface ShippedDealHead {
  readonly dealId: number;
  readonly roomId: number;
  readonly robotId: number;
  readonly personId: number;
}

export interface SVisitBuilderDao extends CoreVisitBuilderDao {
  createSVisitHeader(visitId: number, header: SvisitHeader): Promise<void>;
  loadSVisit(visitId: number): Promise<SvisitHeader>;
  loadSVisitMenu(projectCode: string, visitId: number | null, userId: number | null): Promise<Menu[]>;
  loadShippedDealHead(dealId: number): Promise<ShippedDealHead>;
  loadSDealProductBalances(dealId: number): Promise<SDealProductQuantities[]>;
}

function menu(projectCode: string, menuId: number, orderNo: number): Menu {
  return new Menu(new MtMenus({ projectCode, formCode: MtPref.FORM_VISIT_INDEX_MENUS, menuId, orderNo }));
}

/**
 * A line with no saved return counts as 0 returned. Lines without a warehouse are left out, since
 * each result must carry a warehouse id.
 */
const OTHER_SHIPPED_LINES = `
  SELECT p.warehouse_id, p.product_id, p.inventory_kind, p.origin_quantity,
         IFNULL(s.return_quantity, 0) AS return_quantity
    FROM shipment_products p
    LEFT JOIN sdeal_products s ON s.deal_id = p.deal_id AND s.product_unit_id = p.product_unit_id
   WHERE p.deal_id <> ? AND p.warehouse_id IS NOT NULL`;

/** The data access of the delivery visit: the core visit's, with the link to its shipped deal. */
export class SVisitBuilderDaoImpl extends CoreVisitBuilderDaoImpl implements SVisitBuilderDao {
  async createSVisitHeader(visitId: number, header: SvisitHeader): Promise<void> {
    // The "!" marks check nothing at run time: the header must already hold its deal, room and
    // robot ids when it gets here.
    await SVisitApi.saveSVisitHeader(this.database, visitId, header.dealId!, header.roomId!, header.robotId!);
  }

  loadSVisit(visitId: number): Promise<SvisitHeader> {
    return SVisitUtil.loadSvisitHeader(this.database, visitId);
  }

  loadSVisitMenu(projectCode: string, visitId: number | null, userId: number | null): Promise<Menu[]> {
    // Calls the core version through super on purpose. The override below calls this method, so
    // going through this.loadVisitMenu would recurse without end.
    return super.loadVisitMenu(projectCode, visitId, userId);
  }

  /** The configured menus, with client information first and the delivery deal second when missing. */
  override async loadVisitMenu(
    projectCode: string,
    visitId: number | null,
    userId: number | null,
  ): Promise<Menu[]> {
    const menus = await this.loadSVisitMenu(projectCode, visitId, userId);
    const has = (id: number) => menus.some((m) => m.menuId === id);
    // The first step has to run before the second. From [A, B] it makes [person, A, B], and
    // inserting at index 1 then gives [person, deal, A, B]; in the reverse order the deal would
    // not end up second. Menus that are already configured keep their place, and an empty list
    // becomes [person, deal].
    if (!has(PERSON_INFO_MODULE_ID))
      menus.unshift(menu(projectCode, PERSON_INFO_MODULE_ID, PERSON_INFO_MODULE_ID));
    if (!has(SDEAL_MODULE_ID)) menus.splice(1, 0, menu(projectCode, SDEAL_MODULE_ID, SDEAL_MODULE_ID));
    return menus;
  }

  /**
   * Here both modules are appended after the core defaults, the deal before the person
   * information, with each module id doubling as its order number.
   */
  override getDefaultMenus(projectCode: string): Menu[] {
    return [
      ...super.getDefaultMenus(projectCode),
      menu(projectCode, SDEAL_MODULE_ID, SDEAL_MODULE_ID),
      menu(projectCode, PERSON_INFO_MODULE_ID, PERSON_INFO_MODULE_ID),
    ];
  }

  async loadShippedDealHead(dealId: number): Promise<ShippedDealHead> {
    const rows = await query(
      this.database,
      "SELECT deal_id, room_id, robot_id, person_id FROM shipment_headers WHERE deal_id = ?",
      [dealId],
    );
    const row = rows[0];
    // A deal without a shipment header is an error here, unlike in SDealUtil.loadSDealHeader,
    // which answers null.
    if (!row) throw new Error("no data found");
    return {
      dealId: nvlTryInt(row["deal_id"])!,
      roomId: nvlTryInt(row["room_id"])!,
      robotId: nvlTryInt(row["robot_id"])!,
      personId: nvlTryInt(row["person_id"])!,
    };
  }

  /** The shipped lines of every other shipped deal with what was already returned of each. */
  async loadSDealProductBalances(dealId: number): Promise<SDealProductQuantities[]> {
    const rows = await query(this.database, OTHER_SHIPPED_LINES, [dealId]);
    // Goes through text so that any numeric form the driver returns is accepted, and keeps null
    // apart from zero.
    const decimal = (v: unknown) => (v === null || v === undefined ? null : new Decimal(String(v)));
    // Shipped and returned quantities are handed over separately: 10 shipped with 3 returned gives
    // 10 and 3, not 7. A missing shipped quantity stays null, while a missing return becomes 0.
    return rows.map((row) => ({
      warehouseId: nvlTryInt(row["warehouse_id"])!,
      productId: nvlTryInt(row["product_id"])!,
      inventoryKind: row["inventory_kind"] === null ? null : String(row["inventory_kind"]),
      originQuantity: decimal(row["origin_quantity"]),
      returnQuantity: decimal(row["return_quantity"]) ?? new Decimal(0),
    }));
  }
}
