import Decimal from "decimal.js";

/**
 * A completion percent kept exactly as a fraction (1 of 3 is 100/3, which no decimal holds);
 * rounded only for display.
 */
export class KpiPercent {
  private constructor(
    readonly numerator: Decimal,
    readonly denominator: Decimal,
  ) {}

  static of(numerator: Decimal, denominator: Decimal = new Decimal(1)): KpiPercent {
    return new KpiPercent(numerator, denominator);
  }

  static readonly ZERO = KpiPercent.of(new Decimal(0));
  static readonly FULL = KpiPercent.of(new Decimal(100));

  /**
   * Fact against plan: fact × 100 ÷ plan while the fact is below the plan, else 100. No plan, or a
   * zero plan with a negative fact, has no ratio: it shows 0 %; a zero fact on a zero plan is 100 %.
   */
  static completion(fact: Decimal, plan: Decimal | null): KpiPercent {
    if (plan === null) return KpiPercent.ZERO;
    if (!fact.lessThan(plan)) return KpiPercent.FULL;
    if (plan.isZero()) return KpiPercent.ZERO;
    return KpiPercent.of(fact.times(100), plan);
  }

  equals(other: KpiPercent): boolean {
    return this.numerator.times(other.denominator).equals(other.numerator.times(this.denominator));
  }

  /** The value rounded half up to `places` decimals, for display. */
  toDecimal(places: number): Decimal {
    return this.numerator.dividedBy(this.denominator).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  }

  toString(): string {
    return this.denominator.equals(1)
      ? this.numerator.toString()
      : this.numerator.toString() + "/" + this.denominator.toString();
  }
}
