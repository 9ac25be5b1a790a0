/*
 * Shows the stored accounts and lets the user switch to, add or delete one. The opener passes the
 * current account in the route's bundle, and the getter that reads it back decides which rows
 * carry a check mark and which react to a tap or long press. Rows come from the bloc's stream,
 * subscribed in onCreate, and go to the list as whole arrays. Pulling to refresh and the empty
 * view use the same load. A delete passes from the dialog to the bloc and ends with a refresh
 * through the refresh key.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { TS_Button } from "../../../tarnlib/util/text_styles";
import { Colors, textStyleCss, withOpacity } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { InkWell } from "../../../tarnlib/widget/ink_well";
import { MyAlertDialog } from "../../../tarnlib/widget/my_alert_dialog";
import { ArgMain } from "../../kernel/accounts/args";
import { ButtonAction } from "../../kit/button_action";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VItem } from "../../kit/v_item";
import { VToolbar } from "../../kit/v_toolbar";
import { MyListScreen } from "../../mold/my_list_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import type { AccountListItem } from "./account_info";
import { type AccountListBloc, AccountListView } from "./account_list_bloc";
import { switchToAccount, openLoginForNewAccount } from "./account_switch";
import { RefreshEmptyView } from "../../kit/refresh_empty_view";
import { RefreshIndicator, RefreshKey } from "../../kit/refresh_indicator";

const TEXTS = "account:account_list:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(TEXTS + key, args);

export const ARG_MAIN = "arg_main";

/**
 * Tests the class, not the shape: a plain object with the same fields does not count as the
 * current account.
 */
const isArgMain = (value: unknown): value is ArgMain => value instanceof ArgMain;

/** The stored accounts: switch to another one, add one, or delete one other than the current. */
export class AccountListScreen
  extends MyListScreen<AccountListBloc, AccountListView, AccountListItem>
  implements AccountListView
{
  static readonly ROUTE_NAME = "/account/account_list";

  /** Opens the list over the caller; `arg` names the current account, none while one is being added. */
  static open(context: BuildContext, arg?: ArgMain | null): void {
    const bundle = Bundle.newBundle(context);
    // Without an argument the key stays out of the bundle, and argMain then gives null, which
    // turns off switching and deleting on every row.
    if (arg) bundle.put(ARG_MAIN, arg);
    Mold.openContent(context, AccountListScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = AccountListView;
  /**
   * The same key goes to the indicator on every build, so confirmAndDelete can start a refresh by
   * it. A caller that passes its own key can do so from outside.
   */
  readonly refreshKey: RefreshKey;
  private subscription: Subscription | null = null;

  constructor(refreshKey: RefreshKey = new RefreshKey()) {
    super();
    this.refreshKey = refreshKey;
  }

  /** The current account; none when the opener gave none or it has no server id. */
  get argMain(): ArgMain | null {
    const arg = this.bundle?.getObject(ARG_MAIN, isArgMain) ?? null;
    // An empty server id counts as no account. Otherwise it would differ from every row's id, and
    // all rows would be open to switching and deleting.
    return arg && arg.serverId ? arg : null;
  }

  /** Taps and long presses act only on another account's row, and only when there is a current account. */
  isOtherAccount(item: AccountListItem): boolean {
    const current = this.argMain;
    // With s1 as the current account, the row of s2 gives true and the row of s1 false; with no
    // current account both give false.
    return current !== null && item.account.serverId !== current.serverId;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.setEmptyWidget(this.buildEmptyView());
    // The list starts out empty, with its empty view already set, before the subscription can
    // deliver any rows.
    this.setItems([]);
    this.subscription = this.bloc.accountItems.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    // Stops the rows before the base class tears the screen down, so no late value reaches
    // setItems. The subscription is still null if onCreate did not get that far.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  private loadData(): Promise<void> {
    return this.bloc.loadData();
  }

  private buildEmptyView(): ReactNode {
    return (
      <RefreshEmptyView
        onRefresh={() => this.loadData()}
        text={t("list_is_empty")}
        textStyle={this.textStyle.paragraph(withOpacity(Colors.black, 0.54))}
        testId="account-list-empty"
      />
    );
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <RefreshIndicator refreshKey={this.refreshKey} onRefresh={() => this.loadData()} testId="account-list">
        <div style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, margin: 12 }}>
          {super.onBuildBodyWidget(context)}
        </div>
      </RefreshIndicator>
    );
  }

  override adapterPopulateWidget(item: AccountListItem): ReactNode {
    const names = item.filials.map((filial) => filial.name).join(", ");
    const current = this.argMain;
    // This is the exact opposite of isOtherAccount: the arrow marks a row that can be switched to,
    // the check one that cannot. With no current account, every row is therefore checked.
    const checked = current === null || item.account.serverId === current.serverId;
    return (
      <div data-testid="account-row" data-server-id={item.account.serverId} data-checked={checked}>
        {new VItem({
          verticalDivider: true,
          title: item.account.user.name,
          subtitle: item.filials.length > 0 ? names : t("filial_list_is_empty"),
          rightIcon: checked ? IconData.filled("check") : IconData.filled("arrow_forward_ios"),
          // Both handlers are set on every row, even the current account's; the methods they call
          // decide whether anything happens.
          onTap: () => this.openAddAccount(item),
          onLongPress: () => this.deleteAccount(item),
        }).toWidget()}
      </div>
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const items: ButtonAction[] = [];
    // The back button appears only when there is a page to go back to. As the first page, or
    // without a navigator, the bar holds just the button for adding.
    if (context.navigator?.canPop(context.route)) {
      items.push(
        ButtonAction.action(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, () =>
          Mold.onContextBackPressed(context),
        ),
      );
    }
    items.push(
      ButtonAction.navigation(
        IconData.filled("person_add"),
        t("menu_account_hint"),
        styles.defaultStyle,
        () => this.openAddAccount(),
      ),
    );
    return new VBottomNavigation(items).toWidget();
  }

  /** With another account's row: switches to it. Without a row: adds a new account through the login. */
  openAddAccount(item?: AccountListItem): void {
    const context = this.getContext();
    if (!context) return;
    // The bottom bar calls this without a row and the list with one, so a missing row means
    // adding, not an error.
    if (!item) {
      openLoginForNewAccount(context);
      return;
    }
    // A tap on the current account's row ends here without effect, as does one on a row with an
    // empty server id.
    if (item.account.serverId && this.isOtherAccount(item)) switchToAccount(context, item.account.serverId);
  }

  /** Asks, then deletes another account's rows and shows the refreshed list. */
  deleteAccount(item: AccountListItem): void {
    if (!this.isOtherAccount(item)) return;
    // A long press waits for no result, so a rejection from the dialog or the refresh would go
    // unhandled without this catch.
    this.confirmAndDelete(item).catch((error: unknown) => ErrorGuard.report(error));
  }

  private async confirmAndDelete(item: AccountListItem): Promise<void> {
    if (!(await this.showConfirmDeleteAccountDialog(item))) return;
    // The bloc turns a failed delete into a banner message and does not reject, so the refresh
    // below follows in that case too.
    await this.bloc.deleteAccount(item.account.serverId);
    await this.refreshKey.show();
  }

  /** True when the user confirmed; a tap outside the dialog does not close it. */
  async showConfirmDeleteAccountDialog(item: AccountListItem): Promise<boolean> {
    const context = this.getContext();
    // With no context no question can be asked, and an unasked question counts as a no: nothing is
    // deleted.
    if (!context) return false;
    // The key serves three purposes: React key, text key and test id. For example,
    // del_account_negative_btn gives the test id account-delete-del_account_negative_btn.
    const button = (key: string, close: () => void) => (
      <InkWell key={key} onTap={close} borderRadius={4}>
        <div
          className="kf-dialog-button"
          data-testid={"account-delete-" + key}
          style={textStyleCss(TS_Button)}
        >
          {t(key)}
        </div>
      </InkWell>
    );
    // Each button closes the dialog through the dialog's own context and passes false or true,
    // which becomes the value awaited here.
    const confirmed = await Mold.showDialog<boolean>(
      context,
      (dialogContext) =>
        MyAlertDialog({
          title: t("del_account_title"),
          content: (
            <div data-testid="account-delete-message">
              {t("del_account_message", [item.account.user.name])}
            </div>
          ),
          actions: [
            button("del_account_negative_btn", () => Mold.onContextBackPressed(dialogContext, false)),
            button("del_account_positive_btn", () => Mold.onContextBackPressed(dialogContext, true)),
          ],
        }),
      { barrierDismissible: false },
    );
    // Only an explicit true confirms; a dialog that goes away without a value, giving undefined,
    // counts as a refusal.
    return confirmed === true;
  }
}
