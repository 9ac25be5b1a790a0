/*
 * Holds the state behind the visit-plan template editor: one stream for the date and one for each
 * day box. On creation it builds the unchecked boxes, then loads the stored template for the
 * argument's room, robot and client into them. Saving turns the boxes back into plan texts, sends
 * them to the server and, once that succeeds, writes the same values to the local table through
 * the DAO. The boxes must exist before a load, which fills them in place, and they are closed when
 * the bloc is destroyed.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { query } from "../../../tarnlib/table/receiver";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { MvtmApi } from "../../kernel/kesta/mvtm/mvtm_api";
import { NetworkManager } from "../../network/network_manager";
import { ArgPerson, type ArgPersonInfo } from "../../variables/person/arg_person";
import { MONTH_DAYS, PersonVisitPlan, WEEK_DAYS, WEEK_ROWS, selectionText } from "./person_visit_plan";

/** The template editor's bundle key. */
export const ARG_PERSON_PLAN = "arg_person_plan";

/** The template editor's argument: the client, and the room and robot whose template it edits. */
export class ArgPersonVisitPlan extends ArgPerson {
  /**
   * The person inside the info serves as the session for the base class and also supplies the
   * client's id and name.
   */
  constructor(
    info: ArgPersonInfo,
    readonly roomId: number,
    readonly robotId: number,
  ) {
    super(info.person, info.person.personId, info.person.personName);
  }
}

export interface PersonVisitPlanDao extends Dao {
  getPlanTemplate(roomId: number, robotId: number, clientId: number): Promise<PersonVisitPlan | null>;
  /**
   * The month plan comes before the week plan here. Both are strings, so swapped arguments would
   * still compile.
   */
  savePersonPlanTemplate(
    personId: number,
    roomId: number,
    robotId: number,
    firstWeekDate: string,
    monthPlan: string,
    weekPlan: string,
  ): Promise<boolean>;
}

/** The stored templates of one room, robot and client. */
export class PersonVisitPlanDaoImpl implements PersonVisitPlanDao {
  constructor(readonly db: MyDatabase) {}

  async getPlanTemplate(roomId: number, robotId: number, clientId: number): Promise<PersonVisitPlan | null> {
    const rows = await query(
      this.db,
      `SELECT first_week_date, week_plan, month_plan FROM mvtm_client_visit_plan_templates
        WHERE room_id = ? AND robot_id = ? AND client_id = ?`,
      [roomId, robotId, clientId],
    );
    // Null means that no template is stored; a row with null columns still gives a plan object,
    // whose rows check nothing.
    return rows.length === 0 ? null : PersonVisitPlan.fromData(rows[0]!);
  }

  async savePersonPlanTemplate(
    personId: number,
    roomId: number,
    robotId: number,
    firstWeekDate: string,
    monthPlan: string,
    weekPlan: string,
  ): Promise<boolean> {
    await MvtmApi.savePersonPlanTemplate(this.db, {
      personId,
      roomId,
      robotId,
      firstWeekDate,
      weekPlan,
      monthPlan,
    });
    // Failure is reported by a rejected promise, not by false.
    return true;
  }
}

export interface PersonVisitPlanView extends View {
  readonly arg: ArgPersonVisitPlan | null;
}
export const PersonVisitPlanView = viewType<PersonVisitPlanView>("PersonVisitPlanView");

type Boxes = readonly LazyStream<boolean>[];

export interface PersonVisitPlanBloc extends MyBloc {
  readonly dateStream: LazyStream<string>;
  readonly dateValue: string;
  /** Every week, every second, third and fourth week: 7 boxes each, Monday first. */
  readonly weekRows: readonly Boxes[];
  /** Days 1 to 30 of the month. */
  readonly monthRow: Boxes;
  setDate(date: Date): void;
  reload(): Promise<void>;
  save(callback: (saved: boolean) => void): Promise<void>;
}
export const PersonVisitPlanBloc = blocType<PersonVisitPlanBloc>("PersonVisitPlanBloc");

const formatDate = (date: Date) => DateUtil.format(date, DateUtil.FORMAT_AS_DATE) ?? "";
/**
 * A separate stream is made for each box, so one can change without touching its neighbours.
 */
const boxes = (count: number): LazyStream<boolean>[] =>
  Array.from({ length: count }, () => new LazyStream<boolean>(() => false));
const checkedOf = (row: Boxes) => row.map((box) => box.value);

/** Edits one template: loads the stored one, saves to the server first and then to the local table. */
export class PersonVisitPlanBlocImpl extends MyBlocImpl<PersonVisitPlanView> implements PersonVisitPlanBloc {
  /**
   * Until a stored or chosen date is added, the value is the current day.
   */
  readonly dateStream = new LazyStream<string>(() => formatDate(clock().now()));
  weekRows: LazyStream<boolean>[][] = [];
  monthRow: LazyStream<boolean>[] = [];
  private _dao: PersonVisitPlanDao | null = null;

  get dao(): PersonVisitPlanDao {
    this._dao ??= this.daos<PersonVisitPlanDao>(PersonVisitPlanBloc);
    return this._dao;
  }

  get dateValue(): string {
    return this.dateStream.value;
  }

  override onCreate(): void {
    super.onCreate();
    // Looks up the DAO at creation, so the getter has it cached before the load below asks for it.
    void this.dao;
    this.weekRows = Array.from({ length: WEEK_ROWS }, () => boxes(WEEK_DAYS));
    this.monthRow = boxes(MONTH_DAYS);
    // Not awaited: the screen can show unchecked boxes while the load runs, and a failed load ends
    // in the error message.
    this.reload().catch((error: unknown) => this.fail(error));
  }

  setDate(date: Date): void {
    this.dateStream.add(formatDate(date));
  }

  private get arg(): ArgPersonVisitPlan {
    const arg = this.view.arg;
    if (!arg) throw new Error("arg_person_plan is missing from the bundle");
    return arg;
  }

  /**
   * Puts the stored template into the boxes. A piece that is no day of its row checks nothing, and a
   * week plan that is not four groups leaves the week rows unchecked.
   */
  async reload(): Promise<void> {
    const arg = this.arg;
    const plan = await this.dao.getPlanTemplate(arg.roomId, arg.robotId, arg.personId);
    // With no stored row, the date and the boxes stay as they are.
    if (!plan) return;
    if (plan.firstWeekDate !== null) this.dateStream.add(plan.firstWeekDate);
    const weeks = plan.weekRows();
    // Row k takes group k: "1,4;5;;7" checks days 1 and 4 in the first row, 5 in the second,
    // nothing in the third and 7 in the fourth.
    this.weekRows.forEach((row, k) => check(row, weeks[k] ?? []));
    check(this.monthRow, plan.monthDays());
  }

  async save(callback: (saved: boolean) => void): Promise<void> {
    const arg = this.arg;
    // Both plans and the date are read before the first await, so a box tapped while the request
    // runs cannot make the local row differ from what was sent.
    const weekPlan = this.weekRows.map((row) => selectionText(checkedOf(row))).join(";");
    const monthPlan = selectionText(checkedOf(this.monthRow));
    const firstWeekDate = this.dateValue;
    try {
      // The server goes first: if it refuses, the error skips the local write and the table keeps
      // its old template.
      await NetworkManager.savePersonVisitPlan(
        arg.server,
        arg.filial,
        firstWeekDate,
        monthPlan,
        arg.personId,
        arg.robotId,
        arg.roomId,
        weekPlan,
      );
      await this.dao.savePersonPlanTemplate(
        arg.personId,
        arg.roomId,
        arg.robotId,
        firstWeekDate,
        monthPlan,
        weekPlan,
      );
    } catch (error) {
      // This also covers a failed local write, when the server already has the new plan. The
      // caller gets false, and saving again repeats both steps.
      this.fail(error);
      callback(false);
      return;
    }
    // Called outside the try, so an error thrown by the callback is not reported as a failed save.
    callback(true);
  }

  private fail(error: unknown): void {
    this.setErrorMessage(error, stackOf(error));
    Log.debug("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
  }

  override onDestroy(): void {
    this.dateStream.close();
    // The streams are closed before the arrays are emptied, as the arrays are what lead to them.
    for (const box of [...this.weekRows.flat(), ...this.monthRow]) box.close();
    this.weekRows = [];
    this.monthRow = [];
    super.onDestroy();
  }
}

/** Checks exactly the given 1-based positions of a row. */
function check(row: Boxes, positions: readonly number[]): void {
  const wanted = new Set(positions);
  // Unwanted boxes are set to false as well, so a reload clears earlier checks: positions [2] on a
  // row with 1 checked leaves just 2.
  row.forEach((box, i) => box.add(wanted.has(i + 1)));
}
