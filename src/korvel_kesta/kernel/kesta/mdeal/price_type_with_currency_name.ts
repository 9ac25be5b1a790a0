import { nvlTryInt } from "../../../../tarnlib/util/util";

type QueryRow = Readonly<Record<string, unknown>>;

function text(row: QueryRow, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

/** A sale price type offered on the order or service screens, with its currency's name. */
export class PriceTypeWithCurrencyName {
  constructor(
    readonly priceTypeId: number,
    readonly currencyId: number | null,
    readonly shortName: string | null,
    /** The name of the price type's currency. */
    readonly name: string | null,
    readonly paymentTypeIds: readonly number[],
  ) {}

  static fromData(row: QueryRow, paymentTypeIds: readonly number[]): PriceTypeWithCurrencyName {
    return new PriceTypeWithCurrencyName(
      nvlTryInt(row["price_type_id"])!,
      nvlTryInt(row["currency_id"]),
      text(row, "short_name"),
      text(row, "name"),
      paymentTypeIds,
    );
  }
}
