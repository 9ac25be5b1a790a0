import { Log } from "../../../tarnlib/log/log";
import type { DealListDao } from "../../dao/deal_list_dao";
import type { DealReturnProductSaveModel } from "../../kernel/kesta/mdeal/deal_save_models";
import { VDealReturnForm } from "../../variables/deal/return/v_deal_return_form";
import { VDealReturnItem } from "../../variables/deal/return/v_deal_return_item";
import { VDealReturnModule } from "../../variables/deal/return/v_deal_return_module";
import type { DealReturnBuilder } from "./deal_module_builders";

function describeLine(dealId: number | null, line: DealReturnProductSaveModel): string {
  return `deal ${dealId}, line ${line.productUnitId}, product ${line.productId} (${line.inventoryKind}), warehouse ${line.warehouseId}`;
}

/** The return module of a deal: one form per warehouse of the room, with the deal's stored lines. */
export class DealReturnBuilderImpl implements DealReturnBuilder {
  async build(dealId: number | null, roomId: number, dao: DealListDao): Promise<VDealReturnModule> {
    return new VDealReturnModule(await this._createVDealReturnForms(dealId, roomId, dao));
  }

  /**
   * A stored line of a warehouse the room no longer has, or of a product no longer offered, has no
   * form to be shown in: it is logged and left out, so the next save drops it.
   */
  async _createVDealReturnForms(
    dealId: number | null,
    roomId: number,
    dao: DealListDao,
  ): Promise<VDealReturnForm[]> {
    const warehouses = await dao.loadRoomWarehouses(roomId);
    const stored = dealId === null ? [] : await dao.loadDealReturnProducts(dealId);
    const known = new Set(warehouses.map((w) => w.warehouseId));
    for (const line of stored.filter((l) => l.warehouseId === null || !known.has(l.warehouseId)))
      Log.error(
        `A return line of a warehouse the room no longer has is left out: ${describeLine(dealId, line)}`,
      );
    const forms: VDealReturnForm[] = [];
    for (const warehouse of warehouses) {
      const lines = stored.filter((l) => l.warehouseId === warehouse.warehouseId);
      forms.push(new VDealReturnForm(warehouse, await this._loadFormProducts(dealId, lines, dao)));
    }
    return forms;
  }

  async _loadFormProducts(
    dealId: number | null,
    lines: readonly DealReturnProductSaveModel[],
    dao: DealListDao,
  ): Promise<VDealReturnItem[]> {
    const items: VDealReturnItem[] = [];
    for (const line of lines) {
      const product = await dao.loadReturnProduct(line.inventoryKind, line.productId);
      if (product === null) {
        Log.error(`A return line of a product no longer offered is left out: ${describeLine(dealId, line)}`);
        continue;
      }
      items.push(
        new VDealReturnItem(
          product,
          line.productUnitId,
          line.priceTypePcode,
          line.productPrice,
          line.orderQuant,
          line.expiryDate,
          line.cardCode,
        ),
      );
    }
    return items;
  }
}
