import Decimal from "decimal.js";
import { VSpinnerOption } from "../../../../korvel_account/kit/v_spinner";
import { keptExactly } from "../../../../korvel_core/common/decimal_util";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import type { ReturnProduct } from "../../../kernel/kesta/mdeal/return_product";
import { MkrPref } from "../../../kernel/kesta/mkr/mkr_pref";

export const DEAL_PRICE_RETURN = "kesta:deal_return:deal_price_return";
export const DEAL_PRICE_TYPE_RETURN = "kesta:deal_return:deal_price_type_return";
/** A promo or promotion line is returned free: a price of its own would be dropped at the save. */
export const DEAL_PRICE_PROMO_RETURN = "kesta:deal_return:deal_price_promo_return";
/** The line keeps its quantity and price as floating numbers: one that would not read back is refused. */
export const RETURN_NOT_KEPT_EXACTLY = "kesta:deal_return:amount_not_kept_exactly";

/** How long a line waits after the last change before telling its listeners. */
export const RETURN_ITEM_NOTIFY_DELAY_MS = 500;

const FREE_CODES: readonly string[] = [MkrPref.C_PCODE_PT_ACTION, MkrPref.C_PCODE_PT_PROMO];

/** The three return price types, the return price first. */
function priceTypeOptions(): SpinnerOption[] {
  return [
    new SpinnerOption(MkrPref.C_PCODE_PT_RETURN, AppLang.translate("kesta:deal_return:price_type_return")),
    new SpinnerOption(MkrPref.C_PCODE_PT_ACTION, AppLang.translate("kesta:deal_return:price_type_action")),
    new SpinnerOption(MkrPref.C_PCODE_PT_PROMO, AppLang.translate("kesta:deal_return:price_type_promo")),
  ];
}

/** The spinner of the three price types on `code`, or on the return price when no option has it. */
export function makePriceTypeSpinner(code: string | null): ValueSpinner {
  const options = priceTypeOptions();
  return new ValueSpinner(options, options.find((o) => o.code === code) ?? options[0]!);
}

/** One returned product: its quantity, price, price type, expiry date and card code. */
export class VDealReturnItem extends ChangeNotifier {
  readonly quantity: ValueDecimal;
  readonly price = new ValueDecimal(20, 6);
  readonly expiryDate = new ValueString(10);
  readonly cardCode = new ValueString(50);
  readonly priceType: ValueSpinner;
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly product: ReturnProduct,
    readonly productUnitId: number | null,
    priceTypeCode: string | null,
    price: Decimal | null,
    quantity: Decimal | null,
    expiryDate: string | null,
    cardCode: string | null,
  ) {
    super();
    const scale = product.scale !== null && product.scale < 7 ? product.scale : 6;
    this.quantity = new ValueDecimal(20, scale);
    this.priceType = makePriceTypeSpinner(priceTypeCode);
    this.quantity.setValue(quantity);
    this.price.setValue(price);
    this.expiryDate.setValue(expiryDate);
    this.cardCode.setValue(cardCode);
    for (const variable of [this.priceType, this.quantity, this.price, this.expiryDate, this.cardCode])
      variable.addListener(() => this.notifyListeners());
  }

  /** A new empty line of the same product at the return price. */
  copy(): VDealReturnItem {
    return new VDealReturnItem(this.product, null, null, null, null, "", "");
  }

  setPriceType(option: SpinnerOption): void {
    const match = this.priceType.options.find((o) => o.code === option.code);
    if (match !== undefined) this.priceType.setValue(match);
  }

  getSelectedPriceTypeCode(): string | null {
    return this.priceType.value?.code ?? null;
  }

  getPriceTypeOptions(): VSpinnerOption[] {
    return this.priceType.options.map((o) => new VSpinnerOption(o.code, o.name));
  }

  hasValue(): boolean {
    return this.quantity.nonZero() || this.expiryDate.nonEmpty() || this.cardCode.nonEmpty();
  }

  hasAnyValue(): boolean {
    return this.hasValue() || this.price.nonZero();
  }

  /** A quantity at a price that fits the price type: a return price, or none for promo goods. */
  hasValueToSave(): boolean {
    if (this.quantity.isZero()) return false;
    const code = this.getSelectedPriceTypeCode();
    if (code === MkrPref.C_PCODE_PT_RETURN) return this.price.nonEmpty();
    return code !== null && FREE_CODES.includes(code) && this.price.isZero();
  }

  totalAmount(): Decimal {
    return this.quantity.getQuantity().times(this.price.getQuantity());
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError([this.quantity, this.price, this.expiryDate, this.cardCode]);
    if (own.isError) return own;
    for (const value of [this.quantity.getValue(), this.price.getValue()])
      if (value !== null && !keptExactly(value))
        return ErrorResult.makeWithString(AppLang.translate(RETURN_NOT_KEPT_EXACTLY));
    if (this.quantity.isZero()) return ErrorResult.none();
    const option = this.priceType.value;
    const code = option?.code ?? "";
    if (this.price.isZero() && code === MkrPref.C_PCODE_PT_RETURN)
      return ErrorResult.makeWithString(AppLang.translate(DEAL_PRICE_RETURN));
    if (this.price.isZero()) return ErrorResult.none();
    if (code === "" || code === SpinnerOption.NOT_SELECTED.code)
      return ErrorResult.makeWithString(AppLang.translate(DEAL_PRICE_TYPE_RETURN));
    if (FREE_CODES.includes(code))
      return ErrorResult.makeWithString(AppLang.translate(DEAL_PRICE_PROMO_RETURN));
    return ErrorResult.none();
  }

  /** Restarts the 500 ms wait; the listeners are told when it ends. */
  override notifyListeners(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      super.notifyListeners();
    }, RETURN_ITEM_NOTIFY_DELAY_MS);
  }

  /** Tells the listeners now of a change still waiting out its delay, so that a page left at once loses nothing. */
  flushPendingNotice(): void {
    if (this.pending === null) return;
    clearTimeout(this.pending);
    this.pending = null;
    super.notifyListeners();
  }

  override dispose(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    super.dispose();
  }
}
