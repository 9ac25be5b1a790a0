/*
 * Puts the debtor list on the shared client list screen and adds its title, its bottom bar and its
 * two ways out. The session arrives in the route's bundle and is passed on to whichever page is
 * opened next. Both of those pages get the same callback, which asks the bloc to start again from
 * the first page when they are popped.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ClientListScreenBase } from "../../../korvel_kesta/screen/client_list/client_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgDebtorClient } from "../../variable/debtor/debtor_args";
import { DEBTOR_CLIENT_LIST_ROUTE } from "../../variable/debtor/debtor_route_names";
import { TradeDebtorClientScreen } from "../debtor_client/trade_debtor_client_screen";
import { PrepaymentClientListScreen } from "../prepayment_client/prepayment_client_list_screen";
import { type TradeDebtorClientListBloc, TradeDebtorClientListView } from "./trade_debtor_client_list_bloc";

/**
 * The bill collector's debtors as client cards; a card opens the client's debts, the add action a
 * prepayment for any client. Coming back from either reloads the list from its first page.
 */
export class TradeDebtorClientListScreen
  extends ClientListScreenBase<TradeDebtorClientListBloc>
  implements TradeDebtorClientListView
{
  static readonly ROUTE_NAME = DEBTOR_CLIENT_LIST_ROUTE;

  /**
   * Opens the list by route name with the session as its one argument. The callback is optional,
   * and the caller gets no result value from it.
   */
  static open(context: BuildContext, session: ArgSession, onPopResult?: () => void): void {
    Mold.openContent(context, TradeDebtorClientListScreen.ROUTE_NAME, {
      arguments: new Bundle().put(ARG_SESSION, session),
      // The wrapper drops whatever the navigation passes and does nothing when no callback was
      // given.
      onPopResult: () => onPopResult?.(),
    });
  }

  /**
   * Prefixes a key with this screen's section of the translations.
   */
  static t(key: string): string {
    return AppLang.translate("trade:debtor_client_list:" + key);
  }

  protected readonly viewType = TradeDebtorClientListView;

  /**
   * An arrow function field, so it keeps its this when handed to another screen as a bare
   * callback. The bloc is read at the time of the call, not when the field is made.
   */
  private readonly reloadFromStart = (): void => this.bloc.reloadFromStart();

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("trade:debtor_client_list:toolbar_title");
  }

  /**
   * Builds the search and add actions, with search placed first. Search switches on the inherited
   * search mode, while add leaves for the prepayment client list.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const add = ButtonAction.action(
      IconData.filled("add"),
      TradeDebtorClientListScreen.t("add_pre_payment"),
      styles.defaultStyle,
      () => this.openPrepaymentClients(),
    );
    const search = ButtonAction.navigation(
      IconData.filled("search"),
      AppLang.translate("core:my_filter_list:default_search_text_hint"),
      styles.defaultStyle,
      () => this.setSearchEnable(),
    );
    return VBottomNavigation.withBackPress([search, add], context);
  }

  openPrepaymentClients(): void {
    const context = this.getContext();
    // Without a context there is nothing to navigate from, so the tap has no effect.
    if (context) PrepaymentClientListScreen.open(context, this.argSession, this.reloadFromStart);
  }

  /**
   * The debts page needs the session together with the client's id and name, so the three are
   * packed into an ArgPerson and then turned into the debtor argument.
   */
  onItemClick(item: ClientItem): void {
    const context = this.getContext();
    if (!context) return;
    const person = new ArgPerson(this.argSession, item.person.personId, item.person.name);
    TradeDebtorClientScreen.open(context, ArgDebtorClient.from(person), this.reloadFromStart);
  }
}
