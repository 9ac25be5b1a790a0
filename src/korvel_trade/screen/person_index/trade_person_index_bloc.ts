import { AccountApp } from "../../../korvel_account/account_app";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import type { MrPersonTypes } from "../../../korvel_kesta/kernel/kesta/mr/tables/mr_person_types";
import { PersonIndexBlocImpl } from "../../../korvel_kesta/screen/person_index/person_index_bloc";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { IconData } from "../../../tarnlib/widget/icons";
import { DEBTOR_CLIENT_ROUTE } from "../../variable/debtor/debtor_route_names";
import { personTypesOrNone } from "../tvisit/trade_visit_opener";
import { TradePersonIndexDaoImpl } from "./trade_person_index_dao";

/** The card's entry that opens the client's debts, offered to bill collectors. */
export const MENU_DEBTOR = 202;

/**
 * The trade client card: the sales card's tiles filtered by the user's trade roles, and for a bill
 * collector the client's debts, shown once the program has that page.
 */
export class TradePersonIndexBlocImpl extends PersonIndexBlocImpl {
  private debtorAllowed = false;
  private routes: Readonly<Record<string, unknown>> | null = null;

  get tradeDao(): TradePersonIndexDaoImpl {
    const dao = this.dao;
    if (!(dao instanceof TradePersonIndexDaoImpl))
      throw new Error("The client card's data access does not answer the trade role questions");
    return dao;
  }

  /** The bill-collector test runs first: it decides whether 202 joins the built-in list. */
  override async loadPersonIndexMenus(): Promise<UIMenu[]> {
    this.debtorAllowed = await this.tradeDao.isDebtorAllowed(this.arg.userId);
    return super.loadPersonIndexMenus();
  }

  override getDefaultMenuIds(): number[] {
    const ids = super.getDefaultMenuIds();
    return this.debtorAllowed ? [...ids, MENU_DEBTOR] : ids;
  }

  override getPersonIndexMenu(menu: Menu): UIMenu | null {
    if (menu.menuId !== MENU_DEBTOR) return super.getPersonIndexMenu(menu);
    // Until the program has the debts page, the entry gives no tile.
    if (!this.hasPage(DEBTOR_CLIENT_ROUTE)) return null;
    return new UIMenu(
      menu.menu,
      AppLang.translate("trade:person_index:debtor_form_title"),
      IconData.filled("attach_money"),
    );
  }

  /** Whether the running program has a page under `route`. */
  hasPage(route: string): boolean {
    this.routes ??= AccountApp._instance?.getRoutes() ?? {};
    return Object.hasOwn(this.routes, route);
  }

  /** The client's merchandising types; any failure is logged and gives none, so a visit still opens. */
  getMcgPersonTypes(filialId: number, personId: number): Promise<MrPersonTypes[]> {
    return personTypesOrNone(() => this.tradeDao.getMcgPersonTypes(filialId, personId));
  }
}
