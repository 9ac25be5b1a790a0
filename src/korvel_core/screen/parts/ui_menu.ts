import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { IconData } from "../../../tarnlib/widget/icons";
import { MtPref } from "../../kernel/core/mt/mt_pref";
import { Menu } from "../../kernel/core/mt/mt_records";
import { MtMenus } from "../../kernel/core/mt/tables/mt_menus";

/** A menu entry as the screens show it: the menu value with its translated title and icon. */
export class UIMenu extends Menu {
  constructor(
    menu: MtMenus,
    readonly title: string,
    readonly icon: IconData,
  ) {
    super(menu);
  }

  /** A copy with the same title, icon and menu value. */
  copy(): UIMenu {
    return new UIMenu(this.menu, this.title, this.icon);
  }
}

/** The entry of `menu` titled by "core:session:" + key. */
export function coreMenu(menu: Menu, key: string, icon: IconData): UIMenu {
  return new UIMenu(menu.menu, AppLang.translate("core:session:" + key), icon);
}

/**
 * The menu rows of the form, or, when there are none, one entry per default id with its position as
 * order number. The key test fails on a missing project code.
 */
export function menusOrDefaults(
  rows: readonly Menu[],
  projectCode: string | null,
  formCode: string,
  defaultIds: readonly number[],
): Menu[] {
  if (rows.length > 0) return [...rows];
  return defaultIds.map((menuId, orderNo) => {
    const value = new MtMenus({ projectCode, formCode, menuId, orderNo });
    MtMenus.checkPrimaryKeys(value.projectCode, value.formCode, value.menuId);
    return new Menu(value);
  });
}

/** The form's entries of the session menus as `entry` makes them; entries it has none for are left out. */
export function toUIMenus(menus: readonly Menu[], entry: (menu: Menu) => UIMenu | null): UIMenu[] {
  return menus.map(entry).filter((menu): menu is UIMenu => menu !== null);
}

/** The session menus' rows of the project, or the defaults when the project has none. */
export function sessionMenusOrDefaults(
  rows: readonly Menu[],
  projectCode: string | null,
  defaultIds: readonly number[],
): Menu[] {
  return menusOrDefaults(rows, projectCode, MtPref.FORM_SESSION_INDEX_MENUS, defaultIds);
}
