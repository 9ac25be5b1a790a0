/*
 * Reads settings, menus and menu positions, and works out which visit menus a role or a user has.
 * A user's ids are found by loading the roles, reading each role's comma-separated setting and
 * uniting the lists. sortMenu combines a menu list with the positions saved for its project and
 * form. The methods call each other through MtUtil, not through this, so they can be passed on as
 * plain functions.
 */
import { tryParseToInt } from "../../../../tarnlib/util/util";
import { Log } from "../../../../tarnlib/log/log";
import { MdUtil } from "../md/md_util";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { MtPref } from "./mt_pref";
import { Menu, MenuSort } from "./mt_records";
import { MtMenus } from "./tables/mt_menus";
import { Z_MtSettings } from "./tables/mt_settings";

/** Reads the menu ids of one role. */
export type RoleMenuLoader = (db: DbExecutor, roleId: number) => Promise<number[]>;

async function loadRoleMenuIds(db: DbExecutor, key: string): Promise<number[]> {
  try {
    const value = await MtUtil.loadSetting(db, key);
    // Pieces are trimmed and those that do not parse are dropped: "101, x,103" gives 101 and 103.
    // Order and repeats are kept; only the union over roles removes repeats.
    return value
      .split(",")
      .map((piece) => tryParseToInt(piece.trim()))
      .filter((id): id is number => id !== null);
  } catch (error) {
    // A role without this setting has no menu ids; the missing row is the usual case.
    Log.debug("menu ids of " + key + ": " + String(error));
    // The empty list lets the union over a user's roles go on when one role has no setting.
    return [];
  }
}

export const MtUtil = {
  async loadSetting(db: DbExecutor, key: string): Promise<string> {
    // A missing key rejects with "no data found", which loadRoleMenuIds depends on catching.
    return (await Z_MtSettings.load(db, key)).settingValue!;
  },

  async loadFormMenus(db: DbExecutor, projectCode: string, formCode: string): Promise<Menu[]> {
    const rows = await query(
      db,
      `SELECT project_code, form_code, menu_id, order_no FROM mt_menus
        WHERE project_code = ? AND form_code = ?
        ORDER BY order_no ASC`,
      [projectCode, formCode],
    );
    return rows.map((row) => new Menu(MtMenus.fromData(row)));
  },

  async loadMenuSortList(db: DbExecutor, projectCode: string, formCode: string): Promise<MenuSort[]> {
    const rows = await query(
      db,
      `SELECT project_code, form_code, menu_id, order_no FROM mt_menu_sort
        WHERE project_code = ? AND form_code = ?
        ORDER BY order_no`,
      [projectCode, formCode],
    );
    return rows.map((row) => MenuSort.fromData(row));
  },

  /** The menu in the user's order: the ordered entries first, then the others in their own order. */
  async sortMenu<M extends Menu>(db: DbExecutor, menus: readonly M[]): Promise<M[]> {
    // Returns a copy here and below, so a caller may change the result without touching its own
    // list.
    if (menus.length === 0) return [...menus];
    // The first entry decides which saved order is read, so all menus passed in should share its
    // project and form.
    const first = menus[0]!.menu;
    const order = await MtUtil.loadMenuSortList(db, first.projectCode!, first.formCode!);
    if (order.length === 0) return [...menus];
    const result: M[] = [];
    for (const entry of order) {
      const match = menus.find((m) => m.menuId === entry.menuId);
      // An entry for a menu not in the list is skipped, so a stale position does no harm.
      if (match && !result.includes(match)) result.push(match);
    }
    for (const menu of menus) {
      // The comparison is by menuId, not by object, so a later entry repeating an id already
      // placed is left out.
      if (!result.some((m) => m.menuId === menu.menuId)) result.push(menu);
    }
    return result;
  },

  loadVisitVisibleMenuIds(db: DbExecutor, roleId: number): Promise<number[]> {
    return loadRoleMenuIds(db, MtPref.FORM_VISIT_INDEX_MENUS + roleId);
  },

  loadVisitRequiredMenuIds(db: DbExecutor, roleId: number): Promise<number[]> {
    return loadRoleMenuIds(db, MtPref.FORM_VISIT_INDEX_REQUIRED_MENUS + roleId);
  },

  loadUserVisitVisibleMenuIds(db: DbExecutor, userId: number): Promise<number[]> {
    return MtUtil.loadUserMenusAndUnion(db, userId, MtUtil.loadVisitVisibleMenuIds);
  },

  loadUserVisitRequiresMenuIds(db: DbExecutor, userId: number): Promise<number[]> {
    return MtUtil.loadUserMenusAndUnion(db, userId, MtUtil.loadVisitRequiredMenuIds);
  },

  /** The ids of every role of the user, each once, in order of first appearance. */
  async loadUserMenusAndUnion(db: DbExecutor, userId: number, loader: RoleMenuLoader): Promise<number[]> {
    const { roleIds } = await MdUtil.loadUserRoles(db, userId);
    const byRole = new Map<number, number[]>();
    // The roles are read one after another, and the map keeps the order in which they were first
    // set, which fixes the order of the result.
    for (const roleId of roleIds) byRole.set(roleId, await loader(db, roleId));
    const result: number[] = [];
    // Lists 5,6 and 6,7 give 5, 6, 7.
    for (const ids of byRole.values()) for (const id of ids) if (!result.includes(id)) result.push(id);
    return result;
  },
};
