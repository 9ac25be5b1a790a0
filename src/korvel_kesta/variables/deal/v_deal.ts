/*
 * Gathers the deal heads of one client, totals them and checks the total against an optional
 * limit. A change in a head reaches the form's listeners, both for heads given at construction and
 * for those added later. The total also includes the month amount handed in, so the limit covers
 * that amount together with the heads in the form.
 */
import Decimal from "decimal.js";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import type { VDealHead } from "./v_deal_head";

const ZERO = new Decimal(0);

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** The order form of one client: its deal heads, sharing one stock ledger, and the client's limits. */
export class VDeal extends ChangeNotifier {
  constructor(
    readonly heads: ValueArray<VDealHead>,
    readonly balanceController: VBalanceController,
    readonly orderRestrictions: readonly unknown[],
    readonly periodAmountLimit: Decimal | null,
    readonly oneMonthAmount: Decimal | null,
  ) {
    super();
    for (const head of heads.getItems()) head.addListener(() => this.notifyListeners());
  }

  addDeal(head: VDealHead): void {
    this.heads.append(head);
    // The constructor wired only the heads it was given, so a later head needs its own listener
    // here.
    head.addListener(() => this.notifyListeners());
    this.notifyListeners();
  }

  deleteDeal(dealId: number): void {
    // Removes every head with this id; the listeners are told even when none matched.
    this.heads.deleteWhere((head) => head.header.dealId === dealId);
    this.notifyListeners();
  }

  /** Drops the saved heads from the form; false (logged) when that fails. */
  removeDeal(): Promise<boolean> {
    try {
      // The removal is finished before the promise is returned, and a failure resolves to false
      // instead of rejecting.
      this.heads.deleteWhere((head) => head.header.status === MDealPref.C_DS_SAVED);
      return Promise.resolve(true);
    } catch (error) {
      logError(error);
      return Promise.resolve(false);
    }
  }

  canDeleteAnyDeal(): boolean {
    // A thrown error is logged and counts as nothing to delete.
    try {
      return this.heads.getItems().some((head) => head.header.status === MDealPref.C_DS_SAVED);
    } catch (error) {
      logError(error);
      return false;
    }
  }

  hasValue(): boolean {
    return this.heads.getItems().some((head) => head.hasValue());
  }

  getTotalDealAmount(): Decimal {
    // Heads of 300 and 200 with a month amount of 1000 give 1500; a null month amount counts as
    // zero.
    const heads = this.heads.getItems().reduce((sum, head) => sum.plus(head.getTotalAmount()), ZERO);
    return heads.plus(this.oneMonthAmount ?? ZERO);
  }

  gatherVariables(): ValueArray<VDealHead>[] {
    return [this.heads];
  }

  getError(): ErrorResult {
    const heads = this.heads.getError();
    if (heads.isError) return heads;
    const limit = this.periodAmountLimit;
    // Reached only when the heads have no error of their own. A null limit means no limit, and a
    // total equal to it passes: 1500 accepts 1500 but refuses 1500.01.
    if (limit !== null && limit.lessThan(this.getTotalDealAmount()))
      return ErrorResult.makeWithString(
        AppLang.translate("kesta:deal_list:deal_amount_restriction", [NumberFormatter.format(limit)]),
      );
    return ErrorResult.none();
  }
}
