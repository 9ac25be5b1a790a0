/*
 * Builds the promo module by first asking whether the room has the promo price type, then making
 * one form per warehouse the DAO returns. The product bans are collected once into a set that
 * serves both the query for stored lines and the forms themselves. The balance controller is
 * passed through untouched and may be null.
 */
import type { OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealListDao } from "../../dao/deal_list_dao";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { VDealPromoForm } from "../../variables/deal/promo/v_deal_promo_form";
import { VDealPromoItem } from "../../variables/deal/promo/v_deal_promo_item";
import { VDealPromoModule } from "../../variables/deal/promo/v_deal_promo_module";
import type { DealPromoBuilder } from "./deal_module_builders";
import { PRODUCT_BAN } from "./deal_order_builder";

/** The promo goods of a deal, for rooms that have the promo price type. */
export class DealPromoBuilderImpl implements DealPromoBuilder {
  async build(
    dealId: number | null,
    roomId: number,
    dao: DealListDao,
    balanceController: VBalanceController | null,
    restrictionBans: readonly OrderRestrictionBan[],
  ): Promise<VDealPromoModule | null> {
    // Null tells the caller there is no promo module, which differs from a module whose forms are
    // empty.
    if (!(await dao.hasSalePriceTypeInRoom(roomId, MkrPref.C_PCODE_PT_PROMO))) return null;
    return new VDealPromoModule(await this._loadPromoForms(dealId, dao, balanceController, restrictionBans));
  }

  async _loadPromoForms(
    dealId: number | null,
    dao: DealListDao,
    balanceController: VBalanceController | null,
    restrictionBans: readonly OrderRestrictionBan[],
  ): Promise<VDealPromoForm[]> {
    const productBanIds = new Set(
      restrictionBans.filter((b) => b.banKind === PRODUCT_BAN).map((b) => b.banId),
    );
    const forms: VDealPromoForm[] = [];
    for (const warehouse of await dao.loadWarehouses()) {
      const lines = await this._loadFormPromos(dealId, warehouse.warehouseId, dao, productBanIds);
      // A warehouse without stored lines still gets its form, and the forms share one ban set and
      // one balance controller.
      forms.push(new VDealPromoForm(new ValueArray(lines), warehouse, balanceController, productBanIds));
    }
    return forms;
  }

  async _loadFormPromos(
    dealId: number | null,
    warehouseId: number,
    dao: DealListDao,
    productBanIds: ReadonlySet<number>,
  ): Promise<VDealPromoItem[]> {
    // A new deal has nothing stored, so the query is skipped and the form starts empty.
    if (dealId === null) return [];
    const stored = await dao.loadDealPromoProducts(dealId, warehouseId, [...productBanIds]);
    return stored.map((product) => new VDealPromoItem(product));
  }
}
