/*
 * Turns a query row into a read-only promo line. The static factory pulls out each column by name,
 * checks or converts it, and passes the values by position to the constructor.
 */
import { nvlTryInt, nvlTryNum } from "../../../../tarnlib/util/util";

type QueryRow = Readonly<Record<string, unknown>>;

/**
 * Gives null for an absent column and for any value that is not a string, so a number is not
 * turned into text.
 */
function text(row: QueryRow, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

/** A stored promo (gift) line with its product's box and measure; its quantities stay plain numbers. */
export class DealPromoProduct {
  constructor(
    readonly dealId: number | null,
    readonly warehouseId: number,
    readonly productId: number,
    readonly boxQuant: number | null,
    readonly boxTypeName: string | null,
    readonly boxTypeShortName: string | null,
    readonly name: string | null,
    readonly inventoryKind: string,
    readonly quantity: number | null,
    readonly measureName: string | null,
    readonly measureShortName: string | null,
    readonly photo: string | null,
  ) {}

  /**
   * The row must carry warehouse_id and product_id: their non-null assertions are not checked at
   * run time.
   */
  static fromData(row: QueryRow): DealPromoProduct {
    return new DealPromoProduct(
      nvlTryInt(row["deal_id"]),
      nvlTryInt(row["warehouse_id"])!,
      nvlTryInt(row["product_id"])!,
      nvlTryNum(row["box_quant"]),
      text(row, "box_type_name"),
      text(row, "box_type_short_name"),
      text(row, "name"),
      text(row, "inventory_kind") ?? "",
      nvlTryNum(row["quantity"]),
      text(row, "measure_name"),
      text(row, "measure_short_name"),
      text(row, "photo_sha"),
    );
  }
}
