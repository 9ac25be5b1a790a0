import type { UIMenu } from "../parts/ui_menu";

export const ARG_MENU_SORT = "arg_menu_sort";

/** The tiles in the order they had when the menu order page opened; the page never changes it. */
export class ArgMenuSort {
  constructor(readonly menus: readonly UIMenu[]) {}
}
