/*
 * Loads the room, product and product-type figures of the KPI panel and publishes them as tabs,
 * together with the selected tab and plan type. Room rows become figures one to one, while product
 * and type rows are summed per room and plan type first. onCreate must come first, since it takes
 * the DAO and starts the load; the selection can move only to a tab that is already published. A
 * failed load ends up as a warning message, not as a rejected promise.
 */
import Decimal from "decimal.js";
import type { VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import {
  DashboardKpi,
  KPI_KIND_PRODUCT,
  KPI_KIND_PRODUCT_TYPE,
  KPI_KIND_ROOM,
  planTypeOptions,
} from "./dashboard_kpi";
import type { DashboardKpiDao } from "./dashboard_kpi_dao";

export const KPI_PANEL_TEXTS = "kesta:dashboard_kpi:";

/** One tab of the KPI panel: a kind and its figures. */
export class DashboardKpiItem {
  constructor(
    readonly kind: string,
    readonly kpis: readonly DashboardKpi[],
  ) {}

  /**
   * Keeps the order of the figures and gives an empty array when none has this plan type.
   */
  getKpi(planType: string): DashboardKpi[] {
    return this.kpis.filter((kpi) => kpi.planType === planType);
  }

  static t(key: string): string {
    return AppLang.translate(KPI_PANEL_TEXTS + key);
  }
}

export interface DashboardKpiComponentView extends View {}
/**
 * The interface and this constant share a name: TypeScript keeps types and values apart, so one
 * import serves as both the type and the runtime token.
 */
export const DashboardKpiComponentView = viewType<DashboardKpiComponentView>("DashboardKpiComponentView");

export interface DashboardKpiBloc extends MyBloc {
  readonly planType: LazyStream<string | null>;
  readonly tabs: LazyStream<readonly DashboardKpiItem[] | null>;
  readonly selectedTab: LazyStream<DashboardKpiItem | null>;
  readonly selectedKpiKind: string | null;
  makeKpies(): Promise<void>;
  setSelectedKpiKind(kind: string): void;
  setSelectedKpiPlanType(code: string | null | undefined): void;
}
/**
 * The token is also the key under which onCreate looks up the DAO, so the DAO must be registered
 * under it.
 */
export const DashboardKpiBloc = blocType<DashboardKpiBloc>("DashboardKpiBloc");

/**
 * Held by the module rather than by a bloc, so each panel gets the same array.
 */
let planTypes: VSpinnerOption[] | null = null;

/** The panel's plan-type options, built and translated the first time they are asked for. */
export function kpiPlanTypes(): readonly VSpinnerOption[] {
  planTypes ??= planTypeOptions(KPI_PANEL_TEXTS);
  return planTypes;
}

interface Row {
  readonly roomId: number;
  readonly roomName: string;
  readonly planType: string;
  readonly fact: Decimal;
  readonly plan: Decimal | null;
}

const figureOf = (row: Row) => new DashboardKpi(row.roomName, row.roomId, row.fact, row.plan, row.planType);

export class DashboardKpiBlocImpl extends MyBlocImpl<DashboardKpiComponentView> implements DashboardKpiBloc {
  readonly planType = new LazyStream<string | null>(() => "S");
  readonly tabs = new LazyStream<readonly DashboardKpiItem[] | null>(() => null);
  readonly selectedTab = new LazyStream<DashboardKpiItem | null>(() => null);
  /**
   * Null until onCreate has run; the queries reach it through requireDao.
   */
  private dao: DashboardKpiDao | null = null;

  override onCreate(): void {
    this.dao = this.daos<DashboardKpiDao>(DashboardKpiBloc);
    // The promise can be dropped because makeKpies catches load errors itself.
    void this.makeKpies();
  }

  get selectedKpiKind(): string | null {
    return this.selectedTab.value?.kind ?? null;
  }

  async makeKpies(): Promise<void> {
    try {
      // The queries run one after another and nothing is published until all three are done, so an
      // error in the last one leaves the tabs as they were.
      const rooms = await this.makeRoomsPlanKpi();
      const types = await this.makeProductTypesPlanKpi();
      const products = await this.makeProductsPlanKpi();
      // Tab order is rooms, products, types, which differs from the load order; kinds without rows
      // drop out here.
      const tabs = [rooms, products, types].filter((tab): tab is DashboardKpiItem => tab !== null);
      // Must come before the selection below, which looks the kind up in this stream's value.
      this.tabs.add(tabs);
      // The panel opens on its first tab.
      if (tabs[0]) this.setSelectedKpiKind(tabs[0].kind);
    } catch (error) {
      this.setWarningMessage(error instanceof Error ? error.message : String(error));
    }
  }

  async makeRoomsPlanKpi(): Promise<DashboardKpiItem | null> {
    const rows = await this.requireDao().loadRoomsPlan();
    // Rooms aren't grouped: each row is a figure of its own, with a count of 1 and no subtitle.
    return rows.length === 0 ? null : new DashboardKpiItem(KPI_KIND_ROOM, rows.map(figureOf));
  }

  async makeProductsPlanKpi(): Promise<DashboardKpiItem | null> {
    const rows = await this.requireDao().loadProductsPlan();
    return rows.length === 0 ? null : this.makeKpi(KPI_KIND_PRODUCT, rows.map(figureOf));
  }

  async makeProductTypesPlanKpi(): Promise<DashboardKpiItem | null> {
    const rows = await this.requireDao().loadProductTypesPlan();
    return rows.length === 0 ? null : this.makeKpi(KPI_KIND_PRODUCT_TYPE, rows.map(figureOf));
  }

  /**
   * One figure per room and plan type: the sums of the group's facts and plans, under the room's name.
   * A figure without a plan adds nothing to the plan sum; a group none of whose figures has a plan has
   * none either.
   */
  makeKpi(kind: string, figures: readonly DashboardKpi[]): DashboardKpiItem | null {
    // A Map iterates in insertion order, so groups appear in the order of their first rows.
    const groups = new Map<string, DashboardKpi[]>();
    for (const figure of figures) {
      // Room 7 with plan type "S" gives "7_S", which is taken apart again below; a plan type
      // containing an underscore would come back cut short.
      const key = String(figure.roomId) + "_" + figure.planType;
      const group = groups.get(key);
      if (group) group.push(figure);
      else groups.set(key, [figure]);
    }
    if (groups.size === 0) return null;
    const grouped = [...groups.entries()].map(([key, group]) => {
      let fact = new Decimal(0);
      let plan: Decimal | null = null;
      for (const figure of group) {
        fact = fact.plus(figure.fact);
        // The sum starts at the first plan found. Plans 40 and null with facts 30 and 20 give 50
        // on 40, while two null plans leave null rather than zero.
        if (figure.plan !== null) plan = (plan ?? new Decimal(0)).plus(figure.plan);
      }
      const roomId = Number.parseInt(key.slice(0, key.indexOf("_")), 10);
      const planType = key.slice(key.lastIndexOf("_") + 1);
      // When rows of one room carry different names, the last row's name wins.
      const name = group[group.length - 1]!.name;
      return new DashboardKpi(
        name,
        roomId,
        fact,
        plan,
        planType,
        group.length,
        this.getSubtitle(kind, group.length),
      );
    });
    return new DashboardKpiItem(kind, grouped);
  }

  getSubtitle(kind: string, count: number): string {
    if (kind === KPI_KIND_PRODUCT_TYPE)
      return DashboardKpiBlocImpl.t("room_product_type_plan_count", [String(count)]);
    if (kind === KPI_KIND_PRODUCT) return DashboardKpiBlocImpl.t("room_product_plan_count", [String(count)]);
    return "";
  }

  setSelectedKpiKind(kind: string): void {
    if (this.selectedTab.value?.kind === kind) return;
    // A kind without a tab leaves the selection as it is.
    const tab = this.tabs.value?.find((t) => t.kind === kind);
    if (tab) this.selectedTab.add(tab);
  }

  setSelectedKpiPlanType(code: string | null | undefined): void {
    // An empty choice is ignored, so the plan type keeps its last value.
    if (code === null || code === undefined || code === "") return;
    if (code === this.planType.value) return;
    this.planType.add(code);
  }

  static t(key: string, args?: readonly string[]): string {
    return AppLang.translate(KPI_PANEL_TEXTS + key, args);
  }

  private requireDao(): DashboardKpiDao {
    // During a load this error is caught by makeKpies and shown as a warning.
    if (this.dao === null) throw new Error("the KPI queries are taken in onCreate");
    return this.dao;
  }

  override onDestroy(): void {
    this.selectedTab.close();
    this.planType.close();
    this.tabs.close();
    super.onDestroy();
  }
}
