/*
 * Holds the menu entry and the menu position that MtUtil.sortMenu matches by menuId.
 */
import type { MtMenus } from "./tables/mt_menus";

/** A menu entry: one mt_menus value. */
export class Menu {
  constructor(readonly menu: MtMenus) {}

  get menuId(): number {
    // The assertion rests on menu_id being NOT NULL in mt_menus.
    return this.menu.menuId!;
  }
}

function valueOf<T>(
  map: Readonly<Record<string, unknown>>,
  column: string,
  type: "string" | "number",
): T | null {
  const value = map[column];
  // A column absent from the row reads as null too, so a query that leaves one out raises no error
  // here.
  if (value === null || value === undefined) return null;
  // Nothing is converted: the text "3" in menu_id throws.
  if (typeof value !== type) throw new TypeError(`MenuSort.${column}: ${typeof value} is not a ${type}`);
  return value as T;
}

/** The user's position of one menu entry. */
export class MenuSort {
  constructor(
    readonly projectCode: string | null,
    readonly formCode: string | null,
    readonly menuId: number | null,
    readonly orderNo: number | null,
  ) {}

  static fromData(map: Readonly<Record<string, unknown>>): MenuSort {
    return new MenuSort(
      valueOf<string>(map, "project_code", "string"),
      valueOf<string>(map, "form_code", "string"),
      valueOf<number>(map, "menu_id", "number"),
      valueOf<number>(map, "order_no", "number"),
    );
  }
}
