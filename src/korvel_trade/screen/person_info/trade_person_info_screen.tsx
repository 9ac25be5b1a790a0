import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { PersonInfoScreen } from "../../../korvel_kesta/screen/person_info/person_info_screen";
import { ArgPersonVisitPlan } from "../../../korvel_kesta/screen/plan_template/person_visit_plan_bloc";
import { PersonVisitPlanScreen } from "../../../korvel_kesta/screen/plan_template/person_visit_plan_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { IconData } from "../../../tarnlib/widget/icons";
import { TradePersonInfoBlocImpl } from "./trade_person_info_bloc";

/** The trade client information: the sales page's actions, and the client's visit-plan template. */
export class TradePersonInfoScreen extends PersonInfoScreen {
  private get tradeBloc(): TradePersonInfoBlocImpl {
    const bloc = this.bloc;
    if (!(bloc instanceof TradePersonInfoBlocImpl))
      throw new Error("The trade client information needs the trade page's bloc");
    return bloc;
  }

  t(key: string): string {
    return AppLang.translate("trade:person_info:" + key);
  }

  /** Nothing on a read-only page; else the edit action when the client may be edited, then the plan's. */
  override async reloadMenuItems(): Promise<void> {
    if (this.arg?.readOnly ?? true) return;
    try {
      const editable = await this.bloc.isCanPersonEditable();
      const planEditable = await this.tradeBloc.isCanPlanEditable();
      const legal = await this.bloc.isLegalPerson();
      const actions: ButtonAction[] = [];
      if (editable) actions.push(this.getPersonEditMenu(legal));
      if (planEditable) actions.push(this.getPlanTemplateMenu());
      this.menuItemsStream.add(actions);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.bloc.setErrorMessage(error, stackOf(error));
    }
  }

  getPlanTemplateMenu(): ButtonAction {
    return ButtonAction.navigation(
      IconData.filled("date_range"),
      this.t("person_plan_edit"),
      AccountTheme.getTheme().bottomNavigation.defaultStyle,
      () => this.openPlanTemplateMenu(),
    );
  }

  /** A room of the client, a robot of that room, then the plan template editor for the three. */
  openPlanTemplateMenu(): void {
    this.selectRoom((room) =>
      this.chooseRobot(room.roomId, (robot) => {
        const context = this.getContext();
        const arg = this.arg;
        if (context && arg)
          PersonVisitPlanScreen.open(context, new ArgPersonVisitPlan(arg, room.roomId, robot.robotId));
      }),
    );
  }

  selectRoom(onRoom: (room: Room) => void): void {
    const rooms = this.tradeBloc.rooms;
    if (rooms.length === 1) {
      onRoom(rooms[0]!);
      return;
    }
    const context = this.getContext();
    if (!context) return;
    Dialogs.confirmationBottomSheet<Room>()
      .title(this.t("select_room_dialog_title"))
      .options(
        rooms,
        (room) => String(room.roomId),
        (room) => room.name,
      )
      .positive(this.t("select_room_dialog_positive_btn"), onRoom)
      .negative(this.t("select_room_dialog_negative_btn"), () => {})
      .show(context);
  }

  chooseRobot(roomId: number, onRobot: (robot: Robot) => void): void {
    this.tradeBloc
      .getUserRobots(roomId)
      .then((robots) => {
        if (robots.length === 1) {
          onRobot(robots[0]!);
          return;
        }
        const context = this.getContext();
        if (!context) return;
        Dialogs.confirmationBottomSheet<Robot>()
          .title(this.t("select_job_dialog_title"))
          .options(
            robots,
            (robot) => String(robot.robotId),
            (robot) => robot.name,
          )
          .positive(this.t("select_job_dialog_positive_btn"), onRobot)
          .negative(this.t("select_job_dialog_negative_btn"), () => {})
          .show(context);
      })
      .catch((error: unknown) => this.bloc.setErrorMessage(error, stackOf(error)));
  }
}
