/*
 * Assembles a shipped deal by loading its header, reading the project's menus and asking one
 * registered builder per menu for a module. The builders are looked up once and kept in fields,
 * either by an explicit initBuilders or on the first module made. The finished deal shares its
 * balance controller with the order module. A module build that fails makes the whole deal fail,
 * as there is no placeholder at this level.
 */
import { BuilderProvider, type VariableType } from "../../../korvel_core/builder/builder_provider";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import type { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import {
  SDEAL_ACTION_MODULE_ID,
  SDEAL_OVERLOAD_MODULE_ID,
  SDEAL_PROMO_MODULE_ID,
  VSDealActionModule,
  VSDealOverloadModule,
  VSDealPromoModule,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import { SDEAL_ORDER_MODULE_ID, VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import {
  SDEAL_PAYMENT_MODULE_ID,
  VSDealPaymentModule,
} from "../../variables/sdeal/payment/v_sdeal_payment_module";
import {
  SDEAL_RETURN_REASON_MODULE_ID,
  VSDealReturnReasonModule,
} from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import type { SDealBuilder } from "../svisit/svisit_builders";
import type { SDealActionBuilder, SDealOverloadBuilder, SDealPromoBuilder } from "./sdeal_goods_builders";
import type { SDealOrderBuilder } from "./sdeal_order_builder";
import type { SDealPaymentBuilder } from "./sdeal_payment_builder";
import type { SDealReturnReasonBuilder } from "./sdeal_return_reason_builder";

/**
 * The message ends with an equals sign because build appends the requested deal id to it.
 */
export const SDEAL_HEADER_NOT_FOUND = "The shipped deal is not on the device: deal id=";

/** The builder registered for the type, which must have a `build`. */
function builderOf<B extends { build: unknown }>(type: VariableType): B {
  const builder = BuilderProvider.of().get<Partial<B>>(type);
  // The type parameter is gone at run time, so the registry could return any object. Checking here
  // names the module type at fault, instead of leaving a call to an undefined method for later,
  // when a menu first needs that builder.
  if (typeof builder.build !== "function")
    throw new TypeError("The builder registered for " + type.name + " builds nothing");
  return builder as B;
}

/** Assembles a shipped deal with what was saved for it at delivery, one module per menu, in menu order. */
export class SDealBuilderImpl implements SDealBuilder {
  /**
   * The six fields stay null until initBuilders runs; makeModule relies on that to decide whether
   * a lookup is still needed.
   */
  private actionBuilder: SDealActionBuilder | null = null;
  private orderBuilder: SDealOrderBuilder | null = null;
  private promoBuilder: SDealPromoBuilder | null = null;
  private paymentBuilder: SDealPaymentBuilder | null = null;
  private overloadBuilder: SDealOverloadBuilder | null = null;
  private returnReasonBuilder: SDealReturnReasonBuilder | null = null;

  /**
   * Looks up all six at once, so one wrong registration fails here even if no menu uses that
   * module. Builders registered later are not seen by this instance until the method is called
   * again.
   */
  initBuilders(): this {
    this.actionBuilder = builderOf(VSDealActionModule);
    this.orderBuilder = builderOf(VSDealOrderModule);
    this.promoBuilder = builderOf(VSDealPromoModule);
    this.paymentBuilder = builderOf(VSDealPaymentModule);
    this.overloadBuilder = builderOf(VSDealOverloadModule);
    this.returnReasonBuilder = builderOf(VSDealReturnReasonModule);
    return this;
  }

  async build(arg: ArgSDeal, dao: SDealIndexDao, controller: VSBalanceController): Promise<VSDeal> {
    const header = await dao.loadSDealHeader(arg.dealId);
    // Checked before the menus are read, so a missing deal costs one query and never yields a deal
    // without a header.
    if (header === null) throw new Error(SDEAL_HEADER_NOT_FOUND + String(arg.dealId));
    const menus = await dao.loadSDealIndexMenus(arg.person.projectCode);
    const modules: VModule[] = [];
    // Modules are awaited one at a time, which keeps them in menu order: menus 102, 101, 100 give
    // modules in that same order. A menu id listed twice would be built twice.
    for (const menu of menus) {
      const module = await this.makeModule(header, arg, dao, controller, menu);
      // An unknown menu id such as 99 is passed over silently, so a project may list menus this
      // builder has no module for.
      if (module !== null) modules.push(module);
    }
    // This is the same controller the order builder received, so the deal and its order lines work
    // on one set of balances.
    return new VSDeal(new VSDealHeader(header, modules), controller);
  }

  /** The module of the menu's id; none for an id no module has. */
  async makeModule(
    header: SDealHeader,
    arg: ArgSDeal,
    dao: SDealIndexDao,
    controller: VSBalanceController,
    menu: Menu,
  ): Promise<VModule | null> {
    // One field stands for all six, since a completed initBuilders sets every one of them; the
    // assertions below depend on this.
    if (this.actionBuilder === null) this.initBuilders();
    switch (menu.menuId) {
      case SDEAL_ACTION_MODULE_ID:
        return this.actionBuilder!.build(header, dao);
      case SDEAL_PROMO_MODULE_ID:
        return this.promoBuilder!.build(header, dao);
      case SDEAL_ORDER_MODULE_ID:
        // Only the order module receives the balance controller.
        return this.orderBuilder!.build(header, dao, controller);
      case SDEAL_OVERLOAD_MODULE_ID:
        return this.overloadBuilder!.build(header, dao);
      case SDEAL_PAYMENT_MODULE_ID:
        // Payment also needs the user's id, taken from the visited person's argument rather than
        // from the header.
        return this.paymentBuilder!.build(header, arg.person.userId, dao);
      case SDEAL_RETURN_REASON_MODULE_ID:
        return this.returnReasonBuilder!.build(header, dao);
      // Null tells build to leave the menu out; it is not treated as an error.
      default:
        return null;
    }
  }
}
