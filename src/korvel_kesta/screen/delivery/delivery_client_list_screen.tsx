/*
 * Three client list screens share one base class and differ in their view token, toolbar, bottom
 * bar and what a tap does. Their static open methods put the session into a bundle under
 * ARG_SESSION and hand it to Mold with the route name. A tap in either shipment list wraps the
 * client in an ArgPerson and opens that client's deals. A tap in the return list goes through two
 * choices, room and then robot, before the deal page opens with an ArgDeal of kind "R".
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { FilialRoundModule } from "../../../korvel_core/common/filial_round_module";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import type { ClientItem } from "../client_list/client_item";
import type { ClientListBloc } from "../client_list/client_list_bloc";
import { ClientListScreenBase } from "../client_list/client_list_screen";
import { ArgDeal } from "../../variables/deal/arg_deal";
import { chooseRobot, chooseRoom } from "../room_job_choice/room_job_choice";
import { ArgPerson } from "../../variables/person/arg_person";
import { ClientShipmentDealsScreen } from "./client_shipment_deals_screen";
import {
  type ReturnClientListBloc,
  ReturnClientListView,
  ShipmentClientListView,
  TodayShipmentClientListView,
} from "./delivery_client_list_bloc";

export { ARG_SESSION };
export const DEAL_INDEX_ROUTE = "/kesta/deal";
const ARG_DEAL = "arg_deal";

/** Opens the client's shipped deals. */
function openShipmentDeals(
  screen: ClientListScreenBase<ClientListBloc>,
  item: ClientItem,
  onResult?: () => void,
): void {
  // The screen may have no context when the tap is handled; the tap is then dropped without a
  // message.
  const context = screen.getContext();
  if (!context) return;
  const person = new ArgPerson(screen.argSession, item.person.personId, item.person.name);
  ClientShipmentDealsScreen.open(context, person, { onResult });
}

/** Every client with a shipped deal on the device. */
export class ShipmentClientListScreen extends ClientListScreenBase<ClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/shipment_client_list";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, ShipmentClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  /**
   * This token ties the screen to its bloc: registerDeliveryBlocs registers
   * ShipmentClientListBlocImpl under the same one, so the two places must change together.
   */
  protected readonly viewType = ShipmentClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:shipment_client_list:toolbar_title");
  }

  onItemClick(item: ClientItem): void {
    // The list is reloaded when the deals page reports a result, since work done there may change
    // which clients belong here.
    openShipmentDeals(this, item, () => this.bloc.reload());
  }
}

/** The clients with a delivery due today. */
export class TodayShipmentClientListScreen extends ClientListScreenBase<ClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/today_shipment_client_list";

  static open(context: BuildContext, session: ArgSession, onPopResult?: () => void): void {
    Mold.openContent(context, TodayShipmentClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
      // The wrapper gives Mold a function in either case; if the opener passed no callback, the
      // optional call does nothing.
      onPopResult: () => onPopResult?.(),
    });
  }

  protected readonly viewType = TodayShipmentClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:today_shipment_client_list:toolbar_title");
  }

  /**
   * Null leaves this list with no bottom navigation bar.
   */
  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return null;
  }

  onItemClick(item: ClientItem): void {
    openShipmentDeals(this, item);
  }
}

/**
 * Puts this list's prefix before a key, so rt("x") looks up "kesta:return_client_list:x". Both
 * choosers receive it, which lets them take their texts from this screen's translations.
 */
const rt = (key: string) => AppLang.translate("kesta:return_client_list:" + key);

/** The clients from whom a return may be taken; a tap asks for the room and the job, then opens the return. */
export class ReturnClientListScreen extends ClientListScreenBase<ReturnClientListBloc> {
  static readonly ROUTE_NAME = "/kesta/return_client_list";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, ReturnClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = ReturnClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("kesta:return_client_list:toolbar_title", { withFilter: false });
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return null;
  }

  onItemClick(item: ClientItem): void {
    this.openReturn(item);
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so there is no
   * recursion. The context goes in as a getter, to be read when it is needed, and the choice comes
   * back through the callback because the promise is not awaited.
   */
  chooseRoom(personId: number, callback: (room: Room) => void): void {
    void chooseRoom(() => this.getContext(), rt, this.bloc.getPersonRooms(personId), callback);
  }

  /**
   * Works like chooseRoom, but the robots are looked up for one room, so a room id must be known
   * first.
   */
  chooseRobot(roomId: number, callback: (robot: Robot) => void): void {
    void chooseRobot(() => this.getContext(), rt, this.bloc.getUserRobots(roomId), callback);
  }

  /**
   * The two questions are nested because the second needs the answer to the first. If either
   * callback is not called, no deal argument is built and no page opens.
   */
  openReturn(item: ClientItem): void {
    const session = this.argSession;
    const person = new ArgPerson(session, item.person.personId, item.person.name);
    this.chooseRoom(person.personId, (room) =>
      this.chooseRobot(room.roomId, (robot) => {
        // The context is read here, after both choices, because the screen may have gone while the
        // user was choosing.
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
        // An error thrown while the bundle is filled or the page is opened is shown through the
        // bloc instead of escaping from the chooser's callback.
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
