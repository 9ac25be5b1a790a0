/*
 * Keeps two fixed lists of menu ids and wraps a single id, with its project, form and position, in
 * a Menu record without any query.
 */
import { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtMenus } from "../../korvel_core/kernel/core/mt/tables/mt_menus";

/** The default menus of an order, and of a return. */
export const DEFAULT_ORDER_MENUS = [101, 106, 107, 105, 108, 103, 102] as const;
/**
 * Shares 102 and 103 with the order list, so changing what those ids mean affects both.
 */
export const RETURN_MENUS = [109, 103, 102, 111] as const;

export function menuOf(projectCode: string, formCode: string, menuId: number, orderNo: number): Menu {
  return new Menu(
    MtMenus.fromData({ project_code: projectCode, form_code: formCode, menu_id: menuId, order_no: orderNo }),
  );
}
