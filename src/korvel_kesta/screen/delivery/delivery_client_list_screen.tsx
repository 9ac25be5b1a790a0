import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar, VToolbarButton } from "../../../korvel_account/kit/v_toolbar";
import type { View } from "../../../korvel_account/provider/contracts";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { FilialRoundModule } from "../../../korvel_core/common/filial_round_module";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { ArgDeal } from "../deal/arg_deal";
import { ArgPerson } from "./arg_person";
import { ClientShipmentDealsScreen } from "./client_shipment_deals_screen";
import type { DeliveryClientItem } from "./delivery_client";
import {
  type DeliveryClientListBloc,
  type ReturnClientListBloc,
  ReturnClientListView,
  ShipmentClientListView,
  TodayShipmentClientListView,
} from "./delivery_client_list_bloc";

export const ARG_SESSION = "arg_session";
export const DEAL_INDEX_ROUTE = "/kesta/deal";
const ARG_DEAL = "arg_deal";

function isArgSession(value: unknown): value is ArgSession {
  return value instanceof ArgSession;
}

/** The client row and paging of the delivery and return lists; each list adds its toolbar and its tap. */
abstract class DeliveryClientListScreen<B extends DeliveryClientListBloc> extends MyFilterListScreen<
  B,
  View,
  DeliveryClientItem
> {
  private subscription: Subscription | null = null;

  get argSession(): ArgSession {
    const arg = this.bundle?.getObject(ARG_SESSION, isArgSession) ?? null;
    if (!arg) throw new Error("arg_session is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyIcon();
    this.setEmptyString(AppLang.translate("kesta:persons:client_list_empty"));
    this.setItems([]);
    this.subscription = this.bloc.items.get().subscribe(({ offset, items }) => {
      this.setItems(offset === null || offset === 0 ? items : [...this.getItems(), ...items]);
    });
    this.bloc.reload();
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  protected toolbar(titleKey: string, withFilter: boolean): ReactNode {
    const actions = withFilter
      ? [new VToolbarButton(IconData.filled("filter_list"), this.showFilterBottomSheetDialog)]
      : [];
    return new VToolbar(AppLang.translate(titleKey), { actions }).toWidget();
  }

  adapterPopulateWidget(item: DeliveryClientItem): ReactNode {
    const person = item.person;
    const styles = this.textStyle;
    return (
      <div
        data-testid="client-row"
        data-person-id={person.personId}
        style={{ borderBottom: "1px solid #eee" }}
      >
        <TapArea onTap={() => this.onItemClick(item)} css={{ padding: "12px 16px" }}>
          <KitText text={person.name} style={styles.title_4()} />
          {person.address ? <KitText text={person.address} style={styles.caption()} /> : null}
          {person.lastVisit ? <KitText text={person.lastVisit} style={styles.caption()} /> : null}
          {item.canShowBalance && item.canShowBalanceAmount ? (
            <KitText text={MoneyFromat.toMoneyFormat(person.amount)} style={styles.caption()} />
          ) : null}
        </TapArea>
      </div>
    );
  }

  protected openShipmentDeals(item: DeliveryClientItem, onResult?: () => void): void {
    const context = this.getContext();
    if (!context) return;
    const person = new ArgPerson(this.argSession, item.person.personId, item.person.name);
    ClientShipmentDealsScreen.open(context, person, { onResult });
  }

  abstract onItemClick(item: DeliveryClientItem): void;
}

/** Every client with a shipped deal on the device. */
export class ShipmentClientListScreen extends DeliveryClientListScreen<DeliveryClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/shipment_client_list";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, ShipmentClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = ShipmentClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:shipment_client_list:toolbar_title", true);
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const actions = [];
    if (context.navigator?.canPop(context.route))
      actions.push(
        ButtonAction.navigation(
          IconData.filled("arrow_back"),
          AppLang.translate("core:mvt:back"),
          styles.defaultStyle,
          () => Mold.onContextBackPressed(context),
        ),
      );
    actions.push(
      ButtonAction.navigation(
        IconData.filled("search"),
        AppLang.translate("core:my_filter_list:default_search_text_hint"),
        styles.defaultStyle,
        () => this.setSearchEnable(),
      ),
    );
    return new VBottomNavigation(actions).toWidget();
  }

  onItemClick(item: DeliveryClientItem): void {
    this.openShipmentDeals(item, () => this.bloc.reload());
  }
}

/** The clients with a delivery due today. */
export class TodayShipmentClientListScreen extends DeliveryClientListScreen<DeliveryClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/today_shipment_client_list";

  static open(context: BuildContext, session: ArgSession, onPopResult?: () => void): void {
    Mold.openContent(context, TodayShipmentClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
      onPopResult: () => onPopResult?.(),
    });
  }

  protected readonly viewType = TodayShipmentClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:today_shipment_client_list:toolbar_title", true);
  }

  onItemClick(item: DeliveryClientItem): void {
    this.openShipmentDeals(item);
  }
}

const rt = (key: string) => AppLang.translate("kesta:return_client_list:" + key);

/** The clients from whom a return may be taken; a tap asks for the room and the job, then opens the return. */
export class ReturnClientListScreen extends DeliveryClientListScreen<ReturnClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/return_client_list";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, ReturnClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = ReturnClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:return_client_list:toolbar_title", false);
  }

  onItemClick(item: DeliveryClientItem): void {
    this.openReturn(item);
  }

  chooseRoom(personId: number, callback: (room: Room) => void): void {
    void this.bloc.getPersonRooms(personId).then((rooms) => {
      if (rooms.length === 1) callback(rooms[0]!);
      else if (rooms.length > 1)
        this.choose(rt("select_room_dialog_title"), "room", rooms, (r) => r.roomId, callback);
    });
  }

  chooseRobot(roomId: number, callback: (robot: Robot) => void): void {
    void this.bloc.getUserRobots(roomId).then((robots) => {
      if (robots.length === 1) callback(robots[0]!);
      else this.choose(rt("select_job_dialog_title"), "job", robots, (r) => r.robotId, callback);
    });
  }

  private choose<T extends { name: string }>(
    title: string,
    buttons: "room" | "job",
    values: readonly T[],
    idOf: (value: T) => number,
    callback: (value: T) => void,
  ): void {
    const context = this.getContext();
    if (!context) return;
    Dialogs.confirmationBottomSheet<T>()
      .title(title)
      .options(
        values,
        (v) => String(idOf(v)),
        (v) => v.name,
      )
      .positive(rt(`select_${buttons}_dialog_positive_btn`), callback)
      .negative(rt(`select_${buttons}_dialog_negative_btn`), () => {})
      .show(context);
  }

  openReturn(item: DeliveryClientItem): void {
    const session = this.argSession;
    const person = new ArgPerson(session, item.person.personId, item.person.name);
    this.chooseRoom(person.personId, (room) =>
      this.chooseRobot(room.roomId, (robot) => {
        const context = this.getContext();
        if (!context) return;
        const arg = new ArgDeal(
          person,
          person.personId,
          person.personName,
          room.roomId,
          robot.robotId,
          FilialRoundModule.getRoundModel(session.filial),
          {
            dealKind: "R",
          },
        );
        try {
          Mold.openContent(context, DEAL_INDEX_ROUTE, {
            arguments: Bundle.newBundle(context).putObject(ARG_DEAL, arg),
            onPopResult: () => this.bloc.reload(),
          });
        } catch (error) {
          this.bloc.setErrorMessage(error);
        }
      }),
    );
  }
}
