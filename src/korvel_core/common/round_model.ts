import Decimal from "decimal.js";
import { parseDecimal } from "../../tarnlib/variable/decimal_text";
import { DECIMAL_ZERO } from "./decimal_util";

/** Wide enough that scaling an amount by a power of ten never rounds it. */
const Exact = Decimal.clone({ precision: 1000 });

const HALF = new Decimal("0.5");

const MODES: Readonly<Record<string, Decimal.Rounding>> = {
  C: Decimal.ROUND_CEIL,
  R: Decimal.ROUND_HALF_UP,
  F: Decimal.ROUND_FLOOR,
};

function charAt(code: string, index: number): string {
  if (index >= code.length) {
    throw new RangeError(
      `RangeError (index): Index out of range: index should be less than ${code.length}: ${index}`,
    );
  }
  return code[index]!;
}

/** 10 to the power of the code's exponent: 100 for "+2.0R", 0.01 for "-2.0R". */
function makeTen(code: string): Decimal {
  charAt(code, 4);
  let n = parseDecimal(code.substring(0, 4));
  if (charAt(code, 3) === "5") n = n.minus(HALF);
  const exponent = n.truncated().toNumber();
  return new Decimal(10).pow(exponent);
}

/**
 * Amount rounding from a five-character code: a signed number of decimals ("+2.0", "-1.5"; a fourth
 * character "5" rounds to half steps) and the mode letter "C" (up), "R" (nearest) or "F" (down).
 * Negative amounts are never rounded.
 */
export class RoundModel {
  /** Every model built so far, by code; never cleared. */
  static readonly models = new Map<string, RoundModel>();
  private static defaultModel: RoundModel | null = null;

  readonly half: boolean;
  readonly mode: string;
  readonly ten: Decimal;

  private constructor(readonly code: string) {
    this.ten = makeTen(code);
    this.half = charAt(code, 3) === "5";
    this.mode = charAt(code, 4);
  }

  /** The model of "+2.0R". */
  static get DEFAULT(): RoundModel {
    RoundModel.defaultModel ??= RoundModel.make("+2.0R");
    return RoundModel.defaultModel;
  }

  /** The cached model of the code; a code shorter than five characters or not a number fails. */
  static make(code: string): RoundModel {
    const cached = RoundModel.models.get(code);
    if (cached) return cached;
    const model = new RoundModel(code);
    RoundModel.models.set(code, model);
    return model;
  }

  /** The rounded amount; null stays null, a negative amount stays as it is, zero is zero. */
  fixAmount(amount: Decimal | null | undefined): Decimal | null {
    if (amount === null || amount === undefined) return null;
    if (amount.isNegative() && !amount.isZero()) return amount;
    if (amount.isZero()) return DECIMAL_ZERO;
    if (!this.half) return this.fixAmountHelper(amount);
    const doubled = this.fixAmountHelper(new Exact(amount).times(2));
    return doubled === null ? null : new Decimal(new Exact(doubled).div(2).toString());
  }

  private fixAmountHelper(amount: Decimal): Decimal | null {
    const rounding = MODES[this.mode];
    if (rounding === undefined) return null;
    const scaled = new Exact(amount).times(this.ten).toDecimalPlaces(0, rounding);
    return new Decimal(scaled.div(this.ten).toString());
  }

  toString(): string {
    return `RoundModel(${this.code})`;
  }
}
