/*
 * Draws the block of a client's pending documents that sits inside another page. The bloc
 * publishes the gathered rows on its actions stream, and each publication rebuilds the card or
 * removes it. A tap on a row goes through this class to the shared roads object, which calls back
 * into the owner for its argument, its context and the opening of a visit. The "more" link leaves
 * the block for the full list screen, opened with the same argument.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VCard } from "../../../korvel_account/kit/v_card";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import type { ArgPersonAction, PersonAction } from "./person_action";
import { type PersonActionOwner, PersonActionRoads } from "./person_action_roads";
import { PersonActionWidget, t } from "./person_action_widget";
import { type PersonActionsBloc, PersonActionsComponentView } from "./person_actions_bloc";
import { PersonActionsComponentDaoImpl } from "./person_actions_dao";
import { openSalesVisit, PersonActionsScreen } from "./person_actions_screen";

/** Rows shown when the block gathered its full count: the rest is behind the "more" link. */
const SHOWN_ROWS = PersonActionsComponentDaoImpl.ROWS - 1;

/** A card of the first documents waiting to be sent, with their actions and a link to the full list. */
export class PersonActionsComponent
  extends MyComponent<PersonActionsBloc, PersonActionsComponentView>
  implements PersonActionsComponentView, PersonActionOwner
{
  protected readonly viewType = PersonActionsComponentView;
  /**
   * Receives the component itself, because the roads read the argument and context back through
   * the PersonActionOwner members below.
   */
  readonly roads = new PersonActionRoads(this);

  constructor(
    readonly arg: ArgPersonAction,
    readonly embeddingContext: BuildContext,
  ) {
    super();
  }

  get actionArg(): ArgPersonAction {
    return this.arg;
  }

  get actionContext(): BuildContext {
    return this.embeddingContext;
  }

  override onBuildBodyWidget(): ReactNode {
    return <StreamBuilder stream={this.bloc.actions} builder={(rows) => this._buildVisitsWidget(rows)} />;
  }

  private _buildVisitsWidget(rows: readonly PersonAction[] | null): ReactNode {
    // Null means nothing has been published yet and an empty array means no documents; both draw
    // nothing, so the card's header never stands alone.
    if (!rows || rows.length === 0) return null;
    // With ROWS at 4, three rows are all shown without a link, while four rows give three and the
    // link. The bloc may publish more than four, for instance three visits and two delivery
    // visits, and the card still shows three.
    const more = rows.length >= PersonActionsComponentDaoImpl.ROWS;
    const shown = more ? rows.slice(0, SHOWN_ROWS) : rows;
    return (
      <div data-testid="person-actions-card">
        {VCard.container({
          header: <KitText text={t("waiting_for_sending")} style={this.textStyle.title_4()} />,
          body: (
            <div>
              {shown.map((row, i) => (
                <div key={i} style={{ borderTop: "1px solid #e0e0e0", padding: "4px 8px" }}>
                  <PersonActionWidget
                    row={row}
                    editAction={(item, status) => this.editAction(item, status)}
                    deleteAction={(item) => this.deleteAction(item)}
                  />
                </div>
              ))}
              {more ? (
                <div style={{ display: "flex", justifyContent: "flex-end" }}>
                  <TapArea
                    onTap={this.openAllVisits}
                    label={t("more")}
                    testId="person-actions-more"
                    css={{ padding: 8 }}
                  >
                    <KitText text={t("more")} style={this.textStyle.paragraph()} />
                  </TapArea>
                </div>
              ) : null}
            </div>
          ),
        })}
      </div>
    );
  }

  /**
   * An arrow field rather than a method, so that it keeps its "this" when handed to TapArea as a
   * bare callback.
   */
  readonly openAllVisits = (): void => {
    PersonActionsScreen.open(this.embeddingContext, this.arg);
  };

  editAction(row: PersonAction, status: number | null): void {
    this.roads.editAction(row, status);
  }

  deleteAction(row: PersonAction): void {
    this.roads.deleteAction(row);
  }

  showDeleteDialog(onConfirm: () => void): void {
    this.roads.showDeleteDialog(onConfirm);
  }

  /** The sales visit; the trade layer opens its own. */
  openPersonVisitAction(argVisit: ArgVisit, orderVisit: MvtmVisitHeader, reopen: boolean): void {
    openSalesVisit(this, argVisit, orderVisit, reopen);
  }
}
