import type Decimal from "decimal.js";
import type {
  SDealConsignment,
  SDealPaymentRequest,
  SDealReturnedLine,
} from "../../kernel/kesta/sdeal/sdeal_api";
import type { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";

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
