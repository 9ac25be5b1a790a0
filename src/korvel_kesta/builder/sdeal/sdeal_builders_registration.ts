/*
 * Ties each module class of the delivery deal to a factory for its builder, in the registry behind
 * BuilderProvider. No builder is constructed here: each entry is an arrow function, so the
 * constructor runs when a builder is asked for. The registration has to run before code looks up
 * the builder of one of these modules.
 */
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import {
  VSDealActionModule,
  VSDealOverloadModule,
  VSDealPromoModule,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import { VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { VSDealReturnReasonModule } from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import {
  SDealActionBuilderImpl,
  SDealOverloadBuilderImpl,
  SDealPromoBuilderImpl,
} from "./sdeal_goods_builders";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { SDealBuilderImpl } from "./sdeal_builder";
import { SDealOrderBuilderImpl } from "./sdeal_order_builder";
import { SDealPaymentBuilderImpl } from "./sdeal_payment_builder";
import { SDealReturnReasonBuilderImpl } from "./sdeal_return_reason_builder";

/** The delivery deal's builder and its module builders; every request makes a new one. */
export function registerSDealBuilders(): void {
  BuilderProvider.register(VSDealActionModule, () => new SDealActionBuilderImpl());
  BuilderProvider.register(VSDealPromoModule, () => new SDealPromoBuilderImpl());
  BuilderProvider.register(VSDealOverloadModule, () => new SDealOverloadBuilderImpl());
  BuilderProvider.register(VSDealOrderModule, () => new SDealOrderBuilderImpl());
  BuilderProvider.register(VSDealPaymentModule, () => new SDealPaymentBuilderImpl());
  BuilderProvider.register(VSDealReturnReasonModule, () => new SDealReturnReasonBuilderImpl());
  // The factory hands out what initBuilders returns, not the bare constructor result, so that call
  // has to stay last in the chain.
  BuilderProvider.register(VSDeal, () => new SDealBuilderImpl().initBuilders());
}
