/*
 * Fills the shared builder provider with factories, one for the whole deal form and one for each
 * module type it is made of. Nothing is built while registering: a factory runs when its type is
 * looked up. Looking up `VDeal` creates the deal builder and has it collect the module builders
 * from the same provider, so the whole function must have run before that first lookup.
 */
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { VDeal } from "../../variables/deal/v_deal";
import { DealBuilderImpl, DealModuleTypes } from "./deal_builder";
import { DealActionBuilderImpl } from "./deal_action_builder";
import { DealOverloadBuilderImpl } from "./deal_overload_builder";
import { DealAttachmentBuilderImpl } from "./deal_attachment_builder";
import { DealOrderBuilderImpl } from "./deal_order_builder";
import { DealReturnBuilderImpl } from "./deal_return_builder";
import { DealServiceBuilderImpl } from "./deal_service_builder";
import { DealPaymentBuilderImpl } from "./deal_payment_builder";
import { DealPromoBuilderImpl } from "./deal_promo_builder";
import { DealErrorBuilderImpl, DealReturnReasonBuilderImpl } from "./deal_small_builders";

/**
 * The order form's builder under `VDeal` (each one takes its module builders at once) and the
 * module builders under their module types.
 */
export function registerDealBuilders(): void {
  BuilderProvider.register(VDeal, () => {
    const builder = new DealBuilderImpl();
    // Fails with an "Unsupported type" error if a module type has no builder, so a gap shows when
    // the form's builder is obtained and not later, in the middle of a deal.
    builder.initBuilders();
    return builder;
  });
  // These may follow the `VDeal` registration because its factory has not run yet.
  BuilderProvider.register(DealModuleTypes.error, () => new DealErrorBuilderImpl());
  BuilderProvider.register(DealModuleTypes.action, () => new DealActionBuilderImpl());
  BuilderProvider.register(DealModuleTypes.order, () => new DealOrderBuilderImpl());
  BuilderProvider.register(DealModuleTypes.service, () => new DealServiceBuilderImpl());
  BuilderProvider.register(DealModuleTypes.promo, () => new DealPromoBuilderImpl());
  BuilderProvider.register(DealModuleTypes.payment, () => new DealPaymentBuilderImpl());
  BuilderProvider.register(DealModuleTypes.attachment, () => new DealAttachmentBuilderImpl());
  BuilderProvider.register(DealModuleTypes.overload, () => new DealOverloadBuilderImpl());
  BuilderProvider.register(DealModuleTypes.return, () => new DealReturnBuilderImpl());
  BuilderProvider.register(DealModuleTypes.returnReason, () => new DealReturnReasonBuilderImpl());
}
