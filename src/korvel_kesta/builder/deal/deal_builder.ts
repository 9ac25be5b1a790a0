import Decimal from "decimal.js";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { OrderRestrictionBan, type OrderRestriction } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { nextClockId } from "../../kernel/kesta/mdeal/mdeal_ids";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { ArgDeal } from "../../screen/deal/arg_deal";
import type { DealListDao } from "../../screen/deal/deal_list_dao";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDeal } from "../../variables/deal/v_deal";
import type { VDealHead } from "../../variables/deal/v_deal_head";

/** Assembles a client's order form, and new deal heads for it. */
export interface DealBuilder {
  build(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDeal | null>;
  createDeal(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDealHead>;
}

/** What a new deal's header is made of. */
export interface NewDealArgs {
  filialId: number;
  userId: number | null;
  personId: number;
  roomId: number;
  robotId: number;
  roundModel: RoundModel | null;
  dealKind?: string | null;
  sourceTable?: string | null;
  sourceId?: number | null;
}

/** The smallest of the values given, or null when none is. */
function smallest(values: readonly (Decimal | null)[]): Decimal | null {
  const given = values.filter((v): v is Decimal => v !== null);
  return given.length === 0 ? null : Decimal.min(...given);
}

/** The menus a deal's bans leave: a "DEAL" ban drops the order lines, "GIFT" the promo goods, "ACTION" the promotions. */
export function menusAfterBans(menuIds: readonly number[], bans: readonly OrderRestrictionBan[]): number[] {
  const kinds = new Set(bans.map((b) => b.banKind));
  const dropped = new Set<number>();
  if (kinds.has("DEAL")) dropped.add(DealModuleId.ORDER);
  if (kinds.has("GIFT")) dropped.add(DealModuleId.PROMO);
  if (kinds.has("ACTION")) dropped.add(DealModuleId.ACTION);
  return menuIds.filter((id) => !dropped.has(id));
}

export { DEFAULT_ORDER_MENUS, RETURN_MENUS } from "../../screen/deal/deal_menus";

/** A deal the server refused shows its error module first. */
export function withErrorMenu(errorMessage: string | null, menuIds: readonly number[]): number[] {
  return (errorMessage ?? "").trim() === "" ? [...menuIds] : [DealModuleId.ERROR, ...menuIds];
}

/** The builder's steps that need no database. */
export const DealBuilderSteps = {
  /**
   * One ban per kind for the bans without sources (the first met); one merged ban per kind for the
   * bans with sources: their sources once per source id, and the smallest value any of them sets.
   */
  prepareRestrictionBans(restrictions: readonly OrderRestriction[]): OrderRestrictionBan[] {
    const result: OrderRestrictionBan[] = [];
    const groups = new Map<string | null, OrderRestrictionBan[]>();
    for (const restriction of restrictions) {
      for (const ban of restriction.bans) {
        if (ban.sources.length > 0) {
          const group = groups.get(ban.banKind) ?? [];
          group.push(ban);
          groups.set(ban.banKind, group);
        } else if (!result.some((kept) => kept.banKind === ban.banKind)) {
          result.push(ban);
        }
      }
    }
    for (const [kind, group] of groups) {
      const sources = group
        .flatMap((b) => b.sources)
        .filter((s, i, all) => all.findIndex((o) => o.sourceId === s.sourceId) === i);
      const value = smallest(group.map((b) => b.banValue));
      result.push(new OrderRestrictionBan(group[0]!.banId, kind, value, sources));
    }
    return result;
  },

  /** Today moved on by the setting's number of days, as "dd.MM.yyyy". */
  getDeliveryDate(autoIncrementDays: number): string {
    const now = clock().now();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + autoIncrementDays);
    return DateUtil.format(day, DateUtil.FORMAT_AS_DATE)!;
  },

  /** The header of a deal not stored yet; its id is taken from the clock, never twice. */
  _createMDealHeaders(args: NewDealArgs, deliveryDate: string): DealHeader {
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
