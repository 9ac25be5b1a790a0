/*
 * Loads a deal's order lines and wraps them in editable forms. The bans are read once, before any
 * form is made: product bans become a set of ids handed to the line query and to each form, and a
 * margin ban leaves the margin choice without loaded margins. Then each pair of price type and
 * warehouse gets its currency, rounding rule and price editing rights, which the form and its
 * lines share along with one balance controller. The loads are awaited one after another, and
 * nothing is written to the database here.
 */
import Decimal from "decimal.js";
import type { RoundModel } from "../../../korvel_core/common/round_model";
import { Log } from "../../../tarnlib/log/log";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import type { OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import type { Currency } from "../../kernel/kesta/mk/mk_util";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import type { Margin } from "../../kernel/kesta/mkr/mkr_records";
import { Card } from "../../kernel/kesta/mkw/card";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealListDao } from "../../dao/deal_list_dao";
import type { PriceTypeAndWarehouse } from "../../variables/deal/price_type_and_warehouse";
import { VDealOrderForm } from "../../variables/deal/order/v_deal_order_form";
import { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { makeMarginOptions, makeMarginSpinnerValue } from "./deal_margin_options";
import type { DealOrderBuilder } from "./deal_module_builders";

/** The kinds of ban the order lines obey: a "PRODUCT" ban hides goods, a "MARGIN" ban the margins. */
export const PRODUCT_BAN = "PRODUCT";
export const MARGIN_BAN = "MARGIN";

/**
 * A pair without a currency stops the whole build, because both the rounding rule and the currency
 * are looked up by this id.
 */
function currencyIdOf(pair: PriceTypeAndWarehouse): number {
  if (pair.currencyId === null) throw new Error("no data found");
  return pair.currencyId;
}

/** The order lines module of a deal: one form per room price type and warehouse, with the stored lines. */
export class DealOrderBuilderImpl implements DealOrderBuilder {
  async build(
    dealId: number | null,
    filialId: number,
    roomId: number,
    dao: DealListDao,
    balanceController: VBalanceController,
    restrictionBans: readonly OrderRestrictionBan[],
  ): Promise<VDealOrderModule> {
    // The forms hold all the loaded state, and the module only wraps them, so an error thrown
    // while loading one pair leaves no half-filled module behind.
    const forms = await this._createVDealOrderForms(
      dealId,
      filialId,
      roomId,
      dao,
      balanceController,
      restrictionBans,
    );
    return new VDealOrderModule(forms);
  }

  async _createVDealOrderForms(
    dealId: number | null,
    filialId: number,
    roomId: number,
    dao: DealListDao,
    balanceController: VBalanceController | null,
    restrictionBans: readonly OrderRestrictionBan[],
  ): Promise<VDealOrderForm[]> {
    const productBanIds = this.prepareHasRestrictionProductsBanIds(restrictionBans);
    // One margin ban is enough to drop the margins for all forms, whatever its id, and the room's
    // margins are then not queried at all.
    const margins = restrictionBans.some((b) => b.banKind === MARGIN_BAN)
      ? []
      : await dao.loadRoomMargins(roomId);
    const marginOptions = this.makeMarginOptions(margins);
    const forms: VDealOrderForm[] = [];
    for (const pair of await dao.loadPriceTypesByWarehouse(roomId)) {
      const roundModel = await this.loadRoundModel(currencyIdOf(pair), dao);
      const currency = await dao.loadCurrency(currencyIdOf(pair));
      // A price type without an editing record of its own falls back to the default one, so the
      // lines get a usable value in either case.
      const priceEditable =
        (await dao.loadPriceEditable(pair.priceTypeId)) ?? PriceEditable.DEFUALT(pair.priceTypeId);
      // The lines receive the same rounding rule, balance controller and currency objects as the
      // form made below, so a line and its form work from the same data.
      const lines = await this._loadFormOrders(
        dealId,
        pair,
        filialId,
        dao,
        roundModel,
        balanceController,
        priceEditable,
        productBanIds,
        marginOptions,
        currency,
      );
      forms.push(
        new VDealOrderForm(
          pair,
          currency,
          balanceController,
          roundModel,
          new ValueArray(lines),
          marginOptions,
          restrictionBans,
          productBanIds,
        ),
      );
    }
    return forms;
  }

  async _loadFormOrders(
    dealId: number | null,
    pair: PriceTypeAndWarehouse,
    filialId: number,
    dao: DealListDao,
    roundModel: RoundModel,
    balanceController: VBalanceController | null,
    priceEditable: PriceEditable,
    productBanIds: ReadonlySet<number>,
    marginOptions: SpinnerOption[],
    currency?: Currency,
  ): Promise<VDealOrderItem[]> {
    // A deal that has no id yet has no stored lines. Its forms are still created, with an empty
    // list that lines can be added to.
    if (dealId === null) return [];
    const stored = await dao.loadDealOrderProducts(dealId, pair.warehouseId, pair.priceTypeId, filialId, [
      ...productBanIds,
    ]);
    // The currency is loaded here only when the caller passes none. The loop over the pairs passes
    // the one it already has, which saves a second query for each form.
    const lineCurrency = currency ?? (await dao.loadCurrency(currencyIdOf(pair)));
    const lines: VDealOrderItem[] = [];
    for (const line of stored) {
      // The stored line supplies the key and the amounts, while the product comes from the current
      // offer. This costs one lookup for each stored line.
      const product = await dao.loadDealOrderProduct(
        pair.warehouseId,
        pair.priceTypeId,
        filialId,
        line.inventoryKind,
        line.productId,
        line.productUnitId,
      );
      // The line is logged and left out of the form, and the remaining lines still load. The deal
      // therefore opens with fewer lines than are stored.
      if (product === null) {
        // The price list no longer offers the line as it was stored.
        Log.error(
          "Order line " + String(line.productUnitId) + " of deal " + dealId + " has no offered product",
        );
        continue;
      }
      // The price is the one saved with the deal, while the origin price comes from today's offer.
      // A line saved at 90 for goods now offered at 100 gets price 90 and origin price 100. A
      // missing price or VAT percent becomes zero.
      lines.push(
        new VDealOrderItem({
          product,
          currency: lineCurrency,
          productUnitId: line.productUnitId,
          dealId,
          warehouseId: pair.warehouseId,
          priceTypeId: pair.priceTypeId,
          price: line.productPrice ?? new Decimal(0),
          // The list price of the line's own card, as the catalogue offered it.
          originPrice: product.price,
          card: Card.make(line.cardCode),
          roundModel,
          balanceController,
          priceEditable,
          marginSpinner: this.makeMarginSpinnerValue(marginOptions),
          vatPercent: line.vatPercent ?? new Decimal(0),
          quantity: line.orderQuant,
          marginValue: line.marginValue,
          bonusId: line.bonusId,
        }),
      );
    }
    return lines;
  }

  makeMarginOptions(margins: readonly Margin[]): SpinnerOption[] {
    // Inside the method this name means the imported function, not the method itself, so the call
    // does not recurse.
    return makeMarginOptions(margins);
  }

  /**
   * Called once for each line with the shared options. The result may be null, so a line must cope
   * with having no margin spinner.
   */
  makeMarginSpinnerValue(marginOptions: SpinnerOption[]): ValueSpinner | null {
    return makeMarginSpinnerValue(marginOptions);
  }

  /**
   * Bans of other kinds are ignored and repeated ids collapse: PRODUCT 41, PRODUCT 41 and MARGIN 5
   * give a set holding only 41.
   */
  prepareHasRestrictionProductsBanIds(restrictionBans: readonly OrderRestrictionBan[]): Set<number> {
    return new Set(restrictionBans.filter((b) => b.banKind === PRODUCT_BAN).map((b) => b.banId));
  }

  loadRoundModel(currencyId: number, dao: DealListDao): Promise<RoundModel> {
    return dao.loadRoundModel(currencyId);
  }
}
