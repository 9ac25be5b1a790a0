/*
 * Shows the promotions as a list and opens the levels of the one tapped. The session travels in
 * the route's bundle: opening the screen puts it there, and the getter reads it back when needed.
 * The bloc publishes the promotions, and a subscription held from creation to destruction hands
 * each list to the base class, which draws a row per promotion. A tap passes the session and the
 * whole promotion on to the next screen.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { ARG_SESSION, sessionOfBundle } from "../parts/duty_menu/duty_session";
import { ArgFilialActionIndex, type FilialAction } from "./filial_action";
import { iconLine } from "./promotion_lines";
import { type FilialActionsBloc, FilialActionsView } from "./filial_actions_bloc";
import { FilialActionIndexScreen } from "./filial_action_index_screen";

/**
 * The text is looked up at each call, not when the module loads, so translations set later still
 * count.
 */
const t = (key: string, args?: readonly string[]) => AppLang.translate("kesta:filial_action:" + key, args);

/** The filial's promotions; a tap opens one's levels. */
export class FilialActionsScreen
  extends MyListScreen<FilialActionsBloc, FilialActionsView, FilialAction>
  implements FilialActionsView
{
  static readonly ROUTE_NAME = "/kesta/filial_action";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, FilialActionsScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = FilialActionsView;
  private subscription: Subscription | null = null;

  get argSession(): ArgSession {
    return sessionOfBundle(this.bundle);
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyIcon();
    this.setEmptyString(t("list_empty"));
    // The empty list is set before subscribing: done afterwards, it would wipe out a list
    // delivered during the subscription. A null from the stream also counts as empty.
    this.setItems([]);
    this.subscription = this.bloc.actions.get().subscribe((list) => this.setItems(list ?? []));
  }

  override onDestroy(): void {
    // Ends the subscription before the base class shuts down, so no list reaches a screen being
    // destroyed.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title")).toWidget();
  }

  /**
   * Missing fields become empty text, so a row keeps all its lines: a promotion of an unknown
   * warehouse has a null name there and still shows the warehouse line.
   */
  adapterPopulateWidget(action: FilialAction): ReactNode {
    return (
      <div
        key={String(action.actionId)}
        data-testid="filial-action"
        data-action-id={action.actionId ?? ""}
        style={{ margin: "4px 8px" }}
      >
        {new VItem({
          titleWidget: <KitText text={action.name ?? ""} style={this.textStyle.title_5()} />,
          subtitleWidget: iconLine("home", [t("warehouse_name", [action.warehouseName ?? ""])]),
          subtitleWidget2: iconLine("list", [
            t("calc_kind", [action.calcKind]),
            t("action_date", [action.startDate ?? "", action.endDate ?? ""]),
          ]),
          rightIcon: IconData.filled("arrow_forward"),
          onTap: () => this.openAction(action),
        }).toWidget()}
      </div>
    );
  }

  private openAction(action: FilialAction): void {
    const context = this.getContext();
    // Without a context there is nowhere to open the screen from, and the tap does nothing.
    if (context) FilialActionIndexScreen.open(context, new ArgFilialActionIndex(this.argSession, action));
  }
}
