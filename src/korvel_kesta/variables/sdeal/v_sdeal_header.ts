import Decimal from "decimal.js";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { clock } from "../../../platform/clock";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import type { SDealPaymentRequest, SDealReturnedLine } from "../../kernel/kesta/sdeal/sdeal_api";
import type { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { SDealConsignmentSave, VSDealSaveSource } from "./sdeal_save_source";
import {
  SDEAL_ACTION_MODULE_ID,
  SDEAL_OVERLOAD_MODULE_ID,
  SDEAL_PROMO_MODULE_ID,
  VSDealActionModule,
  VSDealOverloadModule,
  VSDealPromoModule,
} from "./goods/v_sdeal_goods";
import { SDEAL_ORDER_MODULE_ID, VSDealOrderModule } from "./order/v_sdeal_order";
import { SDEAL_PAYMENT_MODULE_ID, VSDealPaymentModule } from "./payment/v_sdeal_payment_module";
import {
  SDEAL_RETURN_REASON_MODULE_ID,
  VSDealReturnReasonModule,
} from "./return_reason/v_sdeal_return_reason";

const ZERO = new Decimal(0);
const error = (key: string) => ErrorResult.makeWithString(AppLang.translate("kesta:sdeal_index:" + key));

/** A shipped deal's header record with the modules edited at delivery, in the order they were built. */
export class VSDealHeader extends ChangeNotifier implements VSDealSaveSource {
  constructor(
    readonly header: SDealHeader,
    readonly modules: readonly VModule[],
  ) {
    super();
    for (const module of modules) module.addListener(() => this.notifyListeners());
  }

  /** The first module of the id, when it is of the type. */
  getModule<T extends VModule>(type: abstract new (...args: never[]) => T, moduleId: number): T | null {
    const module = this.modules.find((m) => m.getModuleId() === moduleId);
    return module instanceof type ? module : null;
  }

  private payment(): VSDealPaymentModule | null {
    return this.getModule(VSDealPaymentModule, SDEAL_PAYMENT_MODULE_ID);
  }

  hasValue(): boolean {
    return this.modules.some((module) => module.hasValue());
  }

  /** Returned goods kept and overload, plus the shipment's service amount. */
  getTotalAmount(): Decimal {
    const order = this.getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID)?.getTotalOrder() ?? ZERO;
    const overload = this.getModule(VSDealOverloadModule, SDEAL_OVERLOAD_MODULE_ID)?.getTotalOrder() ?? ZERO;
    return order.plus(overload).plus(this.header.shipmentServiceAmount);
  }

  getError(): ErrorResult {
    for (const module of this.modules) {
      const own = module.getError();
      if (own.isError) return own;
    }
    const payment = this.payment();
    if (payment?.form.hasConsignments) {
      if (payment.getConsignmentAmount().greaterThan(this.getTotalAmount()))
        return error("consignment_total_amount_error");
      const earliest = payment.getMinConsignmentDate();
      const delivery = DateUtil.parse(this.header.deliveryDate ?? "");
      if (earliest !== null && delivery !== null && delivery.getTime() > earliest.getTime())
        return error("consignment_date_error");
    }
    return this.getPaymentRequestError();
  }

  /** The payment may not exceed the deal total, nor with the consignments together. */
  getPaymentRequestError(): ErrorResult {
    const payment = this.payment();
    if (payment === null) return ErrorResult.none();
    const total = this.getTotalAmount();
    const request = payment.getPaymentRequestAmount();
    if (payment.form.hasPaymentRequest) {
      if (request.greaterThan(total)) return error("deal_total_amount_error");
      if (payment.form.hasConsignments && request.plus(payment.getConsignmentAmount()).greaterThan(total))
        return error("request_error");
    }
    return ErrorResult.none();
  }

  /** The loaded record with the new total, the chosen reason and the time of the save. */
  toSaveSDealHeader(): SDealHeader {
    const reason = this.getModule(VSDealReturnReasonModule, SDEAL_RETURN_REASON_MODULE_ID);
    const now = DateUtil.FORMAT_AS_DATETIME.format(clock().now());
    return this.header.withDelivery(this.getTotalAmount(), reason?.getSelectedReturnReasonId() ?? null, now);
  }

  toSaveOrderProducts(): SDealProduct[] {
    return this.getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID)?.toSaveModel() ?? [];
  }

  toSavePromoProducts(): SDealReturnedLine[] {
    return this.getModule(VSDealPromoModule, SDEAL_PROMO_MODULE_ID)?.toSaveModel() ?? [];
  }

  toSaveActionProducts(): SDealReturnedLine[] {
    return this.getModule(VSDealActionModule, SDEAL_ACTION_MODULE_ID)?.toSaveModel() ?? [];
  }

  toSaveConsignments(): SDealConsignmentSave[] {
    return this.payment()?.toSaveModel() ?? [];
  }

  toSavePaymentRequests(): SDealPaymentRequest[] {
    return this.payment()?.toSaveModelPaymentRequests() ?? [];
  }
}
