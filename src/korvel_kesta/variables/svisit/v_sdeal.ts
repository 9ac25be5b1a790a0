import type Decimal from "decimal.js";
import type {
  SDealConsignment,
  SDealPaymentRequest,
  SDealReturnedLine,
} from "../../kernel/kesta/sdeal/sdeal_api";
import type { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { VSDealHeader } from "../sdeal/v_sdeal_header";

/** A consignment as the payment form gives it to be saved: its amount may not be readable yet. */
export interface SDealConsignmentSave extends Omit<SDealConsignment, "consignmentAmount"> {
  consignmentAmount: Decimal | null;
}

/**
 * What the delivery-deal saver takes of a deal's header: the record to save and its modules' save
 * lists (an absent module gives an empty list).
 */
export interface VSDealSaveSource {
  toSaveSDealHeader(): SDealHeader;
  /** The returned goods of the shipped lines, one per line. */
  toSaveOrderProducts(): SDealProduct[];
  toSavePromoProducts(): SDealReturnedLine[];
  toSaveActionProducts(): SDealReturnedLine[];
  toSaveConsignments(): SDealConsignmentSave[];
  toSavePaymentRequests(): SDealPaymentRequest[];
}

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
