import Decimal from "decimal.js";
import { ArgMain, type ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { KpiPercent } from "../../kernel/kesta/mkpi/kpi_percent";
import type { RoomPlanPersons } from "../../kernel/kesta/mkpi/mkpi_util";

/** KPI kinds: the rooms, the products of a room, the product types of a room. */
export const KPI_KIND_ROOM = "R";
export const KPI_KIND_PRODUCT = "P";
export const KPI_KIND_PRODUCT_TYPE = "T";

/** The plan types with their text keys, in the order they are always offered. */
export const KPI_PLAN_TYPES: readonly (readonly [string, string])[] = [
  ["S", "plan_type_sum"],
  ["A", "plan_type_akb"],
  ["Q", "plan_type_quant"],
  ["W", "plan_type_weight"],
  ["R", "plan_type_success_visit"],
];

/** The five plan types as chooser options, their texts under `section` ("kesta:dashboard_kpi_list:"). */
export function planTypeOptions(section: string): VSpinnerOption[] {
  return KPI_PLAN_TYPES.map(([code, key]) => new VSpinnerOption(code, AppLang.translate(section + key)));
}

/** One plan and fact figure: a room's, a product's or a product type's, or the sums of a group of them. */
export class DashboardKpi {
  constructor(
    readonly name: string,
    readonly roomId: number,
    readonly fact: Decimal,
    /** None when the store holds no plan for it. */
    readonly plan: Decimal | null,
    readonly planType: string,
    /** How many store rows the figure stands for. */
    readonly count: number = 1,
    readonly subtitle: string | null = null,
  ) {}

  /** The completion of the figure's plan; a group's is that of its sums, whatever its count. */
  get percent(): KpiPercent {
    return KpiPercent.completion(this.fact, this.plan);
  }
}

/** The percent as shown: the exact quotient when it has a finite expansion, else ten decimals; then "%". */
export function percentText(percent: KpiPercent): string {
  return MoneyFromat.toMoneyFormat(quotientText(percent.numerator, percent.denominator)) + "%";
}

/** Fact over plan: "80/100"; a figure without a plan shows nothing after the "/". */
export function factPlanText(fact: Decimal | null, plan: Decimal | null): string {
  const factText = fact === null ? "0" : MoneyFromat.toMoneyFormat(fact);
  return factText + "/" + (plan === null ? "" : MoneyFromat.toMoneyFormat(plan));
}

const TEN_PLACES = 10n ** 10n;

/** The integer scaled by 10^scale that a decimal is: 12.5 → [125n, 1]. */
function scaled(value: Decimal): [bigint, number] {
  const places = value.decimalPlaces();
  return [BigInt(value.times(new Decimal(10).pow(places)).toFixed(0)), places];
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a < 0n ? -a : a;
}

/** Writes an integer count of 10^-places with its point, without trailing zeros: (12500n, 4) → "1.25". */
function pointText(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, "0");
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, "");
  const text = fraction === "" ? whole : whole + "." + fraction;
  return negative && text !== "0" ? "-" + text : text;
}

/**
 * numerator ÷ denominator written exactly when the quotient has a finite decimal expansion; otherwise
 * with ten decimals, halves rounded away from zero, trailing zeros dropped.
 */
export function quotientText(numerator: Decimal, denominator: Decimal): string {
  const [n, nPlaces] = scaled(numerator);
  const [d, dPlaces] = scaled(denominator);
  // n / 10^nPlaces ÷ d / 10^dPlaces = n·10^dPlaces ÷ d·10^nPlaces
  let p = n * 10n ** BigInt(dPlaces);
  let q = d * 10n ** BigInt(nPlaces);
  if (q === 0n) throw new RangeError("A percent over a zero plan has no quotient");
  if (q < 0n) [p, q] = [-p, -q];
  const g = gcd(p, q);
  if (g > 1n) [p, q] = [p / g, q / g];
  let rest = q;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
  while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
  if (rest === 1n) {
    const places = Math.max(twos, fives);
    return pointText((p * 10n ** BigInt(places)) / q, places);
  }
  const units = p * TEN_PLACES;
  const whole = units / q;
  const twice = 2n * (units % q);
  const away = (twice < 0n ? -twice : twice) >= q ? (units < 0n ? -1n : 1n) : 0n;
  return pointText(whole + away, 10);
}

/** One entry of the KPI list: its figure and its persons' rows, each by plan type. */
export class DashboardKpiListItem {
  constructor(
    readonly kpis: ReadonlyMap<string, DashboardKpi>,
    readonly persons: ReadonlyMap<string, readonly RoomPlanPersons[]>,
  ) {}

  getKpi(planType: string): DashboardKpi | null {
    return this.kpis.get(planType) ?? null;
  }

  getPersons(planType: string): readonly RoomPlanPersons[] {
    return this.persons.get(planType) ?? [];
  }
}

/** The KPI list's argument: which kind of entries, the plan type to preselect, and for "P" and "T" the room. */
export class ArgDashboardKpi extends ArgMain {
  constructor(
    readonly session: ArgSession,
    readonly kpiKind: string,
    readonly planType: string,
    readonly subtitle: string | null,
    readonly roomId: number,
  ) {
    super(session.server, session.user);
  }
}
