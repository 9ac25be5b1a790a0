import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { SDealPaymentBuilderImpl } from "./sdeal_payment_builder";

/** The delivery deal's module builders; every request makes a new one. */
export function registerSDealBuilders(): void {
  BuilderProvider.register(VSDealPaymentModule, () => new SDealPaymentBuilderImpl());
}
