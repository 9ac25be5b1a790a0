/*
 * Gives callers read-only views of price types, payment types, margins and client balances. The
 * first two wrap a whole table row and expose its columns through getters, while the other two
 * copy a few columns out of a query row and convert them. Each `fromData` takes a row keyed by
 * column name.
 */
import Decimal from "decimal.js";
import { nvlTryInt, nvlTryNum } from "../../../../tarnlib/util/util";
import { nvlTryDecimal } from "../../../../korvel_core/common/decimal_util";
import { MkrPaymentTypes } from "./tables/mkr_payment_types";
import { MkrPriceTypes } from "./tables/mkr_price_types";

type QueryRow = Readonly<Record<string, unknown>>;

/** A price list as callers read it. */
export class PriceType {
  constructor(readonly row: MkrPriceTypes) {}

  static fromData(map: QueryRow): PriceType {
    return new PriceType(MkrPriceTypes.fromData(map));
  }

  get priceTypeId(): number {
    // The `!` only satisfies the type checker. The id is the table's primary key and not null, so
    // a stored row has one.
    return this.row.priceTypeId!;
  }
  get name(): string | null {
    return this.row.name;
  }
  get shortName(): string | null {
    return this.row.shortName;
  }
  get currencyId(): number | null {
    return this.row.currencyId;
  }
  get withCard(): string | null {
    return this.row.withCard;
  }
  get pcode(): string | null {
    return this.row.pcode;
  }
  get priceTypeKind(): string | null {
    return this.row.priceTypeKind;
  }
}

/** A payment type as callers read it. */
export class PaymentType {
  constructor(readonly row: MkrPaymentTypes) {}

  static fromData(map: QueryRow): PaymentType {
    return new PaymentType(MkrPaymentTypes.fromData(map));
  }

  get paymentTypeId(): number {
    return this.row.paymentTypeId!;
  }
  get name(): string | null {
    return this.row.name;
  }
  get paymentKind(): string | null {
    return this.row.paymentKind;
  }
  get orderNo(): number | null {
    return this.row.orderNo;
  }
  get pcode(): string | null {
    return this.row.pcode;
  }
}

export class Margin {
  constructor(
    readonly marginId: number | null,
    readonly name: string | null,
    readonly percent: Decimal | null,
  ) {}

  /**
   * An id or percent that cannot be read becomes null instead of failing, and an absent name
   * becomes null as well.
   */
  static fromData(map: QueryRow): Margin {
    return new Margin(
      nvlTryInt(map["margin_id"]),
      (map["name"] as string | null) ?? null,
      nvlTryDecimal(map["percent"]),
    );
  }
}

/** A client's balance in one currency; an unreadable amount reads as zero. */
export class PersonBalance {
  constructor(
    readonly currencyId: number | null,
    readonly amount: Decimal,
  ) {}

  static fromData(map: QueryRow): PersonBalance {
    // Only null is replaced by zero. A readable amount goes to `Decimal` through its decimal text,
    // so -20.5 becomes exactly "-20.5".
    const amount = nvlTryNum(map["amount"]);
    return new PersonBalance(
      nvlTryInt(map["currency_id"]),
      new Decimal(amount === null ? 0 : String(amount)),
    );
  }
}
