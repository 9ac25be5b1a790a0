/*
 * Draws the duty menu from the bloc's stream and opens the page for the tapped entry. The session
 * arrives in the bundle under ARG_SESSION, is read back through argSession and is passed on to
 * whichever page opens. Building the body also stores the build context, which a later tap needs
 * for navigation.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import type { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { EdgeInsets } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { FilialActionsScreen } from "../promotions/filial_actions_screen";
import { ProductPriceScreen } from "../product_price_list/product_price_screen";
import { ARG_SESSION, sessionOfBundle } from "../parts/duty_menu/duty_session";
import { type DutyBloc, DUTY_FILIAL_ACTIONS, DUTY_PRICE_LIST, DutyView } from "./duty_bloc";

/** The working-day tools of the sales module: the price list and the filial's promotions. */
export class DutyScreen extends MyScreen<DutyBloc, DutyView> implements DutyView {
  /**
   * This name has no leading slash, unlike the delivery list routes. dutyRoutes uses the same
   * constant as its key, so the exact text matters only where it is written out by hand.
   */
  static readonly ROUTE_NAME = "kesta/duty";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, DutyScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = DutyView;
  /**
   * Null until the body is first built; menuIndexSelected does nothing while it is.
   */
  private context: BuildContext | null = null;

  get argSession(): ArgSession {
    return sessionOfBundle(this.bundle);
  }

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(true);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("kesta:duty:title")).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Stored again on every build, so a tap uses the context of the latest one.
    this.context = context;
    // A null or empty list draws nothing, so no empty card appears before the entries have loaded.
    return (
      <StreamBuilder
        stream={this.bloc.menus}
        builder={(menus) =>
          menus && menus.length > 0
            ? VCard.container({
                margin: EdgeInsets.fromLTRB(12, 0, 12, 12),
                body: (
                  <div data-testid="duty-menu">{menus.map((menu) => this.buildMenuIndexWidget(menu))}</div>
                ),
              })
            : null
        }
      />
    );
  }

  /**
   * The menu id is also the React key, so ids must be unique within the list; the bloc's 3 and 4
   * are.
   */
  buildMenuIndexWidget(menu: UIMenu): ReactNode {
    return (
      <div key={menu.menuId} data-testid="duty-menu-item" data-menu-id={menu.menuId}>
        {new VItem({
          icon: menu.icon,
          iconColor: AccountColor.getColor().primary.primary1,
          title: menu.title,
          rightIcon: IconData.filled("chevron_right"),
          verticalDivider: true,
          // Only the id is passed on, so the title and icon can change without affecting which
          // page opens.
          onTap: () => this.menuIndexSelected(menu.menuId),
        }).toWidget()}
      </div>
    );
  }

  menuIndexSelected(menuId: number): void {
    const context = this.context;
    if (!context) return;
    // An id other than the two constants opens nothing and raises no error.
    if (menuId === DUTY_PRICE_LIST) ProductPriceScreen.open(context, this.argSession);
    else if (menuId === DUTY_FILIAL_ACTIONS) FilialActionsScreen.open(context, this.argSession);
  }
}
