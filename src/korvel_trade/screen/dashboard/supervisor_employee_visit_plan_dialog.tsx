/*
 * Shows a dialog listing a supervisor's employees with their visit and plan counts, read from the
 * local database. Opening it creates a component whose bloc starts loading as soon as it is
 * created; the bloc fetches the rows through its DAO and publishes them on a stream. The component
 * redraws from that stream and swaps between the list and an empty notice. The tokens declared
 * beside the interfaces are what the framework uses to find the view, the bloc and the DAO at run
 * time.
 */
import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VItem } from "../../../korvel_account/kit/v_item";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { Colors, withOpacity } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { DbExecutor } from "../../../tarnlib/table/receiver";
import { type SupervisorEmployee, TmcgUtil } from "../../kernel/trade/tmcg/tmcg_util";

/**
 * Ends with a colon because the short keys are appended directly to it.
 */
const TEXTS = "trade:supervisor_employee_visit_plan_dialog:";

export interface SupervisorEmployeeVisitPlanView extends View {}
/**
 * Interfaces vanish at run time, so a token of the same name stands in for the type in lookups.
 * The bloc below follows the same pattern.
 */
export const SupervisorEmployeeVisitPlanView = viewType<SupervisorEmployeeVisitPlanView>(
  "SupervisorEmployeeVisitPlanView",
);

export interface SupervisorEmployeeVisitPlanBloc extends MyBloc {
  /**
   * Null means that nothing has been loaded yet; an empty array means a load found no employees.
   */
  readonly employees: LazyStream<readonly SupervisorEmployee[] | null>;
  loadData(): Promise<void>;
}
export const SupervisorEmployeeVisitPlanBloc = blocType<SupervisorEmployeeVisitPlanBloc>(
  "SupervisorEmployeeVisitPlanBloc",
);

export interface SupervisorEmployeeVisitPlanDao extends Dao {
  loadSupervisorEmployees(): Promise<SupervisorEmployee[]>;
}

/** Every downloaded employee of the supervisor, in the table's order. */
export class SupervisorEmployeeVisitPlanDaoImpl implements SupervisorEmployeeVisitPlanDao {
  constructor(private readonly db: DbExecutor) {}

  loadSupervisorEmployees(): Promise<SupervisorEmployee[]> {
    // The query lives in TmcgUtil; this class just binds it to the database it was given.
    return TmcgUtil.loadSupervisorEmployees(this.db);
  }
}

export class SupervisorEmployeeVisitPlanBlocImpl
  extends MyBlocImpl<SupervisorEmployeeVisitPlanView>
  implements SupervisorEmployeeVisitPlanBloc
{
  /**
   * Starts at null, so the dialog can draw before the load has finished.
   */
  readonly employees = new LazyStream<readonly SupervisorEmployee[] | null>(() => null);
  /**
   * Stays null until onCreate, so loadData must not be called earlier.
   */
  private dao: SupervisorEmployeeVisitPlanDao | null = null;

  override onCreate(): void {
    // The DAO is looked up with the bloc's token, as it has none of its own. This has to come
    // before loadData, which asserts that the field is set.
    this.dao = this.daos<SupervisorEmployeeVisitPlanDao>(SupervisorEmployeeVisitPlanBloc);
    // Not awaited, so creation does not wait for the database. loadData catches a failed query
    // itself, which is why the promise can be dropped here.
    void this.loadData();
  }

  /** A failure goes to the message stream; the progress is off at the end in every case. */
  async loadData(): Promise<void> {
    this.setProgress(true);
    try {
      // Publishes only after the query succeeds, so a failed reload leaves the previous list in
      // place.
      this.employees.add(await this.dao!.loadSupervisorEmployees());
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.setProgress(false);
    }
  }

  override onDestroy(): void {
    // The bloc created this stream, so it closes it, before the base class does its own teardown.
    this.employees.close();
    super.onDestroy();
  }
}

const t = (key: string, args?: readonly string[]) => AppLang.translate(TEXTS + key, args);

/**
 * Draws what the bloc publishes and keeps no list of its own.
 */
class SupervisorEmployeeVisitPlanComponent
  extends MyComponent<SupervisorEmployeeVisitPlanBloc, SupervisorEmployeeVisitPlanView>
  implements SupervisorEmployeeVisitPlanView
{
  protected readonly viewType = SupervisorEmployeeVisitPlanView;

  /**
   * Returns nothing because onCreateWidget below is overridden and draws the full content itself.
   */
  override onBuildBodyWidget(): ReactNode {
    return null;
  }

  /** The whole dialog body: no app bar, message banner or progress overlay. */
  override onCreateWidget(context: BuildContext): ReactNode {
    // The column is capped at 80% of the window height. The list is the part that may shrink and
    // scroll, and its minHeight of 0 permits that; the other fixed parts use flex "none", so a
    // long list does not push the close button out of view.
    const theme = AccountTheme.getTheme();
    return (
      <div
        className="vk-column"
        data-testid="supervisor-employee-visit-plan"
        style={{ maxHeight: "80vh", display: "flex", flexDirection: "column", background: "#fff" }}
      >
        <div style={{ height: 16, flex: "none" }} />
        <StreamBuilder
          stream={this.bloc.employees}
          builder={(list) =>
            list && list.length > 0 ? (
              <div
                data-testid="supervisor-employee-list"
                style={{ flex: "1 1 auto", overflowY: "auto", minHeight: 0 }}
              >
                {this.widgets(list)}
              </div>
            ) : (
              this.emptyWidget()
            )
          }
        />
        <div style={{ height: 1, background: "#9e9e9e", flex: "none" }} />
        <div style={{ height: 12, flex: "none" }} />
        <div className="vk-row" style={{ justifyContent: "flex-end", padding: "0 12px 12px", flex: "none" }}>
          {VButton.normal(() => Mold.onContextBackPressed(context), theme.buttonNormal.primary1, {
            text: t("close"),
          })}
        </div>
      </div>
    );
  }

  /**
   * Missing counts are shown as 0, and numbers become strings because translation arguments are
   * text: a visitCount of null reads as "0" and 12 as "12". Rows are keyed by position, so two
   * employees with the same name do not clash.
   */
  widgets(employees: readonly SupervisorEmployee[]): ReactNode[] {
    return employees.map((e, i) => (
      <div key={i} data-testid="supervisor-employee">
        {new VItem({
          title: t("user_name", [e.userName]),
          subtitle: t("visit_count", [String(e.visitCount ?? 0)]),
          subtitle2: t("plan_count", [String(e.planCount ?? 0)]),
        }).toWidget()}
      </div>
    ));
  }

  /**
   * Serves both an empty result and the null the stream starts with, so this notice is also what
   * appears while the first load is running.
   */
  private emptyWidget(): ReactNode {
    return (
      <div
        data-testid="supervisor-employee-list-empty"
        className="vk-column"
        style={{ alignItems: "center", padding: 24, width: "100%", boxSizing: "border-box" }}
      >
        <KitIcon icon={IconData.filled("assignment")} size={150} color={withOpacity(Colors.black, 0.12)} />
        <KitText
          text={t("list_is_empty")}
          style={this.textStyle.title_3(this.accountColors.text.text2)}
          textAlign="center"
        />
      </div>
    );
  }
}

/** The supervisor's employees with their visits and plans, as the last sync left them. */
export const SupervisorEmployeeVisitPlanDialog = {
  // Builds a new component for each opening, so the bloc's loading starts afresh. The label
  // belongs to the dashboard's texts, outside the TEXTS prefix, hence the full key instead of the
  // local helper.
  show(context: BuildContext): Promise<unknown> {
    return Mold.showDialog(context, () => new SupervisorEmployeeVisitPlanComponent().toWidget(), {
      label: AppLang.translate("trade:dashboard:supervisor_employees"),
    });
  },
};
