/*
 * Offers the writes of the menu settings and the menu order, and hands each one to MtCore. MtUtil
 * reads the same rows back, so both sides must build the role keys alike.
 */
import type { DbReceiver } from "../../../../tarnlib/table/receiver";
import { MtCore } from "./mt_core";
import { MtPref } from "./mt_pref";
import type { MenuSort } from "./mt_records";
import { MtMenuSort } from "./tables/mt_menu_sort";

export const MtApi = {
  saveSetting(receiver: DbReceiver, key: string, value: string): Promise<void> {
    return MtCore.saveSetting(receiver, key, value);
  },

  saveVisitVisibleMenus(receiver: DbReceiver, roleId: number, value: string): Promise<void> {
    // The role id is appended without a separator: role 12 is stored under
    // "FORM_VISIT_INDEX_MENUS12".
    return MtApi.saveSetting(receiver, MtPref.FORM_VISIT_INDEX_MENUS + roleId, value);
  },

  saveVisitRequiredMenus(receiver: DbReceiver, roleId: number, value: string): Promise<void> {
    return MtApi.saveSetting(receiver, MtPref.FORM_VISIT_INDEX_REQUIRED_MENUS + roleId, value);
  },

  saveMenuSortList(db: DbReceiver, list: readonly MenuSort[]): Promise<void> {
    // MenuSort allows nulls, but all four columns are NOT NULL.
    const rows = list.map(
      (m) =>
        new MtMenuSort({
          projectCode: m.projectCode,
          formCode: m.formCode,
          menuId: m.menuId,
          orderNo: m.orderNo,
        }),
    );
    return MtCore.saveMenuSortList(db, rows);
  },
};
