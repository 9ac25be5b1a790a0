/*
 * Creating the bloc starts the load: fixed menu ids become Menu records, the records become titled
 * UIMenu entries, and the finished list goes into the menus stream that DutyScreen draws. Progress
 * and errors go through the bloc base class.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { MtMenus } from "../../../korvel_core/kernel/core/mt/tables/mt_menus";
import { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";

/**
 * DutyScreen compares the tapped entry's id with these two constants to pick the page, so a new
 * entry needs an id here, a row in ENTRIES, a place in getDefaultMenuIds and a branch there.
 */
export const DUTY_PRICE_LIST = 3;
export const DUTY_FILIAL_ACTIONS = 4;

/** The duty menu's entries: title key under "kesta:duty:" and icon, by menu id. */
const ENTRIES: ReadonlyMap<number, { key: string; icon: IconData }> = new Map([
  [DUTY_PRICE_LIST, { key: "price_list", icon: IconData.filled("attach_money") }],
  [DUTY_FILIAL_ACTIONS, { key: "filial_actions", icon: IconData.filled("article") }],
]);

export type DutyView = View;
/**
 * The type above disappears at run time, so this value of the same name serves as the key for
 * registration.
 */
export const DutyView = viewType<DutyView>("DutyView");

export interface DutyBloc extends MyBloc {
  readonly menus: LazyStream<readonly UIMenu[] | null>;
}
export const DutyBloc = blocType<DutyBloc>("DutyBloc");

/** The duty menu: always the price list and the promotions, in that order, made in memory. */
export class DutyBlocImpl extends MyBlocImpl<DutyView> implements DutyBloc {
  readonly menus = new LazyStream<readonly UIMenu[] | null>(() => null);

  override onCreate(): void {
    // The promise can be left unawaited because initObjects catches a failed load itself.
    void this.initObjects();
  }

  getDefaultMenuIds(): Promise<number[]> {
    return Promise.resolve([DUTY_PRICE_LIST, DUTY_FILIAL_ACTIONS]);
  }

  private async _getDefaultMenus(): Promise<Menu[]> {
    const ids = await this.getDefaultMenuIds();
    // The order number is the position in the id list: 0 for the price list, 1 for the filial
    // actions.
    return ids.map(
      (menuId, orderNo) => new Menu(new MtMenus({ projectCode: "kesta", formCode: "duty", menuId, orderNo })),
    );
  }

  getIndexMenu(menu: Menu): UIMenu | null {
    const entry = ENTRIES.get(menu.menuId);
    // An id without a row in ENTRIES gives null, which loadIndexMenus filters out, so it is
    // missing from the menu without an error.
    if (!entry) return null;
    return new UIMenu(menu.menu, AppLang.translate("kesta:duty:" + entry.key), entry.icon);
  }

  async loadIndexMenus(): Promise<UIMenu[]> {
    const menus = await this._getDefaultMenus();
    return menus.map((menu) => this.getIndexMenu(menu)).filter((menu): menu is UIMenu => menu !== null);
  }

  /**
   * If loading fails, nothing is added to the stream and the error goes to setErrorMessage; the
   * finally block ends the progress state in both cases.
   */
  async initObjects(): Promise<void> {
    this.setProgress(true);
    try {
      this.menus.add(await this.loadIndexMenus());
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.setProgress(false);
    }
  }

  override onDestroy(): void {
    this.menus.close();
    super.onDestroy();
  }
}
