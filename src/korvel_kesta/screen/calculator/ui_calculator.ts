import Decimal from "decimal.js";
import type { RoundModel } from "../../../korvel_core/common/round_model";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { plainDecimalText } from "../../../tarnlib/variable/decimal_text";
import type { Currency } from "../../kernel/kesta/mk/mk_util";
import type { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";

const ZERO = new Decimal(0);

/** Wide enough that moving a price onto its step never rounds it otherwise. */
const Exact = Decimal.clone({ precision: 1000 });

/** The largest number of digits of an order or service line's quantity. */
export const QUANT_MAX_PRECISION = 20;

/** The fields of a calculator record. */
export interface UICalculatorFields {
  productId: number;
  name: string;
  cardCode: string;
  /** The largest total quantity in pieces that may be entered; null for no stock check. */
  balance: Decimal | null;
  price: Decimal;
  margin: Decimal;
  basePrice: Decimal;
  measureName: string;
  scale: number | null;
  maxPrecision: number | null;
  inventoryKind: string;
  boxTypeName: string;
  /** Pieces per box; 0 when the line is not entered in boxes. */
  boxQuant: Decimal;
  priceTypeId: number | null;
  currencyId: number | null;
  warehouseId: number | null;
  expiryDate: string;
  /** The total in pieces: the starting value, and in the result the entered total. */
  quant: Decimal;
  vatPercent: Decimal;
  roundModel: RoundModel;
  priceEditable: PriceEditable;
  currency: Currency | null;
  /** "Q" pieces, "B" boxes, "A" both. */
  saleKind: string;
}

/** One order line as the calculator takes it in and hands it back. */
export class UICalculator implements UICalculatorFields {
  productId!: number;
  name!: string;
  cardCode!: string;
  balance!: Decimal | null;
  price!: Decimal;
  margin!: Decimal;
  basePrice!: Decimal;
  measureName!: string;
  scale!: number | null;
  maxPrecision!: number | null;
  inventoryKind!: string;
  boxTypeName!: string;
  boxQuant!: Decimal;
  priceTypeId!: number | null;
  currencyId!: number | null;
  warehouseId!: number | null;
  expiryDate!: string;
  quant!: Decimal;
  vatPercent!: Decimal;
  roundModel!: RoundModel;
  priceEditable!: PriceEditable;
  currency!: Currency | null;
  saleKind!: string;

  constructor(fields: UICalculatorFields) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<UICalculatorFields>): UICalculator {
    return new UICalculator({ ...this, ...changes });
  }

  private fix(value: Decimal): Decimal {
    return this.roundModel.fixAmount(value) ?? value;
  }

  /** The price with the line's margin added, rounded; 0 for no price. */
  getPriceWithMargin(price: Decimal | null): Decimal {
    if (price === null) return ZERO;
    if (this.margin.isZero()) return price;
    return this.fix(price.plus(price.times(this.margin).dividedBy(100)));
  }

  /**
   * `value` moved onto the rounding model's step (0.01 for "+2.0R", 50 for "-1.5R") in the direction
   * `rounding`; a negative value, or one the model does not round, stays as it is.
   */
  private onStep(value: Decimal, rounding: Decimal.Rounding): Decimal {
    if (value.isNegative() || this.roundModel.fixAmount(value) === null) return value;
    const perUnit = new Exact(this.roundModel.ten).times(this.roundModel.half ? 2 : 1);
    const steps = new Exact(value).times(perUnit).toDecimalPlaces(0, rounding);
    return new Decimal(steps.dividedBy(perUnit).toString());
  }

  /**
   * The lowest price the sheet allows, before margin: the rule's exact lower bound rounded up onto
   * the rounding step, so that it stays on the step and the order line's own check passes it.
   */
  minPrice(): Decimal {
    const base = this.basePrice;
    return this.onStep(base.minus(base.times(this.priceEditable.min).dividedBy(100)), Decimal.ROUND_CEIL);
  }

  /** The highest price the sheet allows, before margin: the exact upper bound rounded down onto the step. */
  maxPrice(): Decimal {
    const base = this.basePrice;
    return this.onStep(base.plus(base.times(this.priceEditable.max).dividedBy(100)), Decimal.ROUND_FLOOR);
  }

  /** The allowed prices with margin, as "low - high". */
  getEditablePriceRange(): string {
    return (
      plainDecimalText(this.getPriceWithMargin(this.minPrice())) +
      " - " +
      plainDecimalText(this.getPriceWithMargin(this.maxPrice()))
    );
  }

  /** The product, its price in the line's currency, and its VAT and margin when they are set. */
  getProductNameAndPrice(): string {
    const vat = this.vatPercent.isZero()
      ? ""
      : AppLang.translate("kesta:calculator:order_product_vat_percent_title", [
          plainDecimalText(this.vatPercent),
        ]);
    const margin = this.margin.isZero()
      ? ""
      : AppLang.translate("kesta:calculator:order_product_margin_title", [plainDecimalText(this.margin)]);
    return [
      this.name,
      " - ",
      this.currency?.prefix ?? "",
      " ",
      NumberFormatter.format(this.price),
      " ",
      this.currency?.suffix ?? "",
      " ",
      vat,
      " ",
      margin,
    ].join("");
  }
}
