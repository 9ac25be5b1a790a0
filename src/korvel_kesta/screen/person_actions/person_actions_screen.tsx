/*
 * Shows the full list of pending documents as a screen of its own. The opener packs the argument
 * into a bundle, and the screen reads it back from there whenever it is needed. Lists published by
 * the bloc are passed to the list base class, which asks for one widget per row, and row taps go
 * to the shared roads object. The function that opens a sales visit stands outside the class,
 * because the embedded block uses it too.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";
import { ClientVisitOpener } from "../kvisit/kesta_visit_opener";
import { ArgPersonAction, type PersonAction } from "./person_action";
import { type PersonActionOwner, PersonActionRoads } from "./person_action_roads";
import { PersonActionWidget, t } from "./person_action_widget";
import { type PersonActionsBloc, PersonActionsView } from "./person_actions_bloc";

/**
 * Checks the class itself, so a plain object with the same fields does not pass as the argument.
 */
const isArg = (value: unknown): value is ArgPersonAction => value instanceof ArgPersonAction;

/** Opens the order-taking visit of a row; reopening sets it SAVED first. The owner reloads on return. */
export function openSalesVisit(
  owner: PersonActionOwner,
  argVisit: ArgVisit,
  orderVisit: MvtmVisitHeader,
  reopen: boolean,
): void {
  // Used both directly and as the callback of the status change. The context is therefore read
  // when it runs: by then the owner may have none, and nothing is opened.
  const open = () => {
    const context = owner.actionContext;
    if (!context) return;
    const arg = new ArgKestaVisit(argVisit, orderVisit.roomId, orderVisit.robotId);
    ClientVisitOpener.open(context, arg, () => void owner.bloc.reloadModel());
  };
  if (reopen) void owner.bloc.changeVisitStateToSaved(orderVisit.visitId!, open);
  else open();
}

/** A client's (or every client's) documents on the device, with their reopen and delete. */
export class PersonActionsScreen
  extends MyListScreen<PersonActionsBloc, PersonActionsView, PersonAction>
  implements PersonActionsView, PersonActionOwner
{
  static readonly ROUTE_NAME = "/kesta/person_actions";
  protected readonly viewType = PersonActionsView;
  readonly roads = new PersonActionRoads(this);
  private subscriptions: Subscription[] = [];

  /**
   * The argument must go in under ArgPersonAction.KEY, the key that the arg getter reads.
   */
  static open(context: BuildContext, arg: ArgPersonAction): void {
    Mold.openContent(context, PersonActionsScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgPersonAction.KEY, arg),
    });
  }

  get arg(): ArgPersonAction | null {
    return this.bundle?.getObject(ArgPersonAction.KEY, isArg) ?? null;
  }

  /**
   * The roads need a real argument, so a screen opened without one fails here with a clear message
   * instead of passing null on.
   */
  get actionArg(): ArgPersonAction {
    const arg = this.arg;
    if (!arg) throw new Error("arg_person_action is missing from the bundle");
    return arg;
  }

  get actionContext(): BuildContext | null {
    return this.getContext();
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyIcon();
    this.setEmptyString(t("list_empty"));
    this.setBackgroundColor(0xffe0e2e5);
    this.subscriptions = [
      this.bloc.actions.get().subscribe((list) => {
        // Null means not loaded yet and is skipped. An empty array is truthy, so it does reach
        // setItems and clears rows shown before.
        if (list) this.setItems(list);
      }),
    ];
  }

  override onDestroy(): void {
    // Unsubscribes before the base class tears down, so a late publication can't call setItems on
    // a destroyed screen.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title")).toWidget();
  }

  adapterPopulateWidget(row: PersonAction): ReactNode {
    return (
      <div style={{ background: "#ffffff", borderBottom: "1px solid #e0e0e0", padding: "4px 8px" }}>
        <PersonActionWidget
          row={row}
          editAction={(item, status) => this.editAction(item, status)}
          deleteAction={(item) => this.deleteAction(item)}
        />
      </div>
    );
  }

  editAction(row: PersonAction, status: number | null): void {
    this.roads.editAction(row, status);
  }

  deleteAction(row: PersonAction): void {
    this.roads.deleteAction(row);
  }

  openPersonVisitAction(argVisit: ArgVisit, orderVisit: MvtmVisitHeader, reopen: boolean): void {
    openSalesVisit(this, argVisit, orderVisit, reopen);
  }
}
