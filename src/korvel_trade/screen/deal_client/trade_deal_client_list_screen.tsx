import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { FilialRoundModule } from "../../../korvel_core/common/filial_round_module";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ArgDeal } from "../../../korvel_kesta/variables/deal/arg_deal";
import { DealListScreen } from "../../../korvel_kesta/screen/deal/deal_list_screen";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { chooseRobot, chooseRoom } from "../../../korvel_kesta/screen/room_job_choice/room_job_choice";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Colors } from "../../../tarnlib/util/geometry";
import { TradeClientListScreen } from "../client_list/trade_client_list_screen";
import { type TradeDealClientBloc, TradeDealClientView } from "./trade_deal_client_bloc";

const t = (name: string) => AppLang.translate("trade:deal_client:" + name);

/**
 * The main screen's quick-deal page: the trade client list whose tap takes the user through the
 * room and the job straight to a new order of the client. It is shown inside the main screen, so its
 * session and its build context are the main screen's.
 */
export class TradeDealClientListScreen extends TradeClientListScreen {
  /** The name the page is reported under; it is not a route. */
  static readonly USAGE_ROUTE = "/trade/deal_client";

  protected override readonly viewType = TradeDealClientView;
  private hostContext: BuildContext | null = null;

  constructor(private readonly session: ArgSession) {
    super();
  }

  override get argSession(): ArgSession {
    return this.session;
  }

  private get dealBloc(): TradeDealClientBloc {
    return this.bloc as TradeDealClientBloc;
  }

  /** The context the main screen builds this page with; the page has no window of its own. */
  override getContext(): BuildContext | null {
    return this.hostContext ?? super.getContext();
  }

  /** The title and the filter button; the search field takes their place while the search is on. */
  override onBuildAppBarWidget(context: BuildContext): ReactNode {
    this.hostContext = context;
    if (this.notifier.setSearchEnabled) return this.onBuildAppBarSearchWidget(context);
    return new VToolbar(t("toolbar_title"), {
      background: Colors.transparent,
      actions: [this.filterAction()],
    }).toWidget();
  }

  /**
   * The list above the page's own bar (the create-client action and the search): the main screen
   * draws its own bar below the page, so this page's bar is part of its body.
   */
  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.hostContext = context;
    return (
      <div className="kf-column">
        <div className="kf-column">{super.onBuildBodyWidget(context)}</div>
        <div data-testid="deal-client-bar" style={{ flex: "none" }}>
          {super.onBuildBottomNavigationBar(context)}
        </div>
      </div>
    );
  }

  /** The page's bar is drawn in its body. */
  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return null;
  }

  /** A sync older than a day (or none yet) stops the deal with a notice; else the deal's road starts. */
  override onItemClick(item: ClientItem): void {
    this.dealBloc
      .hasValidSyncTime()
      .then((valid) => {
        if (valid) {
          this.openDeal(item);
          return;
        }
        const context = this.getContext();
        if (!context) return;
        Dialogs.alert()
          .title("trade:deal_client:invalid_sync_time_excaption_title")
          .message("trade:deal_client:invalid_sync_time_excaption")
          .positive("trade:deal_client:invalid_sync_time_excaption_dialog_positive_button", () => {})
          .show(context);
      })
      .catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  /** The client's room and the job in it, then a new order; the list starts again from its first page after it. */
  openDeal(item: ClientItem): void {
    const personId = item.person.personId;
    this.chooseRoom(personId, (room) => {
      const person = new ArgPerson(this.argSession, personId, item.person.name);
      this.chooseRobot(room.roomId, (robot) => {
        const context = this.getContext();
        if (!context) return;
        const arg = new ArgDeal(
          person,
          personId,
          person.personName,
          room.roomId,
          robot.robotId,
          FilialRoundModule.getRoundModel(person.filial),
        );
        DealListScreen.open(context, arg, () => {
          // Reloading at the current offset would append the next page to the old rows.
          this.dealBloc.resetPage();
          this.bloc.reload();
        });
      });
    });
  }

  /** One room is taken at once, several are offered, none stops the road. */
  chooseRoom(personId: number, onRoom: (room: Room) => void): void {
    void chooseRoom(() => this.getContext(), t, this.dealBloc.getPersonRooms(personId), onRoom, {
      onError: this.showError,
    });
  }

  /** One job is taken at once; otherwise, none included, the sheet is shown. */
  chooseRobot(roomId: number, onRobot: (robot: Robot) => void): void {
    void chooseRobot(() => this.getContext(), t, this.dealBloc.getUserRobots(roomId), onRobot, {
      onError: this.showError,
    });
  }

  /** A failed lookup shows in the list's banner. */
  private readonly showError = (error: unknown): void => this.bloc.setErrorMessage(error);
}
