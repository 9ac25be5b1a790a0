import Decimal from "decimal.js";
import { plainDecimalText } from "../../../../tarnlib/variable/decimal_text";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { VariableLike } from "../../../../tarnlib/variable/variable";
import type { ActionBonusProduct } from "../../../kernel/kesta/mcg/mcg_action_queries";
import { Card } from "../../../kernel/kesta/mkw/card";
import { stockKey, type VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";

export const BONUS_KIND_DISCOUNT = "D";
export const BONUS_KIND_QUANTITY = "Q";

/** The texts of the values written so far: a discount writes its own percent at every check. */
const textsWritten = new WeakMap<Decimal, string>();

function textOf(value: Decimal): string {
  let text = textsWritten.get(value);
  if (text === undefined) textsWritten.set(value, (text = plainDecimalText(value)));
  return text;
}

/** One product of a promotion bonus: gift goods booked from stock, or a discount percent. */
export class VDealActionBonusProduct extends VariableLike {
  readonly card = Card.ANY;
  /** For a quantity bonus the number of goods, for a discount bonus the percent. */
  readonly quantity = new ValueDecimal(20, 6);

  constructor(
    readonly dealId: number,
    readonly product: ActionBonusProduct,
    readonly warehouseId: number,
    readonly bonusKind: string | null,
    /** The booking code of the bonus's goods in the stock ledger. */
    readonly code: string,
    readonly balanceController: VBalanceController,
    quantity: Decimal | null,
  ) {
    super();
    this.quantity.setValue(quantity ?? new Decimal(0));
  }

  get productId(): number {
    return this.product.productId!;
  }

  get isDiscount(): boolean {
    return this.bonusKind === BONUS_KIND_DISCOUNT;
  }

  /** The percent of a discount; for gift goods the value, never more than the free stock. */
  getQuantity(): Decimal {
    const value = this.quantity.getQuantity();
    if (this.isDiscount) return value;
    const free = this.balanceController.getAvailBalance(
      this.dealId,
      this.warehouseId,
      this.productId,
      this.card,
      this.product.inventoryKind,
      this.code,
    );
    if (free.lessThanOrEqualTo(0)) return new Decimal(0);
    return Decimal.min(value, free);
  }

  /** Writes the value the promotion engine worked out; none gives the empty text. */
  setValue(value: Decimal | null): void {
    this.quantity.setText(value === null ? "" : textOf(value));
  }

  getName(): string {
    const unit = this.isDiscount ? "%" : (this.product.measureShortName ?? "");
    return `${this.product.name ?? ""} (${plainDecimalText(this.quantity.getQuantity())} ${unit})`;
  }

  gatherVariables() {
    return [this.quantity];
  }

  getError(): ErrorResult {
    return this.quantity.getError();
  }

  book(): void {
    this.balanceController.bookQuantity(
      this.dealId,
      this.warehouseId,
      this.productId,
      this.product.inventoryKind,
      this.code,
      this.card,
      this.getQuantity(),
    );
  }

  /** The ledger's key of the product's warehouse, product and kind. */
  private stockKey: string | null = null;

  unbook(): void {
    // Every check unbooks each bonus's goods, most of which hold nothing.
    this.stockKey ??= stockKey(this.warehouseId, this.productId, this.product.inventoryKind);
    if (!this.balanceController.holdsBooking(this.stockKey, this.dealId, this.code, this.card)) return;
    this.balanceController.unBookQuantity(
      this.dealId,
      this.warehouseId,
      this.productId,
      this.product.inventoryKind,
      this.code,
      this.card,
    );
  }
}
