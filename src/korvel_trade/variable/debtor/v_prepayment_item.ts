import type Decimal from "decimal.js";
import type { Currency } from "../../../korvel_kesta/kernel/kesta/mk/mk_util";
import type { PaymentType } from "../../../korvel_kesta/kernel/kesta/mkr/mkr_records";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import type { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../tarnlib/variable/value_string";
import { VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { type TcsRequestHeader, TcsRequestPayment } from "../../kernel/trade/tcs/tcs_beans";
import { DebouncedNotifier } from "./v_debtor_item";

/** The cell of one currency under one payment type: its amount, note and contract choice. */
export class VPrepaymentCurrency extends ChangeNotifier implements Variable {
  readonly amount = new ValueDecimal(20, 6);
  readonly note = new ValueString(300);

  constructor(
    readonly currency: Currency,
    amount: Decimal | null,
    note: string | null,
    /** None when the client has no contract in this currency. */
    readonly contract: ValueSpinner | null,
  ) {
    super();
    this.amount.setValue(amount);
    this.note.setValue(note);
    for (const variable of [this.contract, this.amount, this.note])
      variable?.addListener(() => this.notifyListeners());
  }

  hasValue(): boolean {
    return this.amount.nonZero();
  }

  getError(): ErrorResult {
    return VariableUtil.getError([this.amount]);
  }

  /** The chosen contract's id; none without a choice or with the not-selected option. */
  contractId(): number | null {
    const code = this.contract?.value?.code ?? "";
    return /^-?\d+$/.test(code) ? Number(code) : null;
  }
}

/** One payment type of the prepayment with the cells of its currencies. */
export class VPrepaymentPayment extends ChangeNotifier implements Variable {
  constructor(
    readonly paymentType: PaymentType,
    readonly currencies: ValueArray<VPrepaymentCurrency>,
  ) {
    super();
    for (const cell of currencies.getItems()) cell.addListener(() => this.notifyListeners());
  }

  hasValue(): boolean {
    return this.currencies.getItems().some((cell) => cell.hasValue());
  }

  getError(): ErrorResult {
    return this.currencies.getError();
  }
}

/** The prepayment form: the room's payment types, each with its currencies. */
export class VPrepaymentItem extends DebouncedNotifier implements Variable {
  constructor(
    /** The stored header of an edited request, or the unsaved header of a new one; none when it is gone. */
    readonly header: TcsRequestHeader | null,
    readonly payments: ValueArray<VPrepaymentPayment>,
  ) {
    super();
    for (const payment of payments.getItems()) payment.addListener(() => this.notifyListeners());
  }

  /** Every cell of the form, payment by payment, currency by currency, with its payment type id. */
  cells(): { paymentTypeId: number; cell: VPrepaymentCurrency }[] {
    return this.payments
      .getItems()
      .flatMap((payment) =>
        payment.currencies
          .getItems()
          .map((cell) => ({ paymentTypeId: payment.paymentType.paymentTypeId, cell })),
      );
  }

  hasValue(): boolean {
    return this.payments.getItems().some((payment) => payment.hasValue());
  }

  gatherVariables(): Variable[] {
    return [this.payments];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  /** One line per cell with a non-zero amount, in payment and currency order. */
  toSaveModel(): TcsRequestPayment[] {
    return this.cells()
      .filter(({ cell }) => cell.hasValue())
      .map(
        ({ paymentTypeId, cell }) =>
          new TcsRequestPayment(
            cell.contractId(),
            cell.amount.getQuantity(),
            cell.currency.currencyId,
            paymentTypeId,
            cell.note.getText(),
          ),
      );
  }

  /** The (currency, payment type) of every shown cell whose amount is empty or zero. */
  clearedCells(): { currencyId: number; paymentTypeId: number }[] {
    return this.cells()
      .filter(({ cell }) => !cell.hasValue())
      .map(({ paymentTypeId, cell }) => ({ currencyId: cell.currency.currencyId, paymentTypeId }));
  }
}
