/*
 * Keeps the order of the menu tiles while the user drags them and stores it on request. The view's
 * argument gives the starting order and stays untouched as the baseline for detecting a change;
 * each drop puts a newly ordered array into the `menus` stream. A save turns positions into order
 * numbers and writes them through the DAO. Errors caught on the way become the bloc's error
 * message.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { MtApi } from "../../kernel/core/mt/mt_api";
import { MenuSort } from "../../kernel/core/mt/mt_records";
import type { UIMenu } from "../parts/ui_menu";
import type { ArgMenuSort } from "./arg_menu_sort";

export interface MenuSortView extends View {
  readonly arg: ArgMenuSort | null;
}
export const MenuSortView = viewType<MenuSortView>("MenuSortView");

export interface MenuSortBloc extends MyBloc {
  /**
   * Null until the tiles have been taken from the view's argument.
   */
  readonly menus: LazyStream<readonly UIMenu[] | null>;
  onReorder(oldIndex: number, newIndex: number): void;
  isChangeMenuOrderNo(): boolean;
  saveAndGetSortedMenu(): Promise<MenuSort[] | null>;
}
export const MenuSortBloc = blocType<MenuSortBloc>("MenuSortBloc");

export interface MenuSortDao extends Dao {
  saveMenuSortList(list: readonly MenuSort[]): Promise<void>;
}

export class MenuSortDaoImpl implements MenuSortDao {
  constructor(readonly db: MyDatabase) {}

  saveMenuSortList(list: readonly MenuSort[]): Promise<void> {
    return MtApi.saveMenuSortList(this.db, list);
  }
}

/**
 * Moves the item at `oldIndex` to the place `newIndex`, counted before the item is taken out: it
 * lands at newIndex − 1 when it moves down, at newIndex when it moves up.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  // Working on a copy leaves the caller's array as it was.
  const result = [...list];
  if (oldIndex === newIndex || result.length === 0) return result;
  const [item] = result.splice(oldIndex, 1);
  // `oldIndex` must lie inside the list. With four tiles, 0 → 4 inserts at 3, which is the end
  // once the tile is out.
  result.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item!);
  return result;
}

/** The menu order page's bloc: the tiles in their current order, and their save. */
export class MenuSortBlocImpl extends MyBlocImpl<MenuSortView> implements MenuSortBloc {
  readonly menus = new LazyStream<readonly UIMenu[] | null>(() => null);
  private dao: MenuSortDao | null = null;

  override onCreate(): void {
    // The DAO is looked up by the bloc's token; it has none of its own.
    this.dao = this.daos<MenuSortDao>(MenuSortBloc);
    this.initObjects();
  }

  initObjects(): void {
    try {
      const arg = this.view.arg;
      // Thrown inside the try so that missing menus reach the user as an error message, with
      // `menus` left null.
      if (!arg) throw new Error("The menu order page was opened without its menus");
      this.menus.add([...arg.menus]);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
  }

  onReorder(oldIndex: number, newIndex: number): void {
    const list = this.menus.value ?? [];
    // A drop before the tiles are loaded is ignored, so null does not become an empty list.
    if (list.length === 0) return;
    this.menus.add(reorder(list, oldIndex, newIndex));
  }

  isChangeMenuOrderNo(): boolean {
    const start = this.view.arg?.menus ?? [];
    const current = this.menus.value ?? [];
    const position = (list: readonly UIMenu[], menuId: number) => list.findIndex((m) => m.menuId === menuId);
    // Compares where each menu stood at the start with where it stands now, by menuId. A and B
    // swapped gives 0 against 1, a change; a tile dragged away and back gives none.
    return start.some((menu) => position(start, menu.menuId) !== position(current, menu.menuId));
  }

  async saveAndGetSortedMenu(): Promise<MenuSort[] | null> {
    this.setProgress(true);
    try {
      // Falls back to the starting order if the stream has no tiles yet.
      const tiles = this.menus.value ?? this.view.arg?.menus ?? [];
      // The order number is the tile's index, counted from 0: B, C, A are saved as 0, 1, 2.
      const list = tiles.map(
        (tile, i) => new MenuSort(tile.menu.projectCode, tile.menu.formCode, tile.menu.menuId, i),
      );
      await this.dao!.saveMenuSortList(list);
      return list;
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
      // Null tells the caller that the save failed; a save without tiles returns an empty list
      // instead.
      return null;
    } finally {
      // Runs after success and failure alike, so the progress state is never left on.
      this.setProgress(false);
    }
  }

  override onDestroy(): void {
    this.menus.close();
    super.onDestroy();
  }
}
