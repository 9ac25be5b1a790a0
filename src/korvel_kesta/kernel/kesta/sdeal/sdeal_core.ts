import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { removeByDeal } from "../mdeal/mdeal_rows";

const removeFrom = removeByDeal;

/** Row-level removals of the delivery-time deal tables. */
export const SDealCore = {
  removeSDealProducts: removeFrom("sdeal_products"),
  removeSDealPromoProducts: removeFrom("sdeal_promo_products"),
  removeSDealActionProducts: removeFrom("sdeal_action_products"),
  removeSDealConsignments: removeFrom("sdeal_consignments"),
  removeSDealPaymentRequests: removeFrom("sdeal_payment_requests"),

  /** The deal's lines, consignments and payment requests, then its header; the number of headers removed. */
  async removeSDeal(executor: DbExecutor, dealId: number): Promise<number> {
    await SDealCore.removeSDealProducts(executor, dealId);
    await SDealCore.removeSDealPromoProducts(executor, dealId);
    await SDealCore.removeSDealActionProducts(executor, dealId);
    await SDealCore.removeSDealConsignments(executor, dealId);
    await SDealCore.removeSDealPaymentRequests(executor, dealId);
    return removeFrom("sdeal_headers")(executor, dealId);
  },
};
