import Decimal from "decimal.js";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";

type QueryRow = Readonly<Record<string, unknown>>;

const HUNDRED = new Decimal(100);

/** Whether, and by how many percent down (`min`) and up (`max`), a price of a price type may change. */
export class PriceEditable {
  constructor(
    readonly editable: boolean,
    readonly min: Decimal,
    readonly max: Decimal,
  ) {}

  static fromData(row: QueryRow): PriceEditable {
    return new PriceEditable(
      ((row["editable"] as string | null | undefined) ?? "") === "Y",
      nvlTryDecimalByZero(row["min"]) ?? new Decimal(0),
      nvlTryDecimalByZero(row["max"]) ?? new Decimal(0),
    );
  }

  /** The rule of a price type without one: not editable. (The name keeps its historic spelling.) */
  static DEFUALT(_priceTypeId: number | null): PriceEditable {
    return new PriceEditable(false, new Decimal(0), new Decimal(0));
  }

  /** The lowest and highest price the rule allows from a price; both are the price when not editable. */
  bounds(price: Decimal): { lowest: Decimal; highest: Decimal } {
    if (!this.editable) return { lowest: price, highest: price };
    return {
      lowest: price.minus(price.abs().times(this.min).dividedBy(HUNDRED)),
      highest: price.plus(price.abs().times(this.max).dividedBy(HUNDRED)),
    };
  }

  /** True when the new price lies within the bounds of the price, both included. */
  allows(price: Decimal, newPrice: Decimal): boolean {
    const { lowest, highest } = this.bounds(price);
    return newPrice.greaterThanOrEqualTo(lowest) && newPrice.lessThanOrEqualTo(highest);
  }
}

export class Contract {
  constructor(
    readonly contractId: number | null,
    readonly name: string | null,
    readonly currencyId: number | null,
    readonly amount: Decimal | null,
    readonly expiryDate: string | null,
    readonly note: string | null,
  ) {}

  static fromData(row: QueryRow): Contract {
    const text = (key: string) => (row[key] as string | null | undefined) ?? null;
    return new Contract(
      nvlTryInt(row["contract_id"]),
      text("name"),
      nvlTryInt(row["currency_id"]),
      nvlTryDecimal(row["amount"]),
      text("expiry_date"),
      text("note"),
    );
  }
}
