/*
 * Loads the plans of one KPI kind, groups them into list entries with their persons, and publishes
 * the entries and the chosen plan type on two streams. Creation takes the DAO first and then
 * starts the load, which picks its query by the kind in the view's argument. The three loaders
 * turn their different rows into one common shape, so a single grouping routine serves them all.
 * Entries hold the figures of every loaded plan type, so switching the type later needs no new
 * query.
 */
import type { VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { RoomPlanPersons } from "../../kernel/kesta/mkpi/mkpi_util";
import {
  type ArgDashboardKpi,
  DashboardKpi,
  DashboardKpiListItem,
  KPI_KIND_PRODUCT,
  KPI_KIND_PRODUCT_TYPE,
  KPI_KIND_ROOM,
  planTypeOptions,
} from "./dashboard_kpi";
import type { DashboardKpiListDao } from "./dashboard_kpi_list_dao";

export const KPI_LIST_TEXTS = "kesta:dashboard_kpi_list:";

export interface DashboardKpiListView extends View {
  readonly arg: ArgDashboardKpi;
}
export const DashboardKpiListView = viewType<DashboardKpiListView>("DashboardKpiListView");

export interface DashboardKpiListBloc extends MyBloc {
  readonly selectedPlanType: LazyStream<VSpinnerOption | null>;
  readonly items: LazyStream<readonly DashboardKpiListItem[] | null>;
  getPlanTypes(): VSpinnerOption[];
  makeKpi(): Promise<void>;
  setSelectedPlanType(option: VSpinnerOption): void;
}
export const DashboardKpiListBloc = blocType<DashboardKpiListBloc>("DashboardKpiListBloc");

/**
 * The common shape of the three row types: groupId is the room, product or product type id,
 * depending on the kind, while roomId stays the row's room.
 */
interface SourceRow {
  readonly groupId: number;
  readonly roomId: number;
  readonly name: string;
  readonly planType: string;
  readonly fact: DashboardKpi["fact"];
  readonly plan: DashboardKpi["plan"];
}

export class DashboardKpiListBlocImpl
  extends MyBlocImpl<DashboardKpiListView>
  implements DashboardKpiListBloc
{
  readonly selectedPlanType = new LazyStream<VSpinnerOption | null>(() => null);
  readonly items = new LazyStream<readonly DashboardKpiListItem[] | null>(() => null);
  private dao: DashboardKpiListDao | null = null;

  override onCreate(): void {
    // Has to come before makeKpi, which reaches requireDao straight away.
    this.dao = this.daos<DashboardKpiListDao>(DashboardKpiListBloc);
    void this.makeKpi();
  }

  getPlanTypes(): VSpinnerOption[] {
    return planTypeOptions(KPI_LIST_TEXTS);
  }

  /**
   * A failed load is reported as an error message and not rethrown, which is why onCreate can
   * leave the promise unawaited. Items then keep their former value, but a plan type is still
   * selected.
   */
  async makeKpi(): Promise<void> {
    const arg = this.view.arg;
    try {
      const made = await this.makeOfKind(arg.kpiKind);
      if (made !== null) this.items.add(made);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
    const options = this.getPlanTypes();
    // Prefers the plan type the list was opened with and falls back to the first option when that
    // code is unknown; this relies on the options not being empty.
    this.setSelectedPlanType(options.find((o) => o.code === arg.planType) ?? options[0]!);
  }

  /**
   * An unknown kind gives null, so makeKpi publishes no items and raises no error.
   */
  private makeOfKind(kind: string): Promise<DashboardKpiListItem[]> | null {
    switch (kind) {
      case KPI_KIND_PRODUCT:
        return this.makeRoomProductKpi();
      case KPI_KIND_PRODUCT_TYPE:
        return this.makeRoomProductTypeKpi();
      case KPI_KIND_ROOM:
        return this.makeRoomKpi();
      default:
        return null;
    }
  }

  /**
   * Loads the plans of all rooms, not just the argument's. Each room is its own group, so its
   * persons are asked for with the room id as both the room and the kind id.
   */
  async makeRoomKpi(): Promise<DashboardKpiListItem[]> {
    const rows = await this.requireDao().loadRoomsPlan();
    return this.makeItems(
      rows.map((r) => ({ ...r, groupId: r.roomId, name: r.roomName })),
      (group) => [group.roomId, group.groupId],
    );
  }

  /**
   * The room comes from the argument and the product id from the group: for room 5 and product 12
   * the persons are asked for with 5 and 12.
   */
  async makeRoomProductKpi(): Promise<DashboardKpiListItem[]> {
    const roomId = this.view.arg.roomId;
    const rows = await this.requireDao().loadProductsPlan(roomId);
    return this.makeItems(
      rows.map((r) => ({ ...r, groupId: r.productId, name: r.productName })),
      (group) => [roomId, group.groupId],
    );
  }

  async makeRoomProductTypeKpi(): Promise<DashboardKpiListItem[]> {
    const roomId = this.view.arg.roomId;
    const rows = await this.requireDao().loadProductTypesPlan(roomId);
    return this.makeItems(
      rows.map((r) => ({ ...r, groupId: r.productTypeId, name: r.productTypeName })),
      (group) => [roomId, group.groupId],
    );
  }

  setSelectedPlanType(option: VSpinnerOption): void {
    this.selectedPlanType.add(option);
  }

  /** One entry per group id, in the order of the groups' first rows; the persons asked group by group. */
  private async makeItems(
    rows: readonly SourceRow[],
    personKeys: (first: SourceRow) => [number, number],
  ): Promise<DashboardKpiListItem[]> {
    // A Map iterates in insertion order, so rows with group ids 7, 3, 7 give two entries, 7 first
    // with two rows and then 3.
    const groups = new Map<number, SourceRow[]>();
    for (const row of rows) {
      const group = groups.get(row.groupId);
      if (group) group.push(row);
      else groups.set(row.groupId, [row]);
    }
    const items: DashboardKpiListItem[] = [];
    for (const group of groups.values()) {
      const kpis = new Map<string, DashboardKpi>();
      for (const row of group) {
        // Keyed by plan type, so if a group has two rows of the same type the later one replaces
        // the earlier.
        kpis.set(row.planType, new DashboardKpi(row.name, row.roomId, row.fact, row.plan, row.planType));
      }
      // A group is created together with its first row, so index 0 is always there.
      const [roomId, kindId] = personKeys(group[0]!);
      const persons = await this.requireDao().loadRoomPersonPlans(roomId, kindId, this.view.arg.kpiKind);
      // Unlike the figures, persons sharing a plan type are all kept, in the order they were
      // loaded.
      const byType = new Map<string, RoomPlanPersons[]>();
      for (const person of persons) {
        const list = byType.get(person.planType);
        if (list) list.push(person);
        else byType.set(person.planType, [person]);
      }
      items.push(new DashboardKpiListItem(kpis, byType));
    }
    return items;
  }

  /**
   * Turns a call made before onCreate into a clear error instead of a null access.
   */
  private requireDao(): DashboardKpiListDao {
    if (this.dao === null) throw new Error("the KPI queries are taken in onCreate");
    return this.dao;
  }

  override onDestroy(): void {
    this.items.close();
    this.selectedPlanType.close();
    super.onDestroy();
  }
}
