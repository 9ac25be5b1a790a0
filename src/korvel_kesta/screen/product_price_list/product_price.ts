import type Decimal from "decimal.js";
import { nvlTryDecimal } from "../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../tarnlib/util/util";
import type { ProductInfo } from "../../kernel/kesta/mr/mr_records";

/** One price of a product: its price type's name and the price (missing when not a number). */
export class ProductPrice {
  constructor(
    readonly name: string | null,
    readonly price: Decimal | null,
  ) {}

  /** From a row with "name" and "price"; "product_id", "price_type_id" and "card_code" are read, not kept. */
  static fromData(row: Readonly<Record<string, unknown>>): ProductPrice {
    nvlTryInt(row["product_id"]);
    nvlTryInt(row["price_type_id"]);
    const name = row["name"];
    return new ProductPrice(
      name === null || name === undefined ? null : String(name),
      nvlTryDecimal(row["price"]),
    );
  }
}

/**
 * A row of the price list: the product as stored (its detail is missing for a room product that is
 * not in the product table) with its prices. `productId` is the room product's own id.
 */
export class ProductPriceRow {
  constructor(
    readonly productId: number,
    readonly info: ProductInfo,
    readonly prices: readonly ProductPrice[],
  ) {}
}

/** One page of rows and the offset it was read at: 0 replaces the list, a later offset appends. */
export interface ProductPricePage {
  readonly offset: number;
  readonly rows: readonly ProductPriceRow[];
}
