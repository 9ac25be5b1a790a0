import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { type MyFilterBloc, MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { LocationUtil } from "../../../korvel_kesta/screen/pick_location/location_util";
import { clock } from "../../../platform/clock";
import type { Position } from "../../../platform/location/location";
import { locationService } from "../../../platform/location/location_service";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { TradeClientItem } from "../client_list/trade_client_item";
import { type PersonPlanWeekDay, TODAY_CODE, weekDaysFrom } from "./person_plan_week_day";
import type { TodayPersonDaoImpl } from "./today_person_plan_dao";

export interface TodayPersonPlanView extends View {
  readonly argSession: ArgSession;
}
export const TodayPersonPlanView = viewType<TodayPersonPlanView>("TodayPersonPlanView");

export interface TodayPersonPlanBloc extends MyBloc, MyFilterBloc {
  readonly personList: LazyStream<TradeClientItem[]>;
  readonly selectedDay: LazyStream<string>;
  readonly position: LazyStream<Position | null>;
  getWeekDays(): PersonPlanWeekDay[];
  setSelectDay(day: PersonPlanWeekDay): void;
  getPositions(): Position[];
}
export const TodayPersonPlanBloc = blocType<TodayPersonPlanBloc>("TodayPersonPlanBloc");

/**
 * Today's visit plan: the whole plan of the chosen day at each reload, with the trade rows. Reloads
 * are not cancelled; only the latest one started publishes, so a slow earlier day never replaces
 * the day chosen after it. A failed reload shows in the banner and keeps the rows shown.
 */
export class TodayPersonPlanBlocImpl
  extends MyFilterBlocImpl<TodayPersonPlanView>
  implements TodayPersonPlanBloc
{
  readonly personList = new LazyStream<TradeClientItem[]>(() => []);
  readonly selectedDay = new LazyStream<string>(() => TODAY_CODE);
  readonly position = new LazyStream<Position | null>(() => null);
  private destroyed = false;
  private running: Promise<void> = Promise.resolve();
  /** Counts the reloads started; only the latest one publishes. */
  private generation = 0;

  createDao(): FilterDao {
    return this.daos<TodayPersonDaoImpl>(TodayPersonPlanBloc);
  }

  get planDao(): TodayPersonDaoImpl {
    return this.dao as TodayPersonDaoImpl;
  }

  /** The plan has no pages. */
  get limit(): number {
    return 0;
  }

  override onCreate(): void {
    this.position.get().subscribe((position) => {
      if (position) for (const item of this.personList.value) item.setUserLocation(position);
    });
    void this.findCurrentLocation();
    this.setProgress(true);
    // The filter base loads the first plan once the list's stored filters are ready.
    super.onCreate();
  }

  getWeekDays(): PersonPlanWeekDay[] {
    return weekDaysFrom(clock().now());
  }

  setSelectDay(day: PersonPlanWeekDay): void {
    this.selectedDay.add(day.code);
    this.setProgress(true);
    this.reload();
  }

  /** Asks the platform once; no position leaves the rows without distance. */
  async findCurrentLocation(): Promise<void> {
    try {
      const position = await locationService().getCurrentPosition();
      if (position && !this.destroyed) this.position.add(position);
    } catch (error) {
      Log.debug("no position for today's plan: " + String(error));
    }
  }

  getPositions(): Position[] {
    return this.personList.value.flatMap((item) => {
      if (item.person.lanLng.length === 0) return [];
      const position = LocationUtil.convertStringToPosition(item.person.lanLng);
      return position ? [position] : [];
    });
  }

  override reload(): void {
    const generation = ++this.generation;
    this.running = this.load(generation);
  }

  /** Resolves when the reload started last has finished. */
  settled(): Promise<void> {
    return this.running;
  }

  /** Whether a reload started after the one of `generation`, or the page is gone. */
  private outdated(generation: number): boolean {
    return this.destroyed || generation !== this.generation;
  }

  private async load(generation: number): Promise<void> {
    const dao = this.planDao;
    let items: TradeClientItem[];
    try {
      const merchandiser = await dao.isUserRoleMerchandiser(this.view.argSession.userId);
      const days = this.getWeekDays();
      const day = days.find((d) => d.code === this.selectedDay.value) ?? days[0]!;
      const date = DateUtil.FORMAT_AS_DATE.format(day.date);
      const showBalance = await dao.canShowPersonBalance();
      const showAmount = await dao.canShowPersonBalanceAmount();
      const people = await dao.loadTodayPlanPersons(date);
      const infos = await dao.loadPersonsLastVisitInfos(people.map((person) => person.personId));
      const position = this.position.value;
      items = people.map(
        (person) =>
          new TradeClientItem(
            person,
            showBalance,
            showAmount,
            position,
            infos.find((info) => info.personId === person.personId) ?? null,
            merchandiser,
          ),
      );
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      if (this.outdated(generation)) return;
      // The rows shown stay.
      this.setErrorMessage(error, stackOf(error));
      this.setProgress(false);
      return;
    }
    if (this.outdated(generation)) {
      for (const item of items) item.onDestroy();
      return;
    }
    for (const item of this.personList.value) item.onDestroy();
    this.personList.add(items);
    this.setProgress(false);
  }

  override onDestroy(): void {
    this.destroyed = true;
    for (const item of this.personList.value) item.onDestroy();
    this.personList.close();
    this.selectedDay.close();
    this.position.close();
    super.onDestroy();
  }
}
