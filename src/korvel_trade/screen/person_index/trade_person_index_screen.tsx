import type { ReactNode } from "react";
import { filter, type Subscription } from "rxjs";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { ArgKestaVisit } from "../../../korvel_kesta/variables/kvisit/arg_kesta_visit";
import { ArgPersonAction } from "../../../korvel_kesta/screen/person_actions/person_action";
import { PersonIndexScreen } from "../../../korvel_kesta/screen/person_index/person_index_screen";
import { takeSalesLocation } from "../../../korvel_kesta/screen/person_index/sales_take_location";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { ArgDebtorClient } from "../../variable/debtor/debtor_args";
import { ARG_DEBTOR_CLIENT_KEY, DEBTOR_CLIENT_ROUTE } from "../../variable/debtor/debtor_route_names";
import { TradePersonActionsComponent } from "../person_actions/trade_person_actions_screen";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";
import { TradeVisitScreen } from "../tvisit/trade_visit_screen";
import { MENU_DEBTOR, TradePersonIndexBlocImpl } from "./trade_person_index_bloc";

/**
 * The trade client card. A visit is always a trade visit: after the sync-age check, the start location
 * when the settings ask for it, the room, the robot and the client's merchandising type. A bill
 * collector's entry opens the client's debts; the activity block reopens visits as trade visits.
 */
export class TradePersonIndexScreen extends PersonIndexScreen {
  private visits: TradePersonActionsComponent | null = null;
  private subscription: Subscription | null = null;

  private get tradeBloc(): TradePersonIndexBlocImpl {
    const bloc = this.bloc;
    if (!(bloc instanceof TradePersonIndexBlocImpl))
      throw new Error("The trade client card needs the trade card's bloc");
    return bloc;
  }

  private readonly reloadCard = (): void => void this.bloc.reloadModel();

  t(key: string): string {
    return AppLang.translate("trade:person_index:" + key);
  }

  override onCreate(): void {
    super.onCreate();
    // Every reload of the card (on opening and after each page it opened) reads the activity again.
    this.subscription = this.bloc.settings
      .get()
      .pipe(filter((settings) => settings !== null))
      .subscribe(() => void this.visits?.bloc.reloadModel());
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  /** The card, saying whether its last read found the sync recent enough for a visit. */
  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.settings}
        builder={(settings) => (
          <div data-testid="trade-person-index" data-sync-valid={String(settings?.hasValidSyncTime ?? "")}>
            {super.onBuildBodyWidget(context)}
          </div>
        )}
      />
    );
  }

  override onPersonIndexMenuSelected(menuId: number): void {
    if (menuId === MENU_DEBTOR) this.openDebtor();
    else super.onPersonIndexMenuSelected(menuId);
  }

  /** A stale sync shows the notice, in the trade card's texts; its button opens the sync page. */
  protected override checkSyncTime(): boolean {
    if (this.bloc.settings.value?.hasValidSyncTime === true) return true;
    const context = this.getContext();
    if (context)
      Dialogs.alert()
        .title(this.t("invalid_sync_time_excaption_title"))
        .message(this.t("invalid_sync_time_excaption"))
        .positive(this.t("invalid_sync_time_excaption_dialog_positive_button"), () => this.openSync())
        .show(context);
    return false;
  }

  override openVisit(): void {
    if (!this.checkSyncTime()) return;
    this.takeLocationAndShowVisit();
  }

  /** The start location first when the settings ask for it; without a position no visit starts. */
  takeLocationAndShowVisit(): void {
    if (this.bloc.settings.value?.canTakeStartLocation !== true) {
      this.showVisit({ location: null });
      return;
    }
    const context = this.getContext();
    if (!context) return;
    takeSalesLocation(context, (position) => {
      if (position) this.showVisit({ location: position });
    });
  }

  /** The room, its robot and the client type, then the trade visit; the card reloads when it closes. */
  showVisit({ location }: { location: Position | null }): void {
    const person = this.argPerson;
    const visit = new ArgVisit(person, person.personId, person.personName, "", null, { location });
    this.selectRoom((room) =>
      this.chooseRobot(room.roomId, (robot) => {
        const kestaVisit = new ArgKestaVisit(visit, room.roomId, robot.robotId);
        this.openChoosePersonType(kestaVisit, (personTypeId) => {
          const context = this.getContext();
          if (context)
            TradeVisitScreen.open(context, new ArgTradeVisit(kestaVisit, personTypeId), this.reloadCard);
        });
      }),
    );
  }

  /**
   * The client's merchandising type for the visit: none or one goes on at once; of several the user
   * taps one, and dismissing the choice starts no visit.
   */
  openChoosePersonType(visit: ArgKestaVisit, onChosen: (personTypeId: number | null) => void): void {
    this.tradeBloc
      .getMcgPersonTypes(visit.filialId, visit.personId)
      .then((types) => {
        if (types.length <= 1) {
          onChosen(types[0]?.personTypeId ?? null);
          return;
        }
        const context = this.getContext();
        if (!context) return;
        const dialog = Dialogs.confirmation().title(this.t("person_type_dialog_title"));
        for (const type of types) dialog.option(type.name ?? "", null, () => onChosen(type.personTypeId));
        dialog.show(context);
      })
      .catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  /** The client's debts; the card reloads when that page closes. */
  openDebtor(): void {
    const context = this.getContext();
    if (!context) return;
    Mold.openContent(context, DEBTOR_CLIENT_ROUTE, {
      arguments: Bundle.newBundle(context).putObject(
        ARG_DEBTOR_CLIENT_KEY,
        ArgDebtorClient.from(this.argPerson),
      ),
      onPopResult: this.reloadCard,
    });
  }

  override buildVisitsWidget(): ReactNode {
    const context = this.getContext();
    if (!context) return null;
    const person = this.argPerson;
    this.visits ??= new TradePersonActionsComponent(new ArgPersonAction(person, person.personId), context);
    return this.visits.toWidget();
  }
}
