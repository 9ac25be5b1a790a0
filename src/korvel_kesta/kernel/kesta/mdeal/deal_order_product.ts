import Decimal from "decimal.js";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { Card } from "../mkw/card";

type QueryRow = Readonly<Record<string, unknown>>;

function text(row: QueryRow, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

function int(row: QueryRow, key: string): number | null {
  const value = row[key];
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** A VAT percent read through its text: missing gives 0, a text that is not a number gives zero too. */
function vatPercentOf(value: unknown): Decimal {
  if (value === null || value === undefined) return new Decimal(0);
  return nvlTryDecimal(String(value)) ?? new Decimal(0);
}

/** The fields of an offered product, in the record's order. */
export interface DealOrderProductFields {
  productId: number;
  filialId: number;
  name: string | null;
  photo: string | null;
  inventoryKind: string | null;
  boxQuant: Decimal;
  price: Decimal;
  listPrice: Decimal;
  boxTypeName: string | null;
  boxTypeShortName: string | null;
  saleKind: string | null;
  scale: number | null;
  measureName: string | null;
  measureShortName: string | null;
  litr: Decimal;
  weightBrutto: Decimal;
  weightNetto: Decimal;
  cardId: number | null;
  card: Card;
  warehouseId: number | null;
  expiryDate: string | null;
  currencyId: number | null;
  vatPercent: Decimal;
}

/** One product as the order form offers it: at one warehouse, card and expiry date, with its price. */
export class DealOrderProduct implements DealOrderProductFields {
  readonly productId!: number;
  readonly filialId!: number;
  readonly name!: string | null;
  readonly photo!: string | null;
  readonly inventoryKind!: string | null;
  readonly boxQuant!: Decimal;
  readonly price!: Decimal;
  readonly listPrice!: Decimal;
  readonly boxTypeName!: string | null;
  readonly boxTypeShortName!: string | null;
  readonly saleKind!: string | null;
  readonly scale!: number | null;
  readonly measureName!: string | null;
  readonly measureShortName!: string | null;
  readonly litr!: Decimal;
  readonly weightBrutto!: Decimal;
  readonly weightNetto!: Decimal;
  readonly cardId!: number | null;
  readonly card!: Card;
  readonly warehouseId!: number | null;
  readonly expiryDate!: string | null;
  readonly currencyId!: number | null;
  readonly vatPercent!: Decimal;

  constructor(fields: DealOrderProductFields) {
    Object.assign(this, fields);
  }

  /** `withCard`: the order's price type is kept per card; otherwise every product stands for any card. */
  static fromData(row: QueryRow, withCard: boolean, filialId: number): DealOrderProduct {
    const price = nvlTryDecimalByZero(row["price"]);
    return new DealOrderProduct({
      productId: int(row, "product_id")!,
      filialId,
      name: text(row, "name"),
      photo: text(row, "photo_sha"),
      inventoryKind: text(row, "inventory_kind"),
      boxQuant: nvlTryDecimalByZero(row["box_quant"]),
      price,
      listPrice: price,
      boxTypeName: text(row, "box_type_name"),
      boxTypeShortName: text(row, "box_type_short_name"),
      saleKind: text(row, "sale_kind"),
      scale: int(row, "scale"),
      measureName: text(row, "measure_name"),
      measureShortName: text(row, "measure_short_name"),
      litr: nvlTryDecimalByZero(row["litr"]),
      weightBrutto: nvlTryDecimalByZero(row["weight_brutto"]),
      weightNetto: nvlTryDecimalByZero(row["weight_netto"]),
      cardId: nvlTryInt(row["card_id"]),
      card: withCard ? Card.make(text(row, "card_code")) : Card.ANY,
      warehouseId: int(row, "warehouse_id"),
      expiryDate: text(row, "expiry_date"),
      currencyId: int(row, "currency_id"),
      vatPercent: vatPercentOf(row["vat_percent"]),
    });
  }

  /** Pieces in total. */
  getBoxQuant(boxes: Decimal, pieces: Decimal): Decimal {
    return boxes.times(this.boxQuant).plus(pieces);
  }

  /** The whole boxes in a quantity. */
  getBoxPart(quantity: Decimal | null): Decimal | null {
    if (quantity === null) return null;
    return quantity.dividedBy(this.boxQuant).floor();
  }

  /** The pieces left over after the whole boxes. */
  getQuantPart(quantity: Decimal | null): Decimal | null {
    if (quantity === null) return null;
    return quantity.modulo(this.boxQuant);
  }

  isInputQuant(): boolean {
    if (this.saleKind === "Q" || this.saleKind === "A") return true;
    return this._isInputBoxNotSetupBoxQuant();
  }

  /** Sold by boxes, but no box size is known: entered in pieces. */
  _isInputBoxNotSetupBoxQuant(): boolean {
    return this.saleKind === "B" && this.boxQuant.isZero();
  }

  isInputBox(): boolean {
    return (this.saleKind === "B" || this.saleKind === "A") && !this.boxQuant.isZero();
  }
}
