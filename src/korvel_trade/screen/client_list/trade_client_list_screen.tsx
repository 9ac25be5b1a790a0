/*
 * Draws the client list with trade cards and runs the creation of a client from the bottom bar.
 * The create button follows the bloc's permission stream; a tap asks the bloc which kinds are
 * allowed, lets the user choose where both are, then settles the room and opens the matching
 * wizard. The wizard's close callback reloads the list from its first page. The context is fetched
 * anew after each wait, and a step that finds none ends quietly.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { CoreSyncScreen } from "../../../korvel_core/screen/sync/core_sync_screen";
import type { Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ClientListScreen } from "../../../korvel_kesta/screen/client_list/client_list_screen";
import { chooseRoom } from "../../../korvel_kesta/screen/room_job_choice/room_job_choice";
import {
  ArgSaveLegalPerson,
  ArgSaveNaturalPerson,
} from "../../../korvel_kesta/screen/create_person/create_person_args";
import {
  LEGAL_PERSON_WIZARD,
  NATURAL_PERSON_WIZARD,
} from "../../../korvel_kesta/screen/create_person/create_person_shell";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TradeClientItem } from "./trade_client_item";
import { TradeClientItemWidget } from "./trade_client_item_widget";
import { TradeClientListBlocImpl } from "./trade_client_list_bloc";

/**
 * The two values tell the options of the kind sheet apart; its positive handler takes anything
 * other than `LEGAL` as natural.
 */
const LEGAL = 1;
const NATURAL = 2;

/**
 * `t("create_client")` looks up `trade:person_list:create_client`. The room choice receives this
 * function too, so its keys resolve under the same prefix.
 */
const t = (key: string) => AppLang.translate("trade:person_list:" + key);

/**
 * Every client of the session as trade cards; a card's no-sync button opens the sync page. A user who
 * may add clients, where some room exists, creates a legal or a natural person from the bottom bar.
 */
export class TradeClientListScreen extends ClientListScreen {
  private get tradeBloc(): TradeClientListBlocImpl {
    const bloc = this.bloc;
    // Stops with a clear message when the registry supplied another bloc, instead of failing later
    // on a missing trade member.
    if (!(bloc instanceof TradeClientListBlocImpl))
      throw new Error("The trade client list needs the trade list's bloc");
    return bloc;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("trade:person_list:toolbar_title");
  }

  /**
   * The permission starts false and turns true only after the bloc's load, so the bar first
   * appears without the create action and is rebuilt when the stream emits.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.tradeBloc.addClientPermissionStream}
        builder={(allowed) => this.bottomBar(context, allowed)}
      />
    );
  }

  private bottomBar(context: BuildContext, createAllowed: boolean): ReactNode {
    const primary = AccountTheme.getTheme().bottomNavigation.primary;
    const create = ButtonAction.navigation(IconData.filled("add"), t("create_client"), primary, () =>
      this.openCreatePerson(),
    );
    return new VBottomNavigation(this.bottomBarActions(context, createAllowed ? [create] : [])).toWidget();
  }

  override adapterPopulateWidget(item: ClientItem): ReactNode {
    // The cast relies on the trade bloc, whose `loadPage` publishes only `TradeClientItem` rows.
    return new TradeClientItemWidget(
      item as TradeClientItem,
      (tapped) => this.onItemClick(tapped),
      () => this.onSyncTap(),
    ).build();
  }

  onSyncTap(): void {
    const context = this.getContext();
    if (context) CoreSyncScreen.open(context, this.argSession);
  }

  /** Both kinds allowed: the user picks one first; one kind goes straight to its wizard; none, nothing. */
  openCreatePerson(): void {
    void this.chooseKind().catch((error: unknown) => ErrorGuard.report(error));
  }

  private async chooseKind(): Promise<void> {
    // The permission stream only says that at least one kind is allowed, so each kind is asked for
    // here. A failed check answers no: if the legal one fails and the natural one passes, the
    // natural wizard opens without a question.
    const legal = await this.tradeBloc.canAddLegalPerson();
    const natural = await this.tradeBloc.canAddNaturalPerson();
    if (legal && natural) {
      const context = this.getContext();
      if (!context) return;
      Dialogs.confirmationBottomSheet<number>()
        .title(t("select_person_type"))
        .option(LEGAL, String, () => t("legal_person"))
        .option(NATURAL, String, () => t("natural_person"))
        .positive(t("positive_btn"), (kind) =>
          kind === LEGAL ? this.openCreateLegalPerson() : this.openCreateNaturalPerson(),
        )
        .negative(t("negative_btn"), () => {})
        .show(context);
    } else if (legal) this.openCreateLegalPerson();
    else if (natural) this.openCreateNaturalPerson();
  }

  /** One room is taken at once; of several the user picks one; with none nothing happens. */
  selectRoom(onRoom: (room: Room) => void): void {
    // The rooms are those the bloc has published: an empty list until its load succeeds. The
    // context goes in as a function, so it can be read after a wait rather than fixed now.
    void chooseRoom(() => this.getContext(), t, this.tradeBloc.rooms, onRoom);
  }

  /** Closed saved or not, the wizard leaves the list to start again from its first page. */
  private readonly afterWizard = (): void => this.tradeBloc.reloadFromFirstPage();

  openCreateLegalPerson(): void {
    this.selectRoom((room) => {
      // Read inside the callback because the screen may have lost its context while the user was
      // picking a room.
      const context = this.getContext();
      if (context)
        LEGAL_PERSON_WIZARD.open(
          context,
          new ArgSaveLegalPerson(this.argSession, null, room.roomId),
          this.afterWizard,
        );
    });
  }

  openCreateNaturalPerson(): void {
    this.selectRoom((room) => {
      const context = this.getContext();
      // Unlike the legal wizard, which gets just the room's id, this one takes the whole room; the
      // null `personId` goes with a person not yet stored.
      if (context)
        NATURAL_PERSON_WIZARD.open(
          context,
          new ArgSaveNaturalPerson(this.argSession, { personId: null, room }),
          this.afterWizard,
        );
    });
  }
}
