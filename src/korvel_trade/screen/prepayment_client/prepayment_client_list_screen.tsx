import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { transparent } from "../../../korvel_account/theme/colors";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ClientListScreenBase } from "../../../korvel_kesta/screen/client_list/client_list_screen";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { ArgPrepayment } from "../../variable/debtor/debtor_args";
import {
  ARG_PREPAYMENT_KEY,
  PREPAYMENT_CLIENT_ROUTE,
  PREPAYMENT_ROUTE,
} from "../../variable/debtor/debtor_route_names";
import { chooseRobot, chooseRoom } from "../../../korvel_kesta/screen/room_job_choice/room_job_choice";
import { type PrepaymentClientListBloc, PrepaymentClientListView } from "./prepayment_client_list_bloc";

const t = (key: string) => AppLang.translate("trade:prepayment_client:" + key);

/**
 * The client of a new prepayment, from every client of the session. After the room and the job the
 * prepayment screen takes this list's place, so the list's opener hears of it when that screen closes.
 */
export class PrepaymentClientListScreen
  extends ClientListScreenBase<PrepaymentClientListBloc>
  implements PrepaymentClientListView
{
  static readonly ROUTE_NAME = PREPAYMENT_CLIENT_ROUTE;

  static open(context: BuildContext, argSession: ArgSession, onPopResult?: () => void): void {
    Mold.openContent(context, PrepaymentClientListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).put(ARG_SESSION, argSession),
      onPopResult: () => onPopResult?.(),
    });
  }

  protected readonly viewType = PrepaymentClientListView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), {
      background: transparent,
      actions: [this.filterAction()],
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress([], context);
  }

  onItemClick(item: ClientItem): void {
    const { personId, name } = item.person;
    this.chooseRoom(personId, (room) =>
      this.chooseRobot(room.roomId, (robot) => {
        const person = new ArgPerson(this.argSession, personId, name);
        this.replaceByPrepayment(ArgPrepayment.create(person, personId, room.roomId, robot.robotId));
      }),
    );
  }

  /** The prepayment screen in this list's place, its argument in a bundle chained to this page's. */
  private replaceByPrepayment(arg: ArgPrepayment): void {
    const context = this.getContext();
    if (!context) return;
    try {
      Mold.popAndPushContent(context, PREPAYMENT_ROUTE, {
        arguments: Bundle.newBundle(context).put(ARG_PREPAYMENT_KEY, arg),
      });
    } catch (error) {
      this.bloc.setErrorMessage(error);
    }
  }

  /** The choice never rejects: a failed lookup is logged and the chosen form's opening reports its own failure. */
  chooseRoom(personId: number, onChosen: (room: Room) => void): void {
    void chooseRoom(() => this.getContext(), t, this.bloc.getPersonRooms(personId), onChosen);
  }

  /** Never rejects, as `chooseRoom`. */
  chooseRobot(roomId: number, onChosen: (robot: Robot) => void): void {
    void chooseRobot(() => this.getContext(), t, this.bloc.getUserRobots(roomId), onChosen);
  }
}
