import type { RoundModel } from "../../../korvel_core/common/round_model";
import type { OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealListDao } from "../../dao/deal_list_dao";
import type {
  DealActionModuleLike,
  DealAttachmentModuleLike,
  DealOrderModuleLike,
  DealOverloadModuleLike,
  DealPromoModuleLike,
  DealReturnModuleLike,
  DealServiceModuleLike,
} from "../../variables/deal/deal_module_contract";

// The builders of a deal's modules, as the deal builder calls them for each menu entry. The payment,
// error and return reason builders stand beside their modules' other builders.

export interface DealOrderBuilder {
  build(
    dealId: number | null,
    filialId: number,
    roomId: number,
    dao: DealListDao,
    ledger: VBalanceController,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealOrderModuleLike>;
}

export interface DealAttachmentBuilder {
  build(header: DealHeader, dao: DealListDao): Promise<DealAttachmentModuleLike>;
}

export interface DealActionBuilder {
  /** Null in a room without the promotion price type: such a deal has no promotion module. */
  build(
    header: DealHeader,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<DealActionModuleLike | null>;
}

/** Null for a room without the promo price type: its deals have no promo goods. */
export interface DealPromoBuilder {
  build(
    dealId: number | null,
    roomId: number,
    dao: DealListDao,
    ledger: VBalanceController,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealPromoModuleLike | null>;
}

export interface DealServiceBuilder {
  build(
    dealId: number | null,
    roundModel: RoundModel | null,
    roomId: number,
    dao: DealListDao,
    bans: readonly OrderRestrictionBan[],
  ): Promise<DealServiceModuleLike>;
}

export interface DealOverloadBuilder {
  build(header: DealHeader, dao: DealListDao, ledger: VBalanceController): Promise<DealOverloadModuleLike>;
}

export interface DealReturnBuilder {
  build(dealId: number | null, roomId: number, dao: DealListDao): Promise<DealReturnModuleLike>;
}
