/*
 * Reads what the home dashboard shows from the session database and from JSON records that
 * CacheApi keeps there. The DAO methods turn role checks, settings and cached records into small
 * result objects, and most of them log a failure and answer null or false, so one broken record
 * costs one card. The visit totals take the longest path: the cached averages and the device's
 * earned points become one rounded difference per module, bestAndWorst picks the two extremes, and
 * totalInfoOf decides whether they are worth showing. The helpers from Side to totalInfoOf are
 * pure and share no state.
 */
import Decimal from "decimal.js";
import type { Dao } from "../../../korvel_account/provider/contracts";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { MtUtil } from "../../../korvel_core/kernel/core/mt/mt_util";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import {
  type DashboardDealInfo,
  DashboardUtil,
} from "../../../korvel_kesta/kernel/kesta/dashboard/dashboard_util";
import { SVisitUtil } from "../../../korvel_kesta/kernel/kesta/svisit/svisit_util";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { LocalizationPref } from "../../../tarnlib/localization/localization_pref";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { CacheApi } from "../../kernel/trade/cache/cache_api";
import {
  type McgDashboard,
  McgDashboardInfo,
  TodayDeliveredDealsInfo,
} from "../../kernel/trade/cache/mcg_dashboard_info";
import { SettingsUtil } from "../../kernel/trade/setting/settings_util";
import { type SupervisorEmployee, TmcgUtil } from "../../kernel/trade/tmcg/tmcg_util";
import { CachePref, TphPref } from "../../kernel/trade/trade_prefs";
import { type TvtMerchandisingHeader, TvtTotalInfo } from "../../kernel/trade/tvt/tvt_beans";
import type { TradeDatabase } from "../../kernel/trade_database";

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** A praise or critic message in both languages, as the filial's merchandising settings hold it. */
export class McgDashboardMessages {
  constructor(
    readonly ru: string | null,
    readonly en: string | null,
  ) {}

  /**
   * A field that is missing or not a string becomes null and does not fail the whole message, so a
   * text stored in one language alone is still usable.
   */
  static fromJson(value: unknown): McgDashboardMessages {
    // The array test is needed because typeof also says "object" for an array, which would
    // otherwise pass as a message with two null texts.
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new TypeError("a message must be an object");
    const map = value as Record<string, unknown>;
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    return new McgDashboardMessages(text("ru"), text("en"));
  }

  /** The English text when the stored language is exactly "en_US", else the Russian one. */
  async getMessage(): Promise<string> {
    return ((await LocalizationPref.getLanguage()) === "en_US" ? this.en : this.ru) ?? "";
  }
}

/** The supervisor's totals over the employees, made only when they plan something. */
export class SupervisorEmployeesDashboardInfo {
  constructor(
    readonly planCount: number,
    readonly visitCount: number,
    readonly unPlanedCount: number,
  ) {}

  /** Visits per plan in percent, not rounded; 0 below one visit. */
  get planPercent(): Decimal {
    // The result is finite as long as planCount is above zero, which the factory below ensures.
    // With 3 visits on a plan of 8 it gives 300 / 8 = 37.5.
    if (!(this.visitCount >= 1)) return new Decimal(0);
    return new Decimal((this.visitCount * 100) / this.planCount);
  }

  /**
   * Adds the three counts over the employees. Plans of 5 and 3 with visits of 2 and 1 give 3
   * visits on a plan of 8. An empty list sums to zero and so gives null, which keeps a zero
   * divisor out of planPercent.
   */
  static of(employees: readonly SupervisorEmployee[]): SupervisorEmployeesDashboardInfo | null {
    const sum = (pick: (e: SupervisorEmployee) => number) => employees.reduce((s, e) => s + pick(e), 0);
    const planCount = sum((e) => e.planCount);
    if (!(planCount > 0)) return null;
    return new SupervisorEmployeesDashboardInfo(
      planCount,
      sum((e) => e.visitCount),
      sum((e) => e.unPlanedCount),
    );
  }
}

/** The five modules in the order the best and the worst are chosen, with their dashboard entries. */
const MODULES: readonly [string, (info: McgDashboardInfo) => McgDashboard | null][] = [
  ["assortment", (i) => i.assortment],
  ["planogram", (i) => i.planogram],
  ["shelf_share", (i) => i.shelfShare],
  ["price_tag", (i) => i.priceTag],
  ["display", (i) => i.display],
];

/** One side of the comparison: the module code and its difference from the server's weekly average. */
interface Side {
  code: string;
  /**
   * Above zero when the device's mean beats the server's average, below zero when it falls short.
   */
  diff: number;
}

/** A difference to two decimals, half away from zero, as the result prints it. */
export function roundDiff(diff: number): number {
  if (!Number.isFinite(diff)) return diff;
  return new Decimal(diff).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** The best and the worst of the module differences, earlier modules winning ties. */
export function bestAndWorst(diffs: readonly Side[]): { best: Side; worst: Side } {
  let best = diffs[0]!;
  let worst = diffs[0]!;
  for (const side of diffs.slice(1)) {
    if (side.diff > best.diff) best = side;
    else if (side.diff < worst.diff) worst = side;
  }
  return { best, worst };
}

/** The result record of the best and worst sides, or none when neither side says anything. */
export function totalInfoOf(
  best: Side,
  worst: Side,
  bestText: string,
  worstText: string,
): TvtTotalInfo | null {
  // Equal extremes mean that the modules all differ by the same amount, so naming one as both best
  // and worst would say nothing. The sign decides which half is filled: -2 fills only the worst
  // half, 2 only the best half, and 0 gives no record.
  if (best.diff === worst.diff) {
    if (best.diff < 0) return new TvtTotalInfo(0, "", "", worst.diff, worst.code, worstText);
    if (best.diff > 0) return new TvtTotalInfo(best.diff, best.code, bestText, 0, "", "");
    return null;
  }
  // Both halves are filled even when they share a sign: 3 and 1 are reported as best and worst
  // although the worst is above average too.
  if (best.diff > 0 || worst.diff < 0)
    return new TvtTotalInfo(best.diff, best.code, bestText, worst.diff, worst.code, worstText);
  // For ordinary numbers with best at or above worst, the cases above cover everything. NaN gets
  // here, since it equals nothing and fails both comparisons.
  return null;
}

export interface DashboardDao extends Dao {
  loadSupervisorEmployees(): Promise<SupervisorEmployee[]>;
  gpsTrackingIsActive(): Promise<boolean>;
  loadTodayDeliveryDealsInfo(userId: number): Promise<TodayDeliveredDealsInfo | null>;
  loadDashboardDealInfo(): Promise<DashboardDealInfo[]>;
  isUserRoleBillCollector(userId: number): Promise<boolean>;
  isUserRoleMerchandiser(userId: number): Promise<boolean>;
  getMcgVisitTotalInfo(filialId: number): Promise<TvtTotalInfo | null>;
  loadMcgDashboardInfo(): Promise<McgDashboardInfo | null>;
}

/**
 * Stands in for a missing or outdated cache record. Its mustBeSync flag makes the delivery card
 * ask for a sync and leave out the zero counts.
 */
function emptyDelivered(): TodayDeliveredDealsInfo {
  const info = new TodayDeliveredDealsInfo("", 0, 0);
  info.mustBeSync = true;
  return info;
}

/**
 * A missing or empty text gives null without a log entry. Broken JSON or a value that is no object
 * is logged and gives null too, so the totals still appear, with an empty message.
 */
async function messageOf(text: string | null | undefined): Promise<McgDashboardMessages | null> {
  if (!text) return null;
  try {
    return McgDashboardMessages.fromJson(JSON.parse(text));
  } catch (error) {
    logError(error);
    return null;
  }
}

/** The home dashboard's reads; those with logic of their own log a failure and give their fallback. */
export class DashboardDaoImpl implements DashboardDao {
  constructor(private readonly db: TradeDatabase) {}

  /**
   * Passes the promise on without a catch, so unlike most methods here a failure reaches the
   * caller.
   */
  loadSupervisorEmployees(): Promise<SupervisorEmployee[]> {
    return TmcgUtil.loadSupervisorEmployees(this.db);
  }

  /** Configured when the server sent both the distance and the interval. */
  async gpsTrackingIsActive(): Promise<boolean> {
    try {
      const distance = await MtUtil.loadSetting(this.db, "gps_setting_distance");
      const interval = await MtUtil.loadSetting(this.db, "gps_setting_interval");
      return distance !== "" && interval !== "";
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /**
   * Null means that the user is no expeditor or that a read failed, and the card stays away. An
   * expeditor without a usable record for today gets the empty one that asks for a sync.
   */
  async loadTodayDeliveryDealsInfo(userId: number): Promise<TodayDeliveredDealsInfo | null> {
    try {
      if (!(await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_EXPEDITOR))) return null;
      const cache = await CacheApi.loadCache(this.db, CachePref.TODAY_DELIVERED_DEAL_COUNT);
      if (!cache?.myValue) return emptyDelivered();
      const info = TodayDeliveredDealsInfo.fromJson(JSON.parse(cache.myValue));
      // A visit that is ready or locked changes the flags on the cached record: the counts stay on
      // show with a note that a sync is needed, and the request that would hide them is switched
      // off.
      if (await SVisitUtil.hasReadyOrLockedSVisit(this.db)) {
        info.needSync = true;
        info.mustBeSync = false;
      }
      // The day is compared as text in FORMAT_AS_DATE, so the cached date has to be in that same
      // format. A record of another day is dropped together with the flags set above.
      const today = DateUtil.format(DateUtil.today(), DateUtil.FORMAT_AS_DATE);
      return today === info.date ? info : emptyDelivered();
    } catch (error) {
      logError(error);
      return null;
    }
  }

  loadDashboardDealInfo(): Promise<DashboardDealInfo[]> {
    return DashboardUtil.loadDashboardDealInfo(this.db);
  }

  async isUserRoleBillCollector(userId: number): Promise<boolean> {
    try {
      // The await matters: without it a rejected promise would leave the try block before the
      // catch could turn it into false.
      return await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_BILL_COLLECTOR);
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /**
   * Either of the two roles is enough. If one of the lookups fails the answer is false, even when
   * the other had already said yes.
   */
  async isUserRoleMerchandiser(userId: number): Promise<boolean> {
    try {
      const merchandiser = await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_MERCHANDISER);
      const agentMerchandiser = await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_AGENT_MERCHANDISER);
      return merchandiser || agentMerchandiser;
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /** The device's completed merchandising results against the server's weekly averages. */
  async getMcgVisitTotalInfo(filialId: number): Promise<TvtTotalInfo | null> {
    try {
      const settings = await SettingsUtil.loadFilialMcgSetting(this.db, filialId);
      // This call logs its own failures, so a null here ends the method quietly, with no second
      // log entry.
      const dashboard = await this.loadMcgDashboardInfo();
      if (!dashboard) return null;
      const visitIds = (await MvtApi.loadAllReadVisits(this.db)).map((v) => v.visitId!);
      const critic = await messageOf(settings?.criticMessage);
      const praise = await messageOf(settings?.praiseMessage);
      const rows: TvtMerchandisingHeader[] = [];
      // A visit without an earned point row is skipped, so it does not count in the divisor of the
      // mean either.
      for (const visitId of visitIds) {
        const row = await TmcgUtil.loadEarnedPoint(this.db, visitId);
        if (row) rows.push(row);
      }
      // The order must match MODULES, because the mapping below joins the two lists by index.
      // Moving an entry in one of them alone would compare a module's points with another module's
      // average.
      const points: readonly ((r: TvtMerchandisingHeader) => number | null)[] = [
        (r) => r.assortmentPoint,
        (r) => r.planogramPoint,
        (r) => r.shelfSharePoint,
        (r) => r.priceTagPoint,
        (r) => r.displayPoint,
      ];
      const diffs = MODULES.map(([code, moduleOf], i) => {
        const module = moduleOf(dashboard);
        if (!module) throw new Error(`the dashboard has no module ${code}`);
        // A null point counts as zero but its row stays in the divisor: 4, null and 5 give 9 / 3 =
        // 3. With no rows this is 0 / 0, and the NaN travels through the comparison to a null
        // result.
        const mean = rows.reduce((sum, r) => sum + (points[i]!(r) ?? 0), 0) / rows.length;
        // Rounding comes before the comparison, so modules that differ by less than the result can
        // print count as tied.
        return { code, diff: roundDiff(mean - module.change.getAvg()) };
      });
      const { best, worst } = bestAndWorst(diffs);
      const worstText = (await critic?.getMessage()) ?? "";
      const bestText = (await praise?.getMessage()) ?? "";
      return totalInfoOf(best, worst, bestText, worstText);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /**
   * An absent or empty cache entry is a normal state and gives null without a log entry. Broken
   * JSON, or JSON that is not a list, is logged and gives null as well.
   */
  async loadMcgDashboardInfo(): Promise<McgDashboardInfo | null> {
    try {
      const cache = await CacheApi.loadCache(this.db, CachePref.DASHBOARD);
      if (!cache?.myValue) return null;
      const value: unknown = JSON.parse(cache.myValue);
      if (!Array.isArray(value)) throw new TypeError("the dashboard cache is not a list");
      return McgDashboardInfo.fromJson(value);
    } catch (error) {
      logError(error);
      return null;
    }
  }
}
