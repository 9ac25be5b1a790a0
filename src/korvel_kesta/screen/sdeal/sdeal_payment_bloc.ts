import Decimal from "decimal.js";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";
import { nextClockId } from "../../kernel/kesta/mdeal/mdeal_ids";
import type { VSDealPaymentForm } from "../../variables/sdeal/payment/v_sdeal_payment_form";
import type {
  VSDealPaymentConsignmentItem,
  VSDealPaymentPaymentRequestItem,
} from "../../variables/sdeal/payment/v_sdeal_payment_items";
import type { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";

const ZERO = new Decimal(0);

export enum SPaymentListItemType {
  PAYMENT_REQUEST = "PAYMENT_REQUEST",
  CONSIGNMENT = "CONSIGNMENT",
}

let nextListId = 1;

/** One row of the payment list. Rows are made anew by every rebuild of the list, so fields show the model again. */
export class SPaymentListItem {
  /** Tells the rows of one rebuild from those of the next. */
  readonly listId = nextListId++;

  constructor(
    readonly type: SPaymentListItemType,
    readonly data: VSDealPaymentPaymentRequestItem | VSDealPaymentConsignmentItem,
  ) {}
}

export interface SDealPaymentView extends View {
  readonly paymentForm: VSDealPaymentForm | null;
  readonly vSDealHeader: VSDealHeader | null;
}
export const SDealPaymentView = viewType<SDealPaymentView>("SDealPaymentView");

export interface SDealPaymentBloc extends MyBloc {
  readonly itemsStream: LazyStream<readonly SPaymentListItem[]>;
  readonly totalStream: LazyStream<Decimal>;
  readonly paymentForm: VSDealPaymentForm | null;
  updateItems(): void;
  getResidueAmount(item?: VSDealPaymentConsignmentItem | null): Decimal;
  setConsignment(item: VSDealPaymentConsignmentItem, amount: string): void;
  setResidueAmount(item: VSDealPaymentConsignmentItem): void;
  addConsignment(): void;
  removeConsignment(item: VSDealPaymentConsignmentItem): void;
}
export const SDealPaymentBloc = blocType<SDealPaymentBloc>("SDealPaymentBloc");

/** The payment request and consignments of a delivery deal, edited in the deal's own payment form. */
export class SDealPaymentBlocImpl extends MyBlocImpl<SDealPaymentView> implements SDealPaymentBloc {
  readonly itemsStream = new LazyStream<readonly SPaymentListItem[]>(() => []);
  readonly totalStream = new LazyStream<Decimal>(() => ZERO);
  paymentForm: VSDealPaymentForm | null = null;

  override onCreate(): void {
    try {
      this.initObjects();
      this.updateItems();
    } catch (error) {
      this.setErrorMessage(error);
    }
  }

  /** Works against the deal total as it is when the screen opens. */
  initObjects(): void {
    const form = this.view.paymentForm;
    const header = this.view.vSDealHeader;
    if (form === null || header === null)
      throw new Error("The payment form and the deal header must be given");
    this.paymentForm = form;
    const total = header.getTotalAmount();
    form.totalAmount.setValue(total);
    this.totalStream.add(total);
  }

  updateItems(): void {
    const form = this.paymentForm;
    const items: SPaymentListItem[] = [];
    if (form?.hasPaymentRequest)
      for (const request of form.paymentRequests.getItems())
        items.push(new SPaymentListItem(SPaymentListItemType.PAYMENT_REQUEST, request));
    if (form?.hasConsignments)
      for (const consignment of form.consignments.getItems())
        items.push(new SPaymentListItem(SPaymentListItemType.CONSIGNMENT, consignment));
    this.itemsStream.add(items);
  }

  /** The amounts of the consignments other than `item` (every consignment without one). */
  otherConsignmentsTotalAmount(item: VSDealPaymentConsignmentItem | null = null): Decimal {
    const unitId = item?.consignment.consignmentUnitId;
    return (this.paymentForm?.consignments.getItems() ?? [])
      .filter((other) => item === null || other.consignment.consignmentUnitId !== unitId)
      .reduce((sum, other) => sum.plus(other.consignAmount.getQuantity()), ZERO);
  }

  /** What the deal total leaves for `item` beside the other consignments; never below zero. */
  getResidueAmount(item: VSDealPaymentConsignmentItem | null = null): Decimal {
    const total = this.paymentForm?.totalAmount.getQuantity() ?? ZERO;
    const others = this.otherConsignmentsTotalAmount(item);
    return total.greaterThan(others) ? total.minus(others) : ZERO;
  }

  /**
   * A typed amount above the residue is refused unless it lowers the current amount; an empty or
   * unreadable text leaves the amount as it was.
   */
  setConsignment(item: VSDealPaymentConsignmentItem, amount: string): void {
    let typed: Decimal;
    try {
      const text = amount.replaceAll(",", "").trim();
      if (text === "") return;
      typed = parseDecimal(text);
    } catch {
      return;
    }
    const current = item.consignAmount.getQuantity();
    if (typed.greaterThan(this.getResidueAmount(item)) && !typed.lessThan(current))
      item.consignAmount.setValue(current);
    else item.consignAmount.setValue(typed);
  }

  setResidueAmount(item: VSDealPaymentConsignmentItem): void {
    item.consignAmount.setValue(this.getResidueAmount(item));
    this.updateItems();
  }

  /** A new consignment only while the others leave part of the total. */
  addConsignment(): void {
    const form = this.paymentForm;
    if (form === null || !this.getResidueAmount().greaterThan(0)) return;
    form.addConsignment(nextClockId());
    this.updateItems();
  }

  removeConsignment(item: VSDealPaymentConsignmentItem): void {
    this.paymentForm?.removeConsignment(item.consignment);
    this.updateItems();
  }

  override onDestroy(): void {
    this.itemsStream.close();
    this.totalStream.close();
    super.onDestroy();
  }
}
