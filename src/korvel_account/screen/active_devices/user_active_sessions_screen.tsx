/*
 * Shows the signed-in devices as a list that can be pulled to refresh. The session comes in
 * through the bundle, the bloc reads it from this screen as its view, and each list the bloc
 * publishes becomes the items. The first load, the empty view and the refresh indicator all go
 * through one private reload. The subscription made on creation is dropped on destruction.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { ArgSession } from "../../kernel/accounts/args";
import { KitText } from "../../kit/kit_primitives";
import { VItem } from "../../kit/v_item";
import { VToolbar } from "../../kit/v_toolbar";
import { MyListScreen } from "../../mold/my_list_screen";
import { transparent } from "../../theme/colors";
import { RefreshEmptyView } from "../../kit/refresh_empty_view";
import { RefreshIndicator, RefreshKey } from "../../kit/refresh_indicator";
import type { ActiveSessionInfo } from "./active_session_info";
import { type UserActiveSessionsBloc, UserActiveSessionsView } from "./user_active_sessions_bloc";

const TEXTS = "account:user_active_sessions:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(TEXTS + key, args);

export const ARG_SESSION = "arg_session";

/**
 * Lets the bundle getter narrow the stored value by a runtime check, since the bundle does not
 * carry its static type.
 */
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/** The devices on which the account is signed in: the one in hand first, then the others. Read-only. */
export class UserActiveSessionsScreen
  extends MyListScreen<UserActiveSessionsBloc, UserActiveSessionsView, ActiveSessionInfo>
  implements UserActiveSessionsView
{
  static readonly ROUTE_NAME = "/account/user_active_sessions";

  /**
   * Stores the session under the key that the argSession getter reads; the two must stay in step.
   */
  static open(context: BuildContext, arg: ArgSession): void {
    const bundle = Bundle.newBundle(context).put(ARG_SESSION, arg);
    Mold.openContent(context, UserActiveSessionsScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = UserActiveSessionsView;
  readonly refreshKey = new RefreshKey();
  private subscription: Subscription | null = null;

  /**
   * Null when there is no bundle. The bloc's reload then throws a TypeError, catches it itself and
   * shows it as an error message.
   */
  get argSession(): ArgSession | null {
    return this.bundle?.getObject(ARG_SESSION, isArgSession) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.setEmptyWidget(this.buildEmptyView());
    // Starts with no items, so the screen has a defined list before the first reply arrives.
    this.setItems([]);
    void this.reload(); // reports its own failure
    this.subscription = this.bloc.sessions.get().subscribe((list) => {
      // The stream holds null before the first reply, and that value is skipped. An empty array is
      // truthy and would still be set as the items.
      if (list) this.setItems(list);
    });
  }

  override onDestroy(): void {
    // Comes before the base class's teardown, so a late list can no longer call setItems on a
    // screen being destroyed.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  /**
   * The bloc already catches a failed load and shows it. This catch takes what escapes that
   * handling, so that the first call, which nobody awaits, leaves no unhandled rejection.
   */
  private reload(): Promise<void> {
    return this.bloc.reload().catch((error: unknown) => ErrorGuard.report(error));
  }

  private buildEmptyView(): ReactNode {
    return (
      <RefreshEmptyView
        onRefresh={() => this.reload()}
        text={t("list_is_empty")}
        textStyle={this.textStyle.paragraph(this.accountColors.text.text2)}
        testId="active-sessions-empty"
        className="vk-column"
      />
    );
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  /**
   * Wraps the list body of the base class, so the pull gesture covers whatever that class builds.
   */
  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <RefreshIndicator refreshKey={this.refreshKey} onRefresh={() => this.reload()} testId="active-sessions">
        {super.onBuildBodyWidget(context)}
      </RefreshIndicator>
    );
  }

  override adapterPopulateWidget(item: ActiveSessionInfo): ReactNode {
    const colors = this.accountColors;
    // Only the kind "A" gives the android text; every other value, null included, gives the ios
    // one.
    const kind = t(item.isAndroid ? "android" : "ios");
    // Compared with true because the other devices carry null here, not false.
    const current = item.isCurrentSession === true;
    // The current device's row draws both headings: its own above it and the one for the other
    // devices below it. With three devices, row 0 has two headings and rows 1 and 2 have none. The
    // second heading appears even when no other device follows.
    const header = (key: string, top: number) => (
      <KitText
        text={t(key)}
        style={this.textStyle.title_4(colors.text.text1)}
        css={{ margin: `${top}px 12px 8px` }}
        testId={"active-sessions-" + key}
      />
    );
    return (
      <div data-testid={current ? "active-session-current" : "active-session"}>
        {current ? header("current_session", 12) : null}
        {new VItem({
          verticalDivider: true,
          title: t("app_version_and_device_kind", [kind, item.versionName ?? ""]),
          subtitle: t("device_name_and_version", [item.name ?? "", kind, item.deviceVersion ?? ""]),
          infoWidget: current ? (
            <KitText
              text={t("online")}
              style={this.textStyle.caption(colors.primary.primary1)}
              testId="active-session-online"
            />
          ) : (
            <KitText
              text={item.lastSeen}
              style={this.textStyle.caption(colors.text.text2)}
              testId="active-session-last-seen"
            />
          ),
        }).toWidget()}
        {current ? header("active_sessions", 12) : null}
      </div>
    );
  }
}
