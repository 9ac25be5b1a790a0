/*
 * Prices one service line and produces its display texts and its save row. The amounts build on
 * each other: quantity times price gives the order price, the margin percent is taken from that,
 * and the total adds the two. Each step is rounded by the line's `RoundModel` before the next one
 * uses it, so changing where rounding happens can change the totals. Edits to quantity, price or
 * margin are passed on to the line's listeners.
 */
import Decimal from "decimal.js";
import type { RoundModel } from "../../../../korvel_core/common/round_model";
import { NumberFormatter } from "../../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import type { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import type { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import type { DealService } from "../../../kernel/kesta/mdeal/deal_service";
import type { Currency } from "../../../kernel/kesta/mk/mk_util";
import type { DealServiceSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";

const ZERO = new Decimal(0);

/** One service line: a quantity at a price, with a margin percent. Services book no stock. */
export class VDealServiceItem extends ChangeNotifier {
  static readonly HUNDRED = new Decimal(100);

  readonly quantity: ValueDecimal;
  readonly margin = new ValueDecimal(10, 6);
  readonly price = new ValueDecimal(20, 6);

  constructor(
    readonly service: DealService,
    readonly roundModel: RoundModel,
    price: Decimal | null,
    quantity: Decimal | null,
    margin: Decimal | null,
    readonly currency: Currency,
    readonly marginSpinner: ValueSpinner | null,
  ) {
    super();
    // The scale is at most 6, and 6 when the service has none: 2 stays 2, while 8 and null both
    // give 6.
    this.quantity = new ValueDecimal(20, Math.min(service.scale ?? 6, 6));
    // Only the starting price is rounded here. A later change to `price` does not pass through
    // this step; the amounts computed from it are still rounded.
    this.price.setValue(price === null ? null : roundModel.fixAmount(price));
    this.quantity.setValue(quantity);
    this.margin.setValue(margin ?? ZERO);
    // The listeners are attached after the starting values are set, so filling the line does not
    // notify through them.
    for (const variable of [this.quantity, this.price, this.margin])
      variable.addListener(() => this.notifyListeners());
  }

  hasValue(): boolean {
    return this.quantNonZero();
  }

  quantNonZero(): boolean {
    return this.quantity.nonZero();
  }

  /** The margin takes the option's percent; the choice itself is not kept. */
  setMarginSelectedOption(option: SpinnerOption | null | undefined): void {
    if (option === null || option === undefined) return;
    // The tag is cast without a check, so the option must carry its percent as a Decimal.
    this.margin.setValue(option.tag as Decimal);
  }

  private fix(amount: Decimal): Decimal {
    return this.roundModel.fixAmount(amount)!;
  }

  getTotalOrderPrice(): Decimal {
    return this.fix(this.quantity.getQuantity().times(this.price.getQuantity()));
  }

  /** The margin amount of the line. */
  getMarginPrice(): Decimal {
    if (this.margin.isZero()) return ZERO;
    // The percent applies to the rounded order price: 3 at 1000 with a margin of 5 gives 3000 × 5
    // / 100 = 150, and `getTotalPrice` then gives 3150.
    return this.fix(
      this.margin.getQuantity().times(this.getTotalOrderPrice()).dividedBy(VDealServiceItem.HUNDRED),
    );
  }

  getTotalPrice(): Decimal {
    return this.fix(this.getTotalOrderPrice().plus(this.getMarginPrice()));
  }

  tvPrice(): string {
    const text = `${this.currency.prefix ?? ""} ${NumberFormatter.format(this.price.getText())} ${this.currency.suffix ?? ""}`;
    const vat = this.service.vatPercent;
    if (vat.isZero()) return text;
    return (
      text + " " + AppLang.translate("kesta:deal_service:service_product_vat_percent_title", [vat.toString()])
    );
  }

  tvTitleInfo(): string {
    const title = (this.service.name ?? "") + " ";
    if (this.margin.isZero()) return title;
    // A negative margin brings its own minus sign, so only the plus has to be added.
    const sign = this.margin.getQuantity().isPositive() ? "+" : "";
    return `${title}  (${sign}${this.margin.getText()}%)`;
  }

  gatherVariables() {
    return [this.quantity, this.price, this.margin];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  toSaveModel(): DealServiceSaveModel {
    // The margin is stored both as a percent and as its rounded amount; price and quantity go in
    // as the fields hold them.
    return {
      productId: this.service.productId!,
      priceTypeId: this.service.priceTypeId!,
      productPrice: this.price.getQuantity(),
      orderQuant: this.quantity.getQuantity(),
      marginValue: this.margin.getQuantity(),
      marginAmount: this.getMarginPrice(),
      vatPercent: this.service.vatPercent,
    };
  }
}
