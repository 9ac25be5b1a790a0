/*
 * Adds the visit-plan action to the client page's menu and runs the steps behind it. The menu is
 * put together from three answers of the bloc. A tap on the plan action asks for a room, then for
 * a robot of that room, and opens the editor with both ids; each choice continues in a callback,
 * so one that never calls back opens nothing.
 */
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { PersonInfoScreen } from "../../../korvel_kesta/screen/person_info/person_info_screen";
import { ArgPersonVisitPlan } from "../../../korvel_kesta/screen/plan_template/person_visit_plan_bloc";
import { PersonVisitPlanScreen } from "../../../korvel_kesta/screen/plan_template/person_visit_plan_screen";
import { chooseRobot, chooseRoom } from "../../../korvel_kesta/screen/room_job_choice/room_job_choice";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { IconData } from "../../../tarnlib/widget/icons";
import { TradePersonInfoBlocImpl } from "./trade_person_info_bloc";

/** The trade client information: the sales page's actions, and the client's visit-plan template. */
export class TradePersonInfoScreen extends PersonInfoScreen {
  private get tradeBloc(): TradePersonInfoBlocImpl {
    const bloc = this.bloc;
    // A wrongly registered bloc fails here with a clear message, where a plain cast would fail
    // later on a missing method.
    if (!(bloc instanceof TradePersonInfoBlocImpl))
      throw new Error("The trade client information needs the trade page's bloc");
    return bloc;
  }

  t(key: string): string {
    return AppLang.translate("trade:person_info:" + key);
  }

  /** Nothing on a read-only page; else the edit action when the client may be edited, then the plan's. */
  override async reloadMenuItems(): Promise<void> {
    // A missing argument counts as read-only. The return comes before the stream is touched, so it
    // keeps what it held.
    if (this.arg?.readOnly ?? true) return;
    try {
      const editable = await this.bloc.isCanPersonEditable();
      const planEditable = await this.tradeBloc.isCanPlanEditable();
      const legal = await this.bloc.isLegalPerson();
      const actions: ButtonAction[] = [];
      if (editable) actions.push(this.getPersonEditMenu(legal));
      if (planEditable) actions.push(this.getPlanTemplateMenu());
      // The list is pushed whole, after all three answers, so a failed read changes no menu item
      // and only shows its error.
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
        // Both are read after the choices are made, and the editor stays closed if either is gone
        // by then.
        const context = this.getContext();
        const arg = this.arg;
        if (context && arg)
          PersonVisitPlanScreen.open(context, new ArgPersonVisitPlan(arg, room.roomId, robot.robotId));
      }),
    );
  }

  /** With no room the sheet opens without options. */
  selectRoom(onRoom: (room: Room) => void): void {
    // Passes the rooms held at this moment, an empty list until the bloc's load has finished.
    void chooseRoom(
      () => this.getContext(),
      (key) => this.t(key),
      this.tradeBloc.rooms,
      onRoom,
      { none: "sheet" },
    );
  }

  chooseRobot(roomId: number, onRobot: (robot: Robot) => void): void {
    // The bare name is the imported function, not this method. It gets the pending promise and an
    // error handler.
    void chooseRobot(
      () => this.getContext(),
      (key) => this.t(key),
      this.tradeBloc.getUserRobots(roomId),
      onRobot,
      { onError: (error) => this.bloc.setErrorMessage(error, stackOf(error)) },
    );
  }
}
