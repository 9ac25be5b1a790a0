/*
 * Models one shipped order line and the rules for entering its returned quantity in boxes or
 * pieces. A line is read from a loosely typed row by fromData and is not changed afterwards:
 * withReturnQuantity gives a new line instead. The sale kind and the box size together decide
 * which inputs apply, and the box methods convert between the two units.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";

type Row = Readonly<Record<string, unknown>>;

/**
 * Numbers, nulls and missing columns all give null; an empty string is kept as it is.
 */
function str(row: Row, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

/** One shipped order line with the quantity the client returns of it. */
export class SDealProduct {
  constructor(
    readonly productUnitId: number | null,
    readonly productId: number | null,
    readonly productName: string | null,
    readonly measureName: string | null,
    readonly measureScale: number | null,
    readonly inventoryKind: string | null,
    readonly warehouseId: number | null,
    readonly priceTypeId: number | null,
    readonly cardCode: string | null,
    readonly marginKind: string | null,
    readonly marginValue: Decimal,
    readonly originQuantity: Decimal | null,
    readonly soldPrice: Decimal,
    readonly saleKind: string | null,
    readonly boxQuant: Decimal,
    readonly boxName: string | null,
    readonly boxShortName: string | null,
    readonly returnQuantity: Decimal,
  ) {}

  /**
   * Arguments go by position, and neighbours often share a type, so a swapped pair would compile.
   * Of the decimals, only the origin quantity can be null.
   */
  static fromData(row: Row): SDealProduct {
    return new SDealProduct(
      nvlTryInt(row["product_unit_id"]),
      nvlTryInt(row["product_id"]),
      str(row, "product_name"),
      str(row, "measure_name"),
      nvlTryInt(row["measure_scale"]),
      str(row, "inventory_kind"),
      nvlTryInt(row["warehouse_id"]),
      nvlTryInt(row["price_type_id"]),
      str(row, "card_code"),
      str(row, "margin_kind"),
      nvlTryDecimalByZero(row["margin_value"]),
      nvlTryDecimal(row["origin_quantity"]),
      nvlTryDecimalByZero(row["sold_price"]),
      str(row, "sale_kind"),
      nvlTryDecimalByZero(row["box_quant"]),
      str(row, "box_name"),
      str(row, "box_short_name"),
      nvlTryDecimalByZero(row["return_quantity"]),
    );
  }

  /** The same line with another returned quantity. */
  withReturnQuantity(returnQuantity: Decimal): SDealProduct {
    // Every field has to be passed on here, so a new constructor field needs a place in this list
    // and in fromData.
    return new SDealProduct(
      this.productUnitId,
      this.productId,
      this.productName,
      this.measureName,
      this.measureScale,
      this.inventoryKind,
      this.warehouseId,
      this.priceTypeId,
      this.cardCode,
      this.marginKind,
      this.marginValue,
      this.originQuantity,
      this.soldPrice,
      this.saleKind,
      this.boxQuant,
      this.boxName,
      this.boxShortName,
      returnQuantity,
    );
  }

  /** Pieces in all of `boxes` boxes and `pieces` pieces. */
  getBoxQuant(boxes: Decimal, pieces: Decimal): Decimal {
    // With 12 in a box, 3 boxes and 5 pieces give 3 × 12 + 5 = 41.
    return boxes.times(this.boxQuant).plus(pieces);
  }

  /** The whole boxes in a quantity. */
  getBoxPart(quantity: Decimal | null): Decimal | null {
    // With 12 in a box, 41 gives 3, the remainder being dropped. The box size must not be zero,
    // which isInputBox tests.
    return quantity === null ? null : quantity.dividedBy(this.boxQuant).floor();
  }

  /**
   * Kind "A" allows both inputs and "B" boxes, but a zero box size rules boxes out for either.
   */
  isInputBox(): boolean {
    return (this.saleKind === "B" || this.saleKind === "A") && !this.boxQuant.isZero();
  }

  /** A line sold in boxes whose box size is not set up takes pieces. */
  _isInputBoxNotSetupBoxQuant(): boolean {
    return this.saleKind === "B" && this.boxQuant.isZero();
  }

  /**
   * A "B" line with box size 12 takes boxes only, and with size 0 pieces only. A kind other than
   * "Q", "A" or "B" takes neither.
   */
  isInputQuant(): boolean {
    return this.saleKind === "Q" || this.saleKind === "A" || this._isInputBoxNotSetupBoxQuant();
  }
}
