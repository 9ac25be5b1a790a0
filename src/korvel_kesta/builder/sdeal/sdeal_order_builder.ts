/*
 * Builds the returned-goods module of a delivery deal. The round model and the currency are loaded
 * once for the whole deal, then the lines are split by price type and warehouse, and each pair
 * becomes a form with an item per line. The items all receive the same balance controller, so they
 * work against one shared stock state.
 */
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import {
  VSDealOrderForm,
  VSDealOrderItem,
  VSDealOrderModule,
} from "../../variables/sdeal/order/v_sdeal_order";

export interface SDealOrderBuilder {
  build(header: SDealHeader, dao: SDealIndexDao, controller: VSBalanceController): Promise<VSDealOrderModule>;
}

/** A price type id and a warehouse id. */
export type Tuple = readonly [priceTypeId: number | null, warehouseId: number | null];

export class SDealOrderBuilderImpl implements SDealOrderBuilder {
  /** One form per price type and warehouse, in the order of their first line; a missing warehouse is allowed. */
  async build(
    header: SDealHeader,
    dao: SDealIndexDao,
    controller: VSBalanceController,
  ): Promise<VSDealOrderModule> {
    const roundModel = await dao.loadRoundModel(header.currencyId!);
    const currency = await dao.loadCurrency(header.currencyId!);
    const lines = await dao.loadSDealProducts(header.dealId!);
    const forms: VSDealOrderForm[] = [];
    for (const [priceTypeId, warehouseId] of this.makePriceTypeAndWarehouseIds(lines)) {
      const warehouse = warehouseId === null ? null : await dao.loadWarehouse(warehouseId);
      // The assertion checks nothing at run time: unlike the warehouse, a null price type id is
      // passed on to the DAO.
      const priceType = await dao.loadPriceType(priceTypeId!);
      // Strict equality also matches null with null, so lines without a warehouse find their own
      // form. Filtering keeps the order the lines were loaded in.
      const items = lines
        .filter((line) => line.priceTypeId === priceTypeId && line.warehouseId === warehouseId)
        .map((line) => new VSDealOrderItem(line, roundModel, controller));
      forms.push(new VSDealOrderForm(warehouse, priceType, currency, items));
    }
    return new VSDealOrderModule(forms);
  }

  makePriceTypeAndWarehouseIds(lines: readonly SDealProduct[]): Tuple[] {
    const pairs: Tuple[] = [];
    for (const line of lines) {
      // Compares the members one by one because arrays are equal only by identity, so a Set of
      // tuples would keep duplicates. Lines (21, 31), (22, 31), (21, 31) give two pairs.
      if (!pairs.some(([p, w]) => p === line.priceTypeId && w === line.warehouseId))
        pairs.push([line.priceTypeId, line.warehouseId]);
    }
    return pairs;
  }
}
