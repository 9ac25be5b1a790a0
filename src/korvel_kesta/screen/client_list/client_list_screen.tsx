/*
 * Shows the client list as cards and turns taps into navigation. The bloc publishes pages on its
 * `items` stream; the base screen subscribes in `onCreate`, folds each page into the rows it
 * holds, and drops the subscription in `onDestroy`. A subclass supplies the view type, the app bar
 * and the reaction to a tap. The session travels in the bundle: `open` puts it there, and the tap
 * handler reads it back to build the argument of the next screen.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgPerson } from "../../variables/person/arg_person";
import { PersonIndexScreen } from "../person_index/person_index_screen";
import type { ClientItem } from "./client_item";
import { ClientItemCard } from "./client_item_widget";
import { type ClientItemPage, type ClientListBloc, ClientListView } from "./client_list_bloc";

function isArgSession(value: unknown): value is ArgSession {
  return value instanceof ArgSession;
}

/**
 * The base of the client lists: cards of 15 a page, a search by name and the filter sheet. The bloc
 * loads the first page itself when it is created; each published page is shown once, the first
 * replacing the rows and every later one appended.
 */
export abstract class ClientListScreenBase<B extends ClientListBloc> extends MyFilterListScreen<
  B,
  ClientListView,
  ClientItem
> {
  private itemsSubscription: Subscription | null = null;

  get argSession(): ArgSession {
    // The guard makes `getObject` yield a typed session. A route opened without one fails here, on
    // first use, rather than passing null on to the next screen.
    const arg = this.bundle?.getObject(ARG_SESSION, isArgSession) ?? null;
    if (!arg) throw new Error("arg_session is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyIcon();
    this.setEmptyString(AppLang.translate("kesta:persons:client_list_empty"));
    // The rows are emptied before subscribing, so a page delivered during the subscribe call is
    // not wiped afterwards.
    this.setItems([]);
    this.itemsSubscription = this.bloc.items.get().subscribe((page) => this.showPage(page));
  }

  /**
   * Null is the stream's initial value and means no page yet, so the rows stay as they are. An
   * empty page at offset 0 does clear them.
   */
  private showPage(page: ClientItemPage | null): void {
    if (page === null) return;
    // With 15 rows shown, a page at offset 15 holding 7 items gives 22 rows; a later page at
    // offset 0 starts over with its own items. The offset is not compared with the row count, so
    // appending relies on the bloc publishing pages in order.
    this.setItems(page.offset === 0 ? page.items : [...this.getItems(), ...page.items]);
  }

  override onDestroy(): void {
    // Unsubscribing comes first, so no page reaches the screen while the base class tears it down.
    this.itemsSubscription?.unsubscribe();
    super.onDestroy();
  }

  protected toolbar(titleKey: string, { withFilter = true }: { withFilter?: boolean } = {}): ReactNode {
    const actions = withFilter ? [this.filterAction()] : [];
    return new VToolbar(AppLang.translate(titleKey), { actions }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return new VBottomNavigation(this.bottomBarActions(context)).toWidget();
  }

  /** The back action when there is a page to return to, then `extra`, then the search. */
  protected bottomBarActions(context: BuildContext, extra: readonly ButtonAction[] = []): ButtonAction[] {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const actions: ButtonAction[] = [];
    // On a root route nothing can be popped, so the bar starts with `extra` or the search.
    if (context.navigator?.canPop(context.route))
      actions.push(
        ButtonAction.navigation(
          IconData.filled("arrow_back"),
          AppLang.translate("core:mvt:back"),
          styles.defaultStyle,
          () => Mold.onContextBackPressed(context),
        ),
      );
    actions.push(...extra);
    actions.push(
      ButtonAction.navigation(
        IconData.filled("search"),
        AppLang.translate("core:my_filter_list:default_search_text_hint"),
        styles.defaultStyle,
        () => this.setSearchEnable(),
      ),
    );
    return actions;
  }

  adapterPopulateWidget(item: ClientItem): ReactNode {
    return new ClientItemCard(item, (tapped) => this.onItemClick(tapped)).build();
  }

  abstract onItemClick(item: ClientItem): void;
}

/** Every client of the session; a card opens the client's hub. */
export class ClientListScreen extends ClientListScreenBase<ClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/client_list";

  static open(context: BuildContext, session: ArgSession, onPopResult?: () => void): void {
    Mold.openContent(context, ClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
      // The wrapper lets callers omit the callback, and passes it no result value.
      onPopResult: () => onPopResult?.(),
    });
  }

  protected readonly viewType = ClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:persons:toolbar_title");
  }

  onItemClick(item: ClientItem): void {
    const context = this.getContext();
    // Without a context there is nothing to navigate from, so the tap is ignored.
    if (!context) return;
    const person = new ArgPerson(this.argSession, item.person.personId, item.person.name);
    PersonIndexScreen.open(context, person);
  }
}
