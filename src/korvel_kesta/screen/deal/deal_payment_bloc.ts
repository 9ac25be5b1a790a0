/*
 * Splits the total of one deal into consignment amounts, editing the payment form the view
 * supplies. On creation the form is filled from the deal head and the streams receive their first
 * values; later edits change the form, and the methods that add, remove or reset rows publish the
 * list again. The limits are computed afresh from the form's total and rows, so no running sum has
 * to be kept in step.
 */
import Decimal from "decimal.js";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { nextClockId } from "../../kernel/kesta/mdeal/mdeal_ids";
import type { DealConsignment } from "../../kernel/kesta/mdeal/deal_consignment";
import type { VDealPaymentConsignmentItem } from "../../variables/deal/payment/v_deal_payment_consignment_item";
import type { VDealPaymentForm } from "../../variables/deal/payment/v_deal_payment_form";
import type { VDealHead } from "../../variables/deal/v_deal_head";

/**
 * Decimal values are immutable, so one zero can serve as fallback and as starting sum.
 */
const ZERO = new Decimal(0);

export interface DealPaymentView extends View {
  readonly vDealHeader: VDealHead | null;
  readonly paymentForm: VDealPaymentForm | null;
}
/**
 * The runtime token shares its name with the interface, which does not exist once types are
 * erased.
 */
export const DealPaymentView = viewType<DealPaymentView>("DealPaymentView");

export interface DealPaymentBloc extends MyBloc {
  readonly consignmentsStream: LazyStream<readonly VDealPaymentConsignmentItem[]>;
  readonly paymentTypeStream: LazyStream<ValueSpinner | null>;
  readonly totalStream: LazyStream<Decimal>;
  getResidueAmount(item?: VDealPaymentConsignmentItem | null): Decimal;
  setConsignment(item: VDealPaymentConsignmentItem, text: string): void;
  setResidueAmount(item: VDealPaymentConsignmentItem): void;
  clearAmount(item: VDealPaymentConsignmentItem): void;
  addConsignment(): void;
  removeConsignment(consignment: DealConsignment): void;
  readonly allowConsignment: boolean;
}
export const DealPaymentBloc = blocType<DealPaymentBloc>("DealPaymentBloc");

/** The payment side of one deal: its total, payment type and consignments, changed in its own form. */
export class DealPaymentBlocImpl extends MyBlocImpl<DealPaymentView> implements DealPaymentBloc {
  readonly consignmentsStream = new LazyStream<readonly VDealPaymentConsignmentItem[]>(() => []);
  readonly paymentTypeStream = new LazyStream<ValueSpinner | null>(() => null);
  readonly totalStream = new LazyStream<Decimal>(() => ZERO);
  /**
   * Stays null unless initObjects finds both the form and the head; the methods below tolerate
   * that.
   */
  private form: VDealPaymentForm | null = null;

  override onCreate(): void {
    // The form must be set before the rows are published, or the first list would be empty.
    this.initObjects();
    this.updateConsignments();
  }

  get allowConsignment(): boolean {
    return this.form?.allowConsignment ?? false;
  }

  initObjects(): void {
    const form = this.view.paymentForm;
    const head = this.view.vDealHeader;
    if (form === null || head === null) {
      this.setErrorMessage("Payment form must be not null");
      return;
    }
    this.form = form;
    // The total is copied from the head here, and the residue is later measured against this copy.
    // The total stream is fed after it is set.
    form.totalAmount.setValue(head.getTotalAmount());
    form.deliveryDate.setValue(head.getDeliveryDate());
    form.availablePaymentTypeIds = head.getAvailablePaymentTypeIds();
    this.paymentTypeStream.add(form.getPaymentTypeSpinner());
    this.totalStream.add(form.totalAmount.getQuantity());
  }

  updateConsignments(): void {
    // Publishes a fresh array, so subscribers do not hold the form's own list.
    this.consignmentsStream.add([...(this.form?.consignments.getItems() ?? [])]);
  }

  /** The amounts of every row but `item` (all rows when none is given). */
  otherConsignmentsTotalAmount(item: VDealPaymentConsignmentItem | null = null): Decimal {
    // Rows are matched by unit id, not by object. With rows of 30, 50 and 20, passing the second
    // gives 50 and passing none gives 100.
    const unitId = item?.consignment.consignmentUnitId;
    return (this.form?.consignments.getItems() ?? [])
      .filter((other) => item === null || other.consignment.consignmentUnitId !== unitId)
      .reduce((sum, other) => sum.plus(other.consignAmount.getQuantity()), ZERO);
  }

  /** What the total leaves for `item` (for a new row when none is given); never below 0. */
  getResidueAmount(item: VDealPaymentConsignmentItem | null = null): Decimal {
    const total = this.form?.totalAmount.getQuantity() ?? ZERO;
    const others = this.otherConsignmentsTotalAmount(item);
    // With a total of 100 and others at 80 this gives 20; with others at 120 it gives 0, not -20.
    return total.greaterThan(others) ? total.minus(others) : ZERO;
  }

  /**
   * Takes a typed amount: a decrease always, an increase only up to what the total leaves. An
   * empty text is no amount; a text that is no number leaves the amount as it was.
   */
  setConsignment(item: VDealPaymentConsignmentItem, text: string): void {
    const trimmed = text.trim();
    if (trimmed === "") {
      item.setConsignAmount(null);
      return;
    }
    let amount: Decimal;
    try {
      // A decimal comma is accepted: "12,5" becomes 12.5. Just the first comma is replaced, so
      // "1,2,3" fails to parse and changes nothing.
      amount = new Decimal(trimmed.replace(",", "."));
    } catch {
      return;
    }
    // Decimal also parses "NaN" and "Infinity", so parsing alone does not prove a usable amount.
    if (!amount.isFinite() || amount.isNegative()) return;
    const current = item.consignAmount.getQuantity();
    // With a residue of 30 and a current amount of 40, typing 35 is taken because it lowers the
    // excess, while 45 is ignored.
    if (amount.greaterThan(this.getResidueAmount(item)) && !amount.lessThan(current)) return;
    item.setConsignAmount(amount);
  }

  setResidueAmount(item: VDealPaymentConsignmentItem): void {
    // The row's own amount is left out of the sum: total 100, others 60, own 10 gives 40.
    item.setConsignAmount(this.getResidueAmount(item));
    this.updateConsignments();
  }

  clearAmount(item: VDealPaymentConsignmentItem): void {
    item.setConsignAmount(ZERO);
    this.updateConsignments();
  }

  addConsignment(): void {
    const form = this.form;
    // No row is added once the amounts cover the total.
    if (form === null || !this.getResidueAmount().greaterThan(0)) return;
    // Unit ids tell the rows apart, so two rows added within one millisecond must not share one.
    form.addConsignment(nextClockId());
    this.updateConsignments();
  }

  removeConsignment(consignment: DealConsignment): void {
    this.form?.removeConsignment(consignment);
    this.updateConsignments();
  }

  override onDestroy(): void {
    // The streams close before the base class is torn down.
    this.consignmentsStream.close();
    this.paymentTypeStream.close();
    this.totalStream.close();
    super.onDestroy();
  }
}
