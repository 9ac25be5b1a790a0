/*
 * Turns a tap on an activity row into opening or deleting its document. The row's kind picks the
 * path, which gathers what the target needs through the bloc and asks the user before a READY
 * document is reopened. An order-taking visit is then handed to the owner, while a delivery visit
 * or a deal is set SAVED through the bloc and its screen opened here. Nothing is kept but the
 * owner, so the bloc, the argument and the context are read from it at the moment of use. A
 * missing context, or a failed read of the client's name or the document, ends the path with
 * nothing opened.
 */
import { FilialRoundModule } from "../../../korvel_core/common/filial_round_module";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import type { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import type { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";
import { ArgDeal } from "../../variables/deal/arg_deal";
import { DealListScreen } from "../deal/deal_list_screen";
import { LocationUtil } from "../pick_location/location_util";
import { ArgSVisit } from "../../variables/svisit/arg_svisit";
import { SVisitScreen } from "../svisit/svisit_screen";
import {
  PERSON_ACTION_DEAL,
  PERSON_ACTION_SVISIT,
  type ArgPersonAction,
  type PersonAction,
} from "./person_action";
import { t } from "./person_action_widget";
import type { PersonActionsBloc } from "./person_actions_bloc";

/** What the activity list and the embedded block give the roads that open and delete their rows. */
export interface PersonActionOwner {
  readonly bloc: PersonActionsBloc;
  readonly actionArg: ArgPersonAction;
  /**
   * When null, the dialogs and screens started by the roads are skipped without a message.
   */
  readonly actionContext: BuildContext | null;
  /** Opens an order-taking visit; with `reopen`, sets it SAVED first. */
  openPersonVisitAction(argVisit: ArgVisit, orderVisit: MvtmVisitHeader, reopen: boolean): void;
}

/** Edit and delete of the activity rows, shared by the list screen and the embedded block. */
export class PersonActionRoads {
  constructor(private readonly owner: PersonActionOwner) {}

  private get bloc(): PersonActionsBloc {
    return this.owner.bloc;
  }

  /**
   * The kinds differ on reopening: a deal is reopened just when READY, a visit or delivery visit
   * whenever it is not LOCK. So a SAVED deal opens as it is, while a SAVED visit goes through the
   * reopening step without a question.
   */
  editAction(row: PersonAction, status: number | null): void {
    if (row.kind === PERSON_ACTION_DEAL) void this.openActionDeal(row.header, status === MvtPref.C_VS_READY);
    else if (row.kind === PERSON_ACTION_SVISIT)
      void this.openActionSVisit(row.header, status !== MvtPref.C_VS_LOCK);
    else void this.openActionVisit(row.header, status !== MvtPref.C_VS_LOCK);
  }

  /**
   * The bloc's delete starts from the positive button, not from the tap itself. The bloc shows a
   * refusal and re-reads the list after a success.
   */
  deleteAction(row: PersonAction): void {
    this.showDeleteDialog(() => {
      if (row.kind === PERSON_ACTION_DEAL) void this.bloc.deleteDeal(row.header);
      else if (row.kind === PERSON_ACTION_SVISIT) void this.bloc.deleteSVisit(row.header);
      else void this.bloc.deleteVisit(row.header);
    });
  }

  showDeleteDialog(onConfirm: () => void): void {
    const context = this.owner.actionContext;
    if (!context) return;
    void Dialogs.alertBottomSheet()
      .title(t("delete_visit_dialog_title"))
      .message(t("delete_visit_dialog_message"))
      .positive(t("delete_visit_dialog_positive_btn"), onConfirm)
      .negative(t("delete_visit_dialog_negative_btn"), () => {})
      .show(context);
  }

  /**
   * Declining leaves the document's status as it was, because the reopening starts from onConfirm.
   */
  private confirmReopen(onConfirm: () => void): void {
    const context = this.owner.actionContext;
    if (!context) return;
    void Dialogs.alertBottomSheet()
      .title(t("open_action_dialog_title"))
      .message(t("open_action_dialog_message"))
      .positive(t("open_action_dialog_positive_btn"), onConfirm)
      .negative(t("open_action_dialog_negative_btn"), () => {})
      .show(context);
  }

  /** The visit argument of a row; none when the client's name cannot be read (nothing opens then). */
  private async argVisitOf(header: MvtVisitHeader): Promise<ArgVisit | null> {
    const personId = header.personId!;
    let name: string;
    try {
      // For the list's own client the bloc can answer with the name it has already published,
      // without another read.
      name = await this.bloc.loadPersonName(personId);
    } catch {
      return null;
    }
    return new ArgVisit(this.owner.actionArg, personId, name, header.sourceTable ?? "", header.sourceId, {
      location: LocationUtil.convertStringToPosition(header.startLocation),
      visitId: header.visitId,
    });
  }

  /** No reopen: opens; a READY document: asks first; otherwise reopens at once. */
  private choose(status: number | null, reopen: boolean, open: (reopen: boolean) => void): void {
    // With the callers here, a LOCK visit gives open(false), a READY one waits for the dialog, and
    // a SAVED one gives open(true) directly.
    if (!reopen) open(false);
    else if (status === MvtPref.C_VS_READY) this.confirmReopen(() => open(true));
    else open(true);
  }

  async openActionVisit(header: MvtVisitHeader, reopen: boolean): Promise<void> {
    const argVisit = await this.argVisitOf(header);
    if (!argVisit) return;
    let orderVisit: MvtmVisitHeader;
    try {
      orderVisit = await this.bloc.loadVisitOrder(header.visitId!);
    } catch {
      // A visit without its order-visit row opens nothing.
      return;
    }
    // The question comes after both reads, so the user is not asked to reopen a visit that then
    // could not be opened.
    this.choose(header.status, reopen, (again) =>
      this.owner.openPersonVisitAction(argVisit, orderVisit, again),
    );
  }

  async openActionSVisit(header: MvtVisitHeader, reopen: boolean): Promise<void> {
    // A failed read of this setting comes back as false, so the visit can still open, just without
    // returns.
    const returnAllowed = await this.bloc.loadShipmentOrderReturnAllow();
    const argVisit = await this.argVisitOf(header);
    if (!argVisit) return;
    const svisit = await this.bloc.loadSVisit(header.visitId!);
    // Null also covers a failed read, which the bloc has already shown.
    if (!svisit) return;
    this.choose(header.status, reopen, (again) => this.openSVisit(argVisit, svisit, returnAllowed, again));
  }

  openSVisit(argVisit: ArgVisit, svisit: SvisitHeader, returnAllowed: boolean, reopen: boolean): void {
    const open = () => {
      // Read inside the callback because the status change before it is asynchronous and the
      // owner's context may be gone by then.
      const context = this.owner.actionContext;
      if (!context) return;
      SVisitScreen.open(
        context,
        new ArgSVisit(argVisit, svisit.dealId!, returnAllowed),
        () => void this.bloc.reloadModel(),
      );
    };
    // The bloc runs `open` after the store has accepted SAVED; on a refusal it shows the error and
    // the screen stays closed.
    if (reopen) void this.bloc.changeVisitStateToSaved(svisit.visitId!, open);
    else open();
  }

  async openActionDeal(header: DealHeader, reopen: boolean): Promise<void> {
    let name: string;
    try {
      name = await this.bloc.loadPersonName(header.personId);
    } catch {
      return;
    }
    const arg = this.owner.actionArg;
    const argDeal = new ArgDeal(
      arg,
      header.personId,
      name,
      header.roomId,
      header.robotId,
      FilialRoundModule.getRoundModel(arg.filial),
      {
        dealKind: header.dealKind,
        sourceTable: header.sourceTable,
        sourceId: header.sourceId,
        editDealId: header.dealId,
      },
    );
    // The flag is already true for a READY deal alone, so the question is asked here directly and
    // `choose` is not needed.
    if (reopen) this.confirmReopen(() => this.openPersonDealActon(header, argDeal, true));
    else this.openPersonDealActon(header, argDeal, false);
  }

  openPersonDealActon(header: DealHeader, argDeal: ArgDeal, reopen: boolean): void {
    const open = () => {
      const context = this.owner.actionContext;
      if (!context) return;
      DealListScreen.open(context, argDeal, () => void this.bloc.reloadModel());
    };
    if (reopen) void this.bloc.changeDealStateToSaved(header.dealId, open);
    else open();
  }
}
