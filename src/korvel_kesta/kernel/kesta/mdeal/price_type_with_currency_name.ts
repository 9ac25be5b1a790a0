import { nvlTryInt } from "../../../../tarnlib/util/util";

type Row = Readonly<Record<string, unknown>>;

/** A sale price type offered on the order or service screens, with its currency's name. */
export class PriceTypeWithCurrencyName {
  constructor(
    readonly priceTypeId: number | null,
    readonly currencyId: number | null,
    readonly shortName: string | null,
    /** The name of the price type's currency. */
    readonly name: string | null,
    /** The payment types allowed with the price type. */
    readonly paymentTypeIds: readonly number[],
  ) {}

  static fromData(row: Row, paymentTypeIds: readonly number[]): PriceTypeWithCurrencyName {
    const text = (key: string) => (typeof row[key] === "string" ? (row[key] as string) : null);
    return new PriceTypeWithCurrencyName(
      nvlTryInt(row["price_type_id"]),
      nvlTryInt(row["currency_id"]),
      text("short_name"),
      text("name"),
      [...paymentTypeIds],
    );
  }
}
