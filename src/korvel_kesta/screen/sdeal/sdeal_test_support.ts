/*
 * Stands in for an edited deal when saving is tested: a header object hands out plain lists
 * through the methods that a save source must have. A test builds the pair with `EditedSDeal.of`,
 * fills the lists on `header`, may set `error`, and passes the result to the code that saves.
 */
import type { SDealPaymentRequest, SDealReturnedLine } from "../../kernel/kesta/sdeal/sdeal_api";
import type { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import type { SDealConsignmentSave, VSDealSaveSource } from "../../variables/sdeal/sdeal_save_source";
import type { SDealToSave } from "../../dao/sdeal_util";

/** A delivery deal's save lists as plain data, edited by a test in place of the deal's screens. */
export class EditedSDealHeader implements VSDealSaveSource {
  /**
   * The save methods return these very arrays, not copies, so a list changed after a call is also
   * changed for whoever still holds it.
   */
  products: SDealProduct[] = [];
  promos: SDealReturnedLine[] = [];
  actions: SDealReturnedLine[] = [];
  consignments: SDealConsignmentSave[] = [];
  paymentRequests: SDealPaymentRequest[] = [];

  constructor(public record: SDealHeader) {}

  toSaveSDealHeader(): SDealHeader {
    return this.record;
  }
  toSaveOrderProducts(): SDealProduct[] {
    return this.products;
  }
  toSavePromoProducts(): SDealReturnedLine[] {
    return this.promos;
  }
  toSaveActionProducts(): SDealReturnedLine[] {
    return this.actions;
  }
  toSaveConsignments(): SDealConsignmentSave[] {
    return this.consignments;
  }
  toSavePaymentRequests(): SDealPaymentRequest[] {
    return this.paymentRequests;
  }
}

/** A delivery deal's save lists whose check gives `error` (none by default). */
export class EditedSDeal implements SDealToSave {
  error = ErrorResult.none();

  constructor(readonly header: EditedSDealHeader) {}

  static of(dealId: number): EditedSDeal {
    // The record is given the deal id only; a test that needs further columns can replace
    // `header.record`, which is left writable.
    return new EditedSDeal(new EditedSDealHeader(SDealHeader.fromData({ deal_id: dealId })));
  }

  getError(): ErrorResult {
    return this.error;
  }
}
