import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { VSDealReturnReasonModule } from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import { SDealPaymentBuilderImpl } from "./sdeal_payment_builder";
import { SDealReturnReasonBuilderImpl } from "./sdeal_return_reason_builder";

/** The delivery deal's module builders; every request makes a new one. */
export function registerSDealBuilders(): void {
  BuilderProvider.register(VSDealPaymentModule, () => new SDealPaymentBuilderImpl());
  BuilderProvider.register(VSDealReturnReasonModule, () => new SDealReturnReasonBuilderImpl());
}
