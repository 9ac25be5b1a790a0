import type Decimal from "decimal.js";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import type { Currency } from "../../../korvel_kesta/kernel/kesta/mk/mk_util";
import type { Contract } from "../../../korvel_kesta/kernel/kesta/mkf/mkf_records";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../tarnlib/variable/value_string";
import { VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { TcsArchiveDeal, TcsRequestHeader, TcsRequestPayment } from "../../kernel/trade/tcs/tcs_beans";

/** How long the collector forms wait after the last change before telling their listeners. */
export const COLLECTOR_FORM_NOTIFY_DELAY_MS = 500;

export const EXCEEDED_THE_AMOUNT_PAYMENT = "trade:debtor:exceeded_the_amount_payment";

/**
 * A change notifier whose listeners hear one notification the delay after the last of a burst of
 * changes; `cancelTimer` drops a notification still pending (the page is gone).
 */
export class DebouncedNotifier extends ChangeNotifier {
  timer: ReturnType<typeof setTimeout> | null = null;

  override notifyListeners(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      super.notifyListeners();
    }, COLLECTOR_FORM_NOTIFY_DELAY_MS);
  }

  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The currency line of a debt payment: the amount against the current or the total debt, and a note. */
export class VDebtorCurrency extends ChangeNotifier implements Variable {
  readonly amount = new ValueDecimal(20, 6);
  readonly isTotal: ValueBool;
  readonly note = new ValueString(300);

  constructor(
    readonly currency: Currency,
    readonly currentDebt: Decimal,
    readonly totalDebt: Decimal,
    amount: Decimal | null,
    note: string | null,
  ) {
    super();
    this.amount.setValue(amount);
    this.isTotal = new ValueBool(amount !== null && amount.greaterThan(currentDebt));
    this.note.setValue(note);
    for (const variable of [this.amount, this.isTotal, this.note])
      variable.addListener(() => this.notifyListeners());
  }

  /** The chosen debt: what "all_price" fills in, and the amount's upper limit. */
  get debtAmount(): Decimal {
    return this.isTotal.value ? this.totalDebt : this.currentDebt;
  }

  hasValue(): boolean {
    return this.amount.nonZero();
  }

  gatherVariables(): Variable[] {
    return [this.amount, this.isTotal];
  }

  /** The amount's own error, else an amount above the chosen debt (compared exactly; equal passes). */
  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    const limit = this.debtAmount;
    if (limit.greaterThanOrEqualTo(this.amount.getQuantity())) return ErrorResult.none();
    return ErrorResult.makeWithString(
      AppLang.translate(EXCEEDED_THE_AMOUNT_PAYMENT, [
        MoneyFromat.toMoneyFormat(limit),
        this.amount.getText(),
      ]),
    );
  }
}

/** The debt payment form: one archived deal, its payment type choice and one currency line. */
export class VDebtorItem extends DebouncedNotifier implements Variable {
  constructor(
    /** The stored header of an edited request (absent when gone), or the unsaved header of a new one. */
    readonly header: TcsRequestHeader | null,
    readonly deal: TcsArchiveDeal,
    readonly contract: Contract | null,
    readonly paymentTypeSpinner: ValueSpinner,
    readonly currency: VDebtorCurrency,
    readonly roomName: string | null,
    readonly currencyName: string | null,
    readonly salesManagerName: string,
    readonly expeditorName: string,
    /** The deal's payment type is the enumeration one: shown, but it takes no payment. */
    readonly isEnumeration: boolean,
  ) {
    super();
    paymentTypeSpinner.addListener(() => this.notifyListeners());
    currency.addListener(() => this.notifyListeners());
  }

  get debtAmount(): Decimal {
    return this.currency.debtAmount;
  }

  hasValue(): boolean {
    return this.currency.hasValue();
  }

  gatherVariables(): Variable[] {
    return [this.currency];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  /** The payment line to store; none without a chosen payment type or without an amount. */
  toSaveModel(): TcsRequestPayment | null {
    const option = this.paymentTypeSpinner.value;
    if (option === null || option.code === "" || !this.hasValue()) return null;
    const paymentTypeId = option.getId();
    if (paymentTypeId === null) return null;
    return new TcsRequestPayment(
      this.contract?.contractId ?? null,
      this.currency.amount.getQuantity(),
      this.currency.currency.currencyId,
      paymentTypeId,
      this.currency.note.getText(),
    );
  }
}
