/*
 * Builds the writes that touch a stored deal: deletes bound to one table each, status updates
 * bound to one code each, the error text, and the rows of the bocked balance. The executor comes
 * from the caller each time, so several of these writes can share one transaction.
 */
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { executeOn, removeByDeal, saveRowOn } from "./mdeal_rows";
import { MDealPref } from "./mdeal_pref";
import { MdealProductBockedBalance } from "./tables/mdeal_product_bocked_balance";

const removeFrom = removeByDeal;

/**
 * The code is fixed when the writer is built, and the deal is chosen when it is called. The count
 * of changed rows is dropped, so a deal id without a header passes silently.
 */
function setStatus(status: number) {
  return async (executor: DbExecutor, dealId: number): Promise<void> => {
    await executeOn(executor, "UPDATE mdeal_headers SET status = ? WHERE deal_id = ?", [status, dealId]);
  };
}

/** Row-level writes of the local deal tables, without status guards. */
export const MDealCore = {
  removeDealProducts: removeFrom("mdeal_products"),
  removeDealServiceProducts: removeFrom("mdeal_service_products"),
  removeDealPromoProducts: removeFrom("mdeal_promo_products"),
  removeDealConsignments: removeFrom("mdeal_consignments"),
  removeDealOverloadProducts: removeFrom("mdeal_overload_products"),
  removeDealReturnProducts: removeFrom("mdeal_return_products"),
  removeDealProductBockedBalance: removeFrom("mdeal_product_bocked_balance"),

  async removeDealActions(executor: DbExecutor, dealId: number): Promise<void> {
    await removeFrom("mdeal_action_products")(executor, dealId);
    await removeFrom("mdeal_selected_action_condition_bonuses")(executor, dealId);
  },

  /** Every line of the deal, table by table, then its header; the number of headers removed. */
  async removeDeal(executor: DbExecutor, dealId: number): Promise<number> {
    // Each delete is awaited before the next one, and the header goes last. Outside a transaction,
    // a failure midway therefore leaves the header in place, and the removal can be run again.
    await MDealCore.removeDealProducts(executor, dealId);
    await MDealCore.removeDealServiceProducts(executor, dealId);
    await MDealCore.removeDealPromoProducts(executor, dealId);
    await MDealCore.removeDealActions(executor, dealId);
    await MDealCore.removeDealConsignments(executor, dealId);
    await MDealCore.removeDealProductBockedBalance(executor, dealId);
    await MDealCore.removeDealOverloadProducts(executor, dealId);
    await MDealCore.removeDealReturnProducts(executor, dealId);
    // Counts headers only: the result is 0 for a deal without a header, even when lines of it were
    // deleted above.
    return removeFrom("mdeal_headers")(executor, dealId);
  },

  changeDealToReady: setStatus(MDealPref.C_DS_READY),
  changeDealToSaved: setStatus(MDealPref.C_DS_SAVED),
  changeDealToLock: setStatus(MDealPref.C_DS_LOCK),

  async saveMDealErrorMessage(executor: DbExecutor, dealId: number, text: string): Promise<void> {
    await executeOn(executor, "UPDATE mdeal_headers SET error_message = ? WHERE deal_id = ?", [text, dealId]);
  },

  async saveDealProductBockedBalance(
    executor: DbExecutor,
    rows: readonly MdealProductBockedBalance[],
  ): Promise<void> {
    // Rows are written one after another, each replacing a stored row with the same key; an empty
    // list writes nothing.
    for (const row of rows) await saveRowOn(executor, MdealProductBockedBalance, row);
  },
};
