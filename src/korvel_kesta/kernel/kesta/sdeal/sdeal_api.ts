/*
 * Stores what a delivery changes in a shipped deal: its header, returned quantities, consignments
 * and payment requests. Each save builds a row of the matching table class, turns Decimal values
 * into plain numbers and hands the row to saveRowOn on the caller's executor. Consignment and
 * payment request amounts pass through storedAmount first. The deletes go to SDealCore and clear a
 * deal's rows by its id, leaving the header in place.
 */
import type Decimal from "decimal.js";
import { keptExactly } from "../../../../korvel_core/common/decimal_util";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { saveRowOn } from "../mdeal/mdeal_rows";
import { SDealCore } from "./sdeal_core";
import type { SDealProduct } from "./sdeal_product";
import { SdealActionProducts } from "./tables/sdeal_action_products";
import { SdealConsignments } from "./tables/sdeal_consignments";
import { SdealHeaders } from "./tables/sdeal_headers";
import { SdealPaymentRequests } from "./tables/sdeal_payment_requests";
import { SdealProducts } from "./tables/sdeal_products";
import { SdealPromoProducts } from "./tables/sdeal_promo_products";

/** A shipped promo or promotion line with the quantity returned of it. */
export interface SDealReturnedLine {
  productUnitId: number;
  returnQuantity: Decimal;
}

/**
 * The saver turns isNew into a "Y" or "N" flag, and SDealRows.consignment turns the flag back.
 */
export interface SDealConsignment {
  consignmentUnitId: number;
  consignmentDate: string;
  consignmentAmount: Decimal;
  /** True for a consignment added at delivery. */
  isNew?: boolean | null;
}

export interface SDealPaymentRequest {
  contractId: number | null;
  amount: Decimal;
  currencyId: number;
  paymentTypeId: number;
  note: string | null;
}

export interface SDealHeaderValues {
  contractId: number | null;
  invoiceNumber: string | null;
  note: string | null;
  totalAmount: Decimal | null;
  returnReasonId: number | null;
  completeDate: string | null;
}

/** The refusal of a delivery amount that the stored floating-point column would change. */
export const SDEAL_AMOUNT_NOT_KEPT_EXACTLY = "A delivery amount has more digits than can be stored exactly";

/** The stored double of a payment or consignment amount; refused when it would not read back the same. */
function storedAmount(amount: Decimal): number {
  if (!keptExactly(amount)) throw new Error(SDEAL_AMOUNT_NOT_KEPT_EXACTLY);
  return amount.toNumber();
}

/** The writes of the delivery-time deal saver. */
export const SDealApi = {
  // The converted total must come after the spread, or the Decimal from values would overwrite it.
  // A null total is stored as 0.
  saveSDealHeader(executor: DbExecutor, dealId: number, values: SDealHeaderValues): Promise<number> {
    const row = new SdealHeaders({ dealId, ...values, totalAmount: values.totalAmount?.toNumber() ?? 0 });
    return saveRowOn(executor, SdealHeaders, row);
  },

  // Only the unit id and the returned quantity are kept from the line; names, prices and box data
  // are not written.
  saveSDealProduct(executor: DbExecutor, dealId: number, line: SDealProduct): Promise<number> {
    const row = new SdealProducts({
      productUnitId: line.productUnitId,
      dealId,
      returnQuantity: line.returnQuantity.toNumber(),
    });
    return saveRowOn(executor, SdealProducts, row);
  },

  // The spread brings in returnQuantity as a Decimal, and the later key of the same name replaces
  // it with a number, so the order matters.
  saveSDealPromoProduct(executor: DbExecutor, dealId: number, line: SDealReturnedLine): Promise<number> {
    const row = new SdealPromoProducts({ ...line, dealId, returnQuantity: line.returnQuantity.toNumber() });
    return saveRowOn(executor, SdealPromoProducts, row);
  },

  saveSDealActionProduct(executor: DbExecutor, dealId: number, line: SDealReturnedLine): Promise<number> {
    const row = new SdealActionProducts({ ...line, dealId, returnQuantity: line.returnQuantity.toNumber() });
    return saveRowOn(executor, SdealActionProducts, row);
  },

  // Only true is stored as "Y"; false, null and a missing flag all become "N". An amount that
  // cannot be kept exactly throws while the row is built, before anything is written, and as the
  // method is not async the error comes from the call itself, not from a rejected promise.
  saveSDealConsignment(executor: DbExecutor, dealId: number, consignment: SDealConsignment): Promise<number> {
    const row = new SdealConsignments({
      dealId,
      consignmentUnitId: consignment.consignmentUnitId,
      consignmentDate: consignment.consignmentDate,
      consignmentAmount: storedAmount(consignment.consignmentAmount),
      isNew: consignment.isNew === true ? "Y" : "N",
    });
    return saveRowOn(executor, SdealConsignments, row);
  },

  // A null contract or note is passed on as null; the amount is checked and converted as for a
  // consignment.
  saveSDealPaymentRequest(
    executor: DbExecutor,
    dealId: number,
    request: SDealPaymentRequest,
  ): Promise<number> {
    const row = new SdealPaymentRequests({ dealId, ...request, amount: storedAmount(request.amount) });
    return saveRowOn(executor, SdealPaymentRequests, row);
  },

  deleteSDealOrder: (executor: DbExecutor, dealId: number) => SDealCore.removeSDealProducts(executor, dealId),
  deleteSDealPromo: (executor: DbExecutor, dealId: number) =>
    SDealCore.removeSDealPromoProducts(executor, dealId),
  deleteSDealAction: (executor: DbExecutor, dealId: number) =>
    SDealCore.removeSDealActionProducts(executor, dealId),

  // Consignments and payment requests are cleared together, one after the other, so the caller
  // needs a transaction if a failure between the two must undo the first.
  async deleteSDealPayment(executor: DbExecutor, dealId: number): Promise<void> {
    await SDealCore.removeSDealConsignments(executor, dealId);
    await SDealCore.removeSDealPaymentRequests(executor, dealId);
  },
};
