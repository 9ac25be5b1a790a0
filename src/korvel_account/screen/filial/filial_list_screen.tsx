/*
 * Shows an account's filials as a list from which the user opens a session. The account travels in
 * the route's bundle; the bloc reads it through `argMain`, loads the filials and publishes them,
 * and a subscription made in onCreate copies each published list into the screen's items. Pulling
 * down refreshes from the server, a tap on a row replaces the page with that filial's session, and
 * the bottom bar leads to the account list. Errors from opening a session are shown through the
 * bloc's message.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { Colors, cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgMain, ArgSession } from "../../kernel/accounts/args";
import type { Filial } from "../../kernel/accounts/beans";
import { ButtonAction } from "../../kit/button_action";
import { KitIcon, KitText, shadowCss } from "../../kit/kit_primitives";
import { TapArea } from "../../kit/tap_area";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VToolbar } from "../../kit/v_toolbar";
import { MyListScreen } from "../../mold/my_list_screen";
import { AccountTheme } from "../../theme/account_theme";
import { black12, transparent } from "../../theme/colors";
import { AccountListScreen, OPEN_ERROR } from "../parts/account_page_openers";
import { RefreshIndicator, RefreshKey } from "../../kit/refresh_indicator";
import { SessionFragment } from "../session/session_fragment";
import { type FilialListBloc, FilialListView } from "./filial_list_bloc";

const TEXTS = "account:filial:";
/**
 * Adds the screen's prefix, so `t("toolbar_title")` looks up "account:filial:toolbar_title".
 */
const t = (key: string) => AppLang.translate(TEXTS + key);
const ARG_MAIN = "arg_main";

/**
 * Lets the bundle reader check the stored value's class at run time, since a bundle carries values
 * of different types.
 */
function isArgMain(value: unknown): value is ArgMain {
  return value instanceof ArgMain;
}

/** The filials of an account, when the start-up cannot pick one itself. */
export class FilialListScreen
  extends MyListScreen<FilialListBloc, FilialListView, Filial>
  implements FilialListView
{
  static readonly ROUTE_NAME = "/account/filial";

  /** Opens the list of the account's filials in place of every page. */
  static replace(context: BuildContext, arg: ArgMain, openError?: unknown): void {
    const bundle = new Bundle().put(ARG_MAIN, arg);
    // The key is left out when there is no error, and onCreate then reads null and shows no
    // message.
    if (openError !== undefined) bundle.put(OPEN_ERROR, openError);
    Mold.replaceContent(context, FilialListScreen.ROUTE_NAME, bundle);
  }

  protected readonly viewType = FilialListView;
  private subscription: Subscription | null = null;

  /**
   * The key is given to the body's refresh indicator; passing one in lets the creator hold on to
   * the same key.
   */
  constructor(readonly refreshKey: RefreshKey = new RefreshKey()) {
    super();
  }

  /**
   * Null before a bundle is set or when it has no account. The bloc treats that as an error, while
   * the tap handlers below do nothing or pass the null on.
   */
  get argMain(): ArgMain | null {
    return this.bundle?.getObject(ARG_MAIN, isArgMain) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.setEmptyWidget(this.buildEmptyView());
    // Starts with no rows, so the empty view set above can stand in until the first list arrives.
    this.setItems([]);
    // Not awaited: `reload` waits for the database before it publishes, so the subscription made
    // further down is already in place by then. A missing account or a failed read ends in the
    // catch and not as an unhandled rejection.
    this.bloc.reload().catch((error: unknown) => ErrorGuard.report(error));
    // The start screen could not open the last session: it says why here.
    const openError = this.bundle?.getObject(OPEN_ERROR) ?? null;
    if (openError !== null) this.bloc.setErrorMessage(openError);
    // Each published list replaces the rows as a whole, whether it came from the first load or
    // from a pull.
    this.subscription = this.bloc.filials.get().subscribe((filials) => this.setItems(filials));
  }

  override onDestroy(): void {
    // Unsubscribes before the base class tears down, so no late list is set on a destroyed screen.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  /**
   * A tap is ignored when the screen has no context or no account. The session's argument joins
   * the account's server and user with the tapped filial.
   */
  openSessionFragment(filial: Filial): void {
    const context = this.getContext();
    const arg = this.argMain;
    if (!context || !arg) return;
    // The promise is deliberately not awaited; a failure comes back through the callback and
    // appears on this screen.
    void SessionFragment.replace(context, new ArgSession(arg.server, arg.user, filial), (error) =>
      this.bloc.setErrorMessage(error),
    );
  }

  /**
   * The account may be null here and is passed on as it is; only a missing context stops the call.
   */
  openAccountList(): void {
    const context = this.getContext();
    if (context) AccountListScreen.open(context, this.argMain);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  /**
   * Wraps the base list in pull-to-refresh. `reloadUserInfo` catches its own errors, so its
   * promise resolves after a failure too and the indicator is not left waiting on a rejection.
   */
  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <RefreshIndicator
        onRefresh={() => this.bloc.reloadUserInfo()}
        refreshKey={this.refreshKey}
        testId="filial-list"
      >
        {super.onBuildBodyWidget(context)}
      </RefreshIndicator>
    );
  }

  /**
   * The project code is upper-cased for display only, so code "trade" with name "A" reads "TRADE:
   * A" while the filial keeps its own spelling. The ids in the data attributes let a row be found
   * without relying on its text.
   */
  adapterPopulateWidget(filial: Filial): ReactNode {
    const colors = this.accountColors;
    return (
      <div
        data-testid="filial-row"
        data-filial-id={filial.filialId}
        style={{
          margin: "6px 12px",
          borderRadius: AccountTheme.getTheme().cardRadius,
          background: cssColor(colors.block.block1),
          boxShadow: shadowCss(8, black12),
        }}
      >
        <TapArea onTap={() => this.openSessionFragment(filial)} css={{ padding: 16 }}>
          <KitText
            text={filial.projectCode.toUpperCase() + ": " + filial.name}
            style={this.textStyle.paragraph(colors.text.text1)}
          />
        </TapArea>
      </div>
    );
  }

  /**
   * Has its own refresh indicator, so an empty list can be pulled as well; the body's key is not
   * given to it. It is built once in onCreate, so its text is the translation in force at that
   * time. The `pre-line` setting keeps line breaks that the translated text may contain.
   */
  private buildEmptyView(): ReactNode {
    return (
      <RefreshIndicator onRefresh={() => this.bloc.reloadUserInfo()} testId="filial-list-empty">
        <div className="vk-column" style={{ alignItems: "center", padding: 24 }}>
          <KitIcon icon={IconData.filled("list")} size={150} color={black12} />
          <KitText
            text={t("list_is_empty")}
            style={this.textStyle.paragraph(Colors.black54)}
            textAlign="center"
            css={{ whiteSpace: "pre-line" }}
          />
        </div>
      </RefreshIndicator>
    );
  }

  /**
   * Built with a single action, which opens the account list so that the user can leave this
   * account's filials.
   */
  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    const style = AccountTheme.getTheme().bottomNavigation.defaultStyle;
    return new VBottomNavigation([
      ButtonAction.action(IconData.filled("account_circle"), t("menu_account_hint"), style, () =>
        this.openAccountList(),
      ),
    ]).toWidget();
  }
}
