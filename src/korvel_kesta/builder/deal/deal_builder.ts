/*
 * Assembles the deals of an order form: it loads or creates a header, picks the menus that apply,
 * and has the matching module builder make one module per menu. Order restrictions are read first,
 * because the bans drawn from them both remove menus and are passed on to several of the module
 * builders. initBuilders must run before build or createDeal, since the builder fields are empty
 * until then. build gives the deals already stored, while createDeal makes one new head in memory
 * and saves nothing. The steps that need only the clock and plain values are kept apart in
 * DealBuilderSteps, where they run without a database.
 */
import Decimal from "decimal.js";
import type { Builder } from "../../../korvel_core/builder/builder";
import { BuilderProvider, type VariableType } from "../../../korvel_core/builder/builder_provider";
import { RoundModel } from "../../../korvel_core/common/round_model";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { UnsupportedError } from "../../../tarnlib/mold/errors";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { OrderRestrictionBan, type OrderRestriction } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { nextClockId } from "../../kernel/kesta/mdeal/mdeal_ids";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { ArgDeal } from "../../variables/deal/arg_deal";
import type { DealListDao } from "../../dao/deal_list_dao";
import type { DealModule } from "../../variables/deal/deal_module_contract";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import { VDealErrorModule } from "../../variables/deal/error/v_deal_error_module";
import { VDealServiceModule } from "../../variables/deal/service/v_deal_service_module";
import { VDealAttachmentModule } from "../../variables/deal/attachment/v_deal_attachment_module";
import { VDealReturnModule } from "../../variables/deal/return/v_deal_return_module";
import { VDealActionModule } from "../../variables/deal/action/v_deal_action_module";
import { VDealOverloadModule } from "../../variables/deal/overload/v_deal_overload_module";
import { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDealPaymentModule } from "../../variables/deal/payment/v_deal_payment_module";
import { VDealPromoModule } from "../../variables/deal/promo/v_deal_promo_module";
import { VDealReturnReasonModule } from "../../variables/deal/return_reason/v_deal_return_reason_module";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import type {
  DealActionBuilder,
  DealAttachmentBuilder,
  DealOrderBuilder,
  DealOverloadBuilder,
  DealPromoBuilder,
  DealReturnBuilder,
  DealServiceBuilder,
} from "./deal_module_builders";
import type { DealPaymentBuilder } from "./deal_payment_builder";
import type { DealErrorBuilder, DealReturnReasonBuilder } from "./deal_small_builders";

/** Assembles a client's order form, and new deal heads for it. */
export interface DealBuilder extends Builder {
  /**
   * Null means that deals were found but none has a form to show. When there was nothing to load,
   * the result is a VDeal without heads.
   */
  build(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDeal | null>;
  /**
   * Returns the new head by itself; putting it into a VDeal is left to the caller.
   */
  createDeal(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDealHead>;
}

/** The registry keys of the deal modules' builders: the modules' classes. */
export const DealModuleTypes = {
  error: VDealErrorModule as VariableType,
  action: VDealActionModule as VariableType,
  order: VDealOrderModule as VariableType,
  service: VDealServiceModule as VariableType,
  promo: VDealPromoModule as VariableType,
  payment: VDealPaymentModule as VariableType,
  attachment: VDealAttachmentModule as VariableType,
  overload: VDealOverloadModule as VariableType,
  return: VDealReturnModule as VariableType,
  returnReason: VDealReturnReasonModule as VariableType,
};

/** The modules whose enabled forms make a deal worth showing. */
const USABLE_MODULES = [DealModuleId.ORDER, DealModuleId.PROMO, DealModuleId.SERVICE, DealModuleId.RETURN];

/** What a new deal's header is made of. */
export interface NewDealArgs {
  filialId: number;
  userId: number | null;
  personId: number;
  roomId: number;
  robotId: number;
  /**
   * Null selects the default round model when the header is made.
   */
  roundModel: RoundModel | null;
  /**
   * Both null and a missing value count as "O", an order. The source table has a default of its
   * own in the same way.
   */
  dealKind?: string | null;
  sourceTable?: string | null;
  sourceId?: number | null;
}

/** The smallest of the values given, or null when none is. */
function smallest(values: readonly (Decimal | null)[]): Decimal | null {
  // Nulls are removed first so that they neither count as 0 nor reach Decimal.min, which needs at
  // least one value. For example, null and 100 give 100, 50 and 100 give 50, and two nulls give
  // null.
  const given = values.filter((v): v is Decimal => v !== null);
  return given.length === 0 ? null : Decimal.min(...given);
}

/** The menus a deal's bans leave: a "DEAL" ban drops the order lines, "GIFT" the promo goods, "ACTION" the promotions. */
export function menusAfterBans(menuIds: readonly number[], bans: readonly OrderRestrictionBan[]): number[] {
  // Only the kinds matter here, not the sources or values of the bans, and kinds other than these
  // three leave the menus alone. With "GIFT" and "ACTION" bans, the menus 101, 106, 107, 105
  // become 101, 107, in their old order.
  const kinds = new Set(bans.map((b) => b.banKind));
  const dropped = new Set<number>();
  if (kinds.has("DEAL")) dropped.add(DealModuleId.ORDER);
  if (kinds.has("GIFT")) dropped.add(DealModuleId.PROMO);
  if (kinds.has("ACTION")) dropped.add(DealModuleId.ACTION);
  return menuIds.filter((id) => !dropped.has(id));
}

export { DEFAULT_ORDER_MENUS, RETURN_MENUS } from "../../dao/deal_menus";

/** A builder taken from the registry, checked to have the `build` its interface promises. */
function take<B extends Builder>(provider: BuilderProvider, type: VariableType): B {
  // The type argument B doesn't exist at run time, so the registry could return a builder of
  // another shape unnoticed. Checking for a build function makes a wrong registration fail during
  // setup and not in the middle of assembling a deal.
  const builder = provider.get<B>(type);
  if (typeof (builder as { build?: unknown }).build !== "function")
    throw new UnsupportedError("Unsupported type=" + type.name);
  return builder;
}

/** Assembles a client's order form from the session database, one module per menu entry. */
export class DealBuilderImpl implements DealBuilder {
  /**
   * The exclamation marks only quiet the compiler: these fields are undefined until initBuilders
   * has filled them, and makeModule calls straight through them.
   */
  errorBuilder!: DealErrorBuilder;
  actionBuilder!: DealActionBuilder;
  orderBuilder!: DealOrderBuilder;
  serviceBuilder!: DealServiceBuilder;
  promoBuilder!: DealPromoBuilder;
  attachmentBuilder!: DealAttachmentBuilder;
  paymentBuilder!: DealPaymentBuilder;
  overloadBuilder!: DealOverloadBuilder;
  returnBuilder!: DealReturnBuilder;
  returnReasonBuilder!: DealReturnReasonBuilder;

  /** Takes the module builders from the registry; a type nobody registered fails with "Unsupported type=". */
  initBuilders(): void {
    // The fields are filled one by one, so a type that fails leaves those before it set and those
    // after it empty. Treat the builder as unusable after such an error.
    const provider = BuilderProvider.of();
    const types = DealModuleTypes;
    this.errorBuilder = take(provider, types.error);
    this.actionBuilder = take(provider, types.action);
    this.orderBuilder = take(provider, types.order);
    this.serviceBuilder = take(provider, types.service);
    this.promoBuilder = take(provider, types.promo);
    this.paymentBuilder = take(provider, types.payment);
    this.attachmentBuilder = take(provider, types.attachment);
    this.overloadBuilder = take(provider, types.overload);
    this.returnBuilder = take(provider, types.return);
    this.returnReasonBuilder = take(provider, types.returnReason);
  }

  async build(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDeal | null> {
    // Loaded once and shared: the same restrictions shape the modules of each head and also go
    // into the finished VDeal.
    const restrictions = await dao.loadOrderRestriction(arg.roomId, arg.personId);
    const periodLimit = await dao.loadPeriodRestrictionAmountLimit(arg.roomId, arg.personId);
    const oneMonthAmount = await dao.loadClientOneMonthDealAmount(arg.personId);
    const heads = await this._createOrLoad(arg, dao, ledger, restrictions);
    // A head stays if at least one of the usable modules has a form. A module the head lacks
    // counts as 0 forms, so a deal left with only, say, an attachment or a payment is dropped.
    const kept = heads.filter((head) =>
      USABLE_MODULES.some((id) => (head.getModule(id)?.getModuleForms().length ?? 0) > 0),
    );
    // The two empty cases are kept apart. Two deals loaded and none kept gives null; two loaded
    // and one kept gives a VDeal with one head; none loaded gives a VDeal with no heads, to which
    // a new deal can still be added.
    if (heads.length > 0 && kept.length === 0) return null;
    return new VDeal(new ValueArray(kept), ledger, restrictions, periodLimit, oneMonthAmount);
  }

  /**
   * Takes the same path through _makeVDeal as a loaded deal, but without the check for usable
   * forms that build makes, so the caller gets a head even if no module has a form.
   */
  async createDeal(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDealHead> {
    const restrictions = await dao.loadOrderRestriction(arg.roomId, arg.personId);
    const header = await this._createMDealHeaders(arg, dao);
    return this._makeVDeal(header, arg, dao, ledger, restrictions);
  }

  prepareRestrictionBans(restrictions: readonly OrderRestriction[]): OrderRestrictionBan[] {
    return DealBuilderSteps.prepareRestrictionBans(restrictions);
  }

  /**
   * Reads the number of days from the settings and leaves the date arithmetic to the step that
   * needs no database.
   */
  async getDeliveryDate(dao: DealListDao): Promise<string> {
    return DealBuilderSteps.getDeliveryDate(await dao.deliveryDateAutoIncrCount());
  }

  /** The edited deal alone; else the deals of the argument's source, one after another; else none. */
  async _createOrLoad(
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    restrictions: readonly OrderRestriction[],
  ): Promise<VDealHead[]> {
    // An edit id wins over a source: when both are given, the source's other deals are not loaded.
    if (arg.editDealId !== null) {
      const header = await dao.loadDealHeader(arg.editDealId);
      // The user asked for this very deal, so its absence is an error. In _loadSourceDeals a
      // missing header is merely skipped, because the other deals can still be shown.
      if (header === null) throw new Error("The deal " + arg.editDealId + " is no longer stored");
      return [await this._makeVDeal(header, arg, dao, ledger, restrictions)];
    }
    // Without an edit id or a source there is nothing to load. A new deal isn't made here; that is
    // the work of createDeal.
    if (arg.sourceId === null) return [];
    return this._loadSourceDeals(arg, dao, ledger, restrictions);
  }

  async _loadSourceDeals(
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    restrictions: readonly OrderRestriction[],
  ): Promise<VDealHead[]> {
    // Builds the heads one at a time, so they keep the order in which the ids were loaded.
    const heads: VDealHead[] = [];
    for (const dealId of await dao.loadDealIds(arg.sourceTable ?? "", arg.sourceId!)) {
      const header = await dao.loadDealHeader(dealId);
      if (header === null) continue;
      heads.push(await this._makeVDeal(header, arg, dao, ledger, restrictions));
    }
    return heads;
  }

  async _createMDealHeaders(arg: ArgDeal, dao: DealListDao): Promise<DealHeader> {
    // Copies out just the fields a header is made of, which lets the step work without an ArgDeal
    // and be called with a plain object.
    const args: NewDealArgs = {
      filialId: arg.filialId,
      userId: arg.userId,
      personId: arg.personId,
      roomId: arg.roomId,
      robotId: arg.robotId,
      roundModel: arg.roundModel,
      dealKind: arg.dealKind,
      sourceTable: arg.sourceTable,
      sourceId: arg.sourceId,
    };
    return DealBuilderSteps._createMDealHeaders(args, await this.getDeliveryDate(dao));
  }

  /** A deal head over the modules of its menus; the argument's deal kind decides between order and return. */
  async _makeVDeal(
    header: DealHeader,
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    restrictions: readonly OrderRestriction[],
  ): Promise<VDealHead> {
    // Merged before any module is built, so the menu filter and the module builders work from the
    // same list: at most one ban without sources and one with sources for each kind.
    const bans = this.prepareRestrictionBans(restrictions);
    const modules =
      arg.dealKind === "R"
        ? await this._makeReturnModules(header, arg, dao, ledger, bans)
        : await this._makeModules(header, arg, dao, ledger, bans);
    const prepaymentPercent = await dao.loadBookedPaymentMinPercent();
    // Balances are those of the header's client, which for a loaded deal is the client stored with
    // it and not the one in the argument.
    const balances = await dao.loadPersonBalances(header.personId);
    return new VDealHead(header, prepaymentPercent, balances, modules);
  }

  async _makeModules(
    header: DealHeader,
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealModule[]> {
    const menus = await dao.loadDealIndexMenus(arg.projectCode, header.dealId);
    // The ban rules work on ids, while the modules need the whole menu records, so the surviving
    // ids are collected into a set and the records filtered by it. Their order is unchanged.
    const allowed = new Set(
      menusAfterBans(
        menus.map((m) => m.menuId),
        bans,
      ),
    );
    return this.modulesOf(
      menus.filter((m) => allowed.has(m.menuId)),
      header,
      arg,
      dao,
      ledger,
      bans,
    );
  }

  /** A return's menus; the bans drop none of them. */
  async _makeReturnModules(
    header: DealHeader,
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealModule[]> {
    const menus = await dao.getReturnDefaultMenus(header.dealId, arg.projectCode);
    // The bans still go to the module builders here, although they don't affect which menus a
    // return has.
    return this.modulesOf(menus, header, arg, dao, ledger, bans);
  }

  private async modulesOf(
    menus: readonly Menu[],
    header: DealHeader,
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealModule[]> {
    const modules: DealModule[] = [];
    // Each module is awaited before the next is started, so the modules come out in menu order and
    // the builders that share the ledger don't run side by side. A builder that answers null, such
    // as the promotion one for a room without that price type, leaves no gap in the list.
    for (const menu of menus) {
      const module = await this.makeModule(header, arg, dao, ledger, menu, bans);
      if (module !== null) modules.push(module);
    }
    return modules;
  }

  /** The module of one menu entry; an id no module has gives none. */
  makeModule(
    header: DealHeader,
    arg: ArgDeal,
    dao: DealListDao,
    ledger: VBalanceController,
    menu: Menu,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealModule | null> {
    const h = header;
    // Each entry is a function and not a running call, so only the chosen builder does its
    // loading. Writing the calls directly into the table would start all ten for each menu.
    const table: Record<number, () => Promise<DealModule | null>> = {
      [DealModuleId.ORDER]: () => this.orderBuilder.build(h.dealId, h.filialId, h.roomId, dao, ledger, bans),
      [DealModuleId.ATTACHMENT]: () => this.attachmentBuilder.build(h, dao),
      [DealModuleId.PAYMENT]: () => this.paymentBuilder.build(h.dealId, h.roomId, h.dealKind, dao, bans),
      [DealModuleId.ERROR]: () => this.errorBuilder.build(dao, h.dealId),
      [DealModuleId.ACTION]: () => this.actionBuilder.build(h, dao, ledger),
      [DealModuleId.PROMO]: () => this.promoBuilder.build(h.dealId, h.roomId, dao, ledger, bans),
      // The round model comes from the argument and not from the header, so it is the one in force
      // for the form being opened.
      [DealModuleId.SERVICE]: () => this.serviceBuilder.build(h.dealId, arg.roundModel, h.roomId, dao, bans),
      [DealModuleId.OVERLOAD]: () => this.overloadBuilder.build(h, dao, ledger),
      [DealModuleId.RETURN]: () => this.returnBuilder.build(h.dealId, arg.roomId, dao),
      [DealModuleId.RETURN_REASON]: () => this.returnReasonBuilder.build(h.returnReasonId, dao),
    };
    // An unknown id finds no entry, the optional call then gives undefined, and the fallback turns
    // that into a promise of null, which modulesOf skips.
    return table[menu.menuId]?.() ?? Promise.resolve(null);
  }
}

/** The builder's steps that need no database. */
export const DealBuilderSteps = {
  /**
   * One ban per kind for the bans without sources (the first met); one merged ban per kind for the
   * bans with sources: their sources once per source id, and the smallest value any of them sets.
   */
  prepareRestrictionBans(restrictions: readonly OrderRestriction[]): OrderRestrictionBan[] {
    // Bans without sources go straight into the result as they are met, and merged ones are
    // appended after the loop, so the former come first whatever the input order. A kind can
    // therefore appear twice: once without sources and once with them.
    const result: OrderRestrictionBan[] = [];
    // A Map keeps the order in which keys were added, so the merged bans follow the order in which
    // their kinds were first met.
    const groups = new Map<string | null, OrderRestrictionBan[]>();
    for (const restriction of restrictions) {
      for (const ban of restriction.bans) {
        if (ban.sources.length > 0) {
          const group = groups.get(ban.banKind) ?? [];
          group.push(ban);
          groups.set(ban.banKind, group);
        } else if (!result.some((kept) => kept.banKind === ban.banKind)) {
          // Later bans of this kind without sources are dropped whole, including their values;
          // only bans with sources have their values merged.
          result.push(ban);
        }
      }
    }
    for (const [kind, group] of groups) {
      // A source stays only at the first position where its id occurs. Sources 10, 11 from one ban
      // and 11, 12 from the next become 10, 11, 12.
      const sources = group
        .flatMap((b) => b.sources)
        .filter((s, i, all) => all.findIndex((o) => o.sourceId === s.sourceId) === i);
      const value = smallest(group.map((b) => b.banValue));
      // The merged ban takes the id of the first ban in its group, and the ids of the others are
      // lost. A group is created together with its first ban, so it is never empty.
      result.push(new OrderRestrictionBan(group[0]!.banId, kind, value, sources));
    }
    return result;
  },

  /** Today moved on by the setting's number of days, as "dd.MM.yyyy". */
  getDeliveryDate(autoIncrementDays: number): string {
    const now = clock().now();
    // The Date constructor carries an overflowing day into the next month or year: 31 January plus
    // 1 is day 32, which becomes 1 February, and 31 December 2026 plus 2 becomes 2 January 2027.
    // Counting calendar days and not hours also keeps the date right when the clocks change.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + autoIncrementDays);
    return DateUtil.format(day, DateUtil.FORMAT_AS_DATE)!;
  },

  /** The header of a deal not stored yet; its id is taken from the clock, never twice. */
  _createMDealHeaders(args: NewDealArgs, deliveryDate: string): DealHeader {
    // The closing false marks the header as not stored, although its status already says saved.
    // Kind, round model and source table fall back to defaults when the arguments leave them out,
    // and the total starts at 0. Fields such as currency, contract and delivery man start as null,
    // since nothing has been chosen yet.
    return new DealHeader(
      {
        dealId: nextClockId(),
        filialId: args.filialId,
        subfilialId: null,
        roomId: args.roomId,
        personId: args.personId,
        roundModel: (args.roundModel ?? RoundModel.DEFAULT).code,
        dealKind: args.dealKind ?? "O",
        currencyId: null,
        dealTime: DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATETIME),
        deliveryDate,
        baseStatus: "D",
        status: MDealPref.C_DS_SAVED,
        robotId: args.robotId,
        salesManagerId: args.userId!,
        expeditorId: null,
        paymentTypeId: null,
        vanId: null,
        contractId: null,
        invoiceNumber: null,
        sourceTable: args.sourceTable ?? MDealPref.MDEAL_HEADERS,
        sourceId: args.sourceId ?? null,
        note: null,
        code: null,
        errorMessage: null,
        totalAmount: new Decimal(0),
        returnReasonId: null,
      },
      false,
    );
  },
};
