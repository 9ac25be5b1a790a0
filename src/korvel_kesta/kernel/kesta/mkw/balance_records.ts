/*
 * Converts database rows into the stock and booking records that the balance ledger works on, and
 * turns the ledger's charges back into rows. Stock and bookings share the same helpers, so both
 * treat unreadable quantities and missing texts alike. Quantities come in as decimals, while a
 * charge carries a plain number.
 */
import Decimal from "decimal.js";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { nvlTryDecimal } from "../../../../korvel_core/common/decimal_util";
import { Card } from "./card";

type QueryRow = Readonly<Record<string, unknown>>;

/**
 * A quantity that cannot be read counts as 0, so one bad row adds nothing instead of stopping the
 * load.
 */
function quantityOf(value: unknown): Decimal {
  return nvlTryDecimal(value) ?? new Decimal(0);
}

/**
 * Null must not become "": `Card.make` turns null into "any card" and "" into "no card".
 */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/** One stock row: a card's stock of a product in a warehouse. */
export class AvailableBalances {
  constructor(
    readonly warehouseId: number,
    readonly productId: number,
    readonly card: Card,
    readonly inventoryKind: string | null,
    readonly balance: Decimal,
  ) {}

  /**
   * The ids must be readable whole numbers, as the `!` does no check at run time.
   */
  static fromData(row: QueryRow): AvailableBalances {
    return new AvailableBalances(
      nvlTryInt(row["warehouse_id"])!,
      nvlTryInt(row["product_id"])!,
      Card.make(textOf(row["card_code"])),
      textOf(row["inventory_kind"]),
      quantityOf(row["balance"]),
    );
  }
}

/** One booking of an order line: its whole quantity under the line's key. */
export class BookedBalances {
  constructor(
    readonly dealId: number,
    readonly code: string,
    readonly warehouseId: number,
    readonly productId: number,
    readonly card: Card,
    readonly inventoryKind: string | null,
    readonly quantity: Decimal,
  ) {}

  /**
   * The line's key is its price type id as text, so id 1 gives the code "1", which the charges
   * carry on.
   */
  static fromData(row: QueryRow): BookedBalances {
    return new BookedBalances(
      nvlTryInt(row["deal_id"])!,
      String(row["price_type_id"]),
      nvlTryInt(row["warehouse_id"])!,
      nvlTryInt(row["product_id"])!,
      Card.make(textOf(row["card_code"])),
      textOf(row["inventory_kind"]),
      quantityOf(row["order_quant"]),
    );
  }
}

/** The part of a booking assigned to one card when its deal is saved. */
export class ChargedProductBookedBalance {
  constructor(
    readonly dealId: number,
    readonly warehouseId: number,
    readonly productId: number,
    readonly code: string,
    readonly inventoryKind: string | null,
    readonly cardCode: string,
    readonly quantity: number,
  ) {}

  /** The `mdeal_product_bocked_balance` row of the charge. */
  toData(): Record<string, string | number | null> {
    // A charge names a definite card, so `card_code` is always a text, with "" for goods without a
    // card. Only `inventory_kind` may be null.
    return {
      deal_id: this.dealId,
      warehouse_id: this.warehouseId,
      product_id: this.productId,
      code: this.code,
      inventory_kind: this.inventoryKind,
      card_code: this.cardCode,
      quantity: this.quantity,
    };
  }
}
