import type Decimal from "decimal.js";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { VSDealHeader } from "../sdeal/v_sdeal_header";

/**
 * The shipped deal as edited at delivery (returned quantities, promotions, payments, consignments):
 * its header with the modules, and the ledger of the other shipped deals it was built with. It
 * notifies whenever its header does.
 */
export class VSDeal extends ChangeNotifier implements Variable {
  constructor(
    readonly header: VSDealHeader,
    readonly balanceController: VSBalanceController | null,
  ) {
    super();
    header.addListener(() => this.notifyListeners());
  }

  hasValue(): boolean {
    return this.header.hasValue();
  }

  getTotalDealAmount(): Decimal {
    return this.header.getTotalAmount();
  }

  getError(): ErrorResult {
    return this.header.getError();
  }
}
