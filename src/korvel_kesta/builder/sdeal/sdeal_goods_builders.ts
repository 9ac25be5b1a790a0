/*
 * Builds the promo, promotion and overload modules of a delivery deal from the lines the DAO loads
 * for its id. Promo and promotion lines go through a shared grouping step that gives one form per
 * warehouse, with one item per line. Overloads skip that step and all go into a single form. The
 * header must carry a deal id, since the non-null assertions on it check nothing at run time.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Warehouse } from "../../kernel/kesta/mkw/mkw_util";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import {
  VSDealActionForm,
  VSDealActionItem,
  VSDealActionModule,
  VSDealOverloadForm,
  VSDealOverloadModule,
  VSDealPromoForm,
  VSDealPromoItem,
  VSDealPromoModule,
} from "../../variables/sdeal/goods/v_sdeal_goods";

export interface SDealPromoBuilder {
  build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealPromoModule>;
}
export interface SDealActionBuilder {
  build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealActionModule>;
}
export interface SDealOverloadBuilder {
  build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealOverloadModule>;
}

/**
 * The lines grouped by warehouse in the order the warehouses first appear; a warehouse the device
 * does not know fails the build.
 */
async function byWarehouse<L extends { warehouseId: number | null }>(
  lines: readonly L[],
  dao: SDealIndexDao,
): Promise<[Warehouse, L[]][]> {
  const groups = new Map<number | null, L[]>();
  // A Map iterates in insertion order and setting an existing key keeps its place, so warehouses
  // 31, 32, 31 give 31 with its two lines first, then 32 with one.
  for (const line of lines) groups.set(line.warehouseId, [...(groups.get(line.warehouseId) ?? []), line]);
  const result: [Warehouse, L[]][] = [];
  for (const [warehouseId, group] of groups) {
    // A line without a warehouse takes the same path as an unknown one and fails too, with a
    // message ending in "null".
    const warehouse = warehouseId === null ? null : await dao.loadWarehouse(warehouseId);
    if (warehouse === null) {
      throw new Error(
        AppLang.translate("kesta:sdeal_action:warehouse_not_found") + " " + String(warehouseId),
      );
    }
    result.push([warehouse, group]);
  }
  return result;
}

export class SDealPromoBuilderImpl implements SDealPromoBuilder {
  async build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealPromoModule> {
    const groups = await byWarehouse(await dao.loadSDealPromos(header.dealId!), dao);
    const forms = groups.map(
      ([warehouse, lines]) =>
        new VSDealPromoForm(
          warehouse,
          lines.map((line) => new VSDealPromoItem(line)),
        ),
    );
    return new VSDealPromoModule(forms);
  }
}

export class SDealActionBuilderImpl implements SDealActionBuilder {
  async build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealActionModule> {
    const groups = await byWarehouse(await dao.loadSDealActions(header.dealId!), dao);
    const forms = groups.map(
      ([warehouse, lines]) =>
        new VSDealActionForm(
          warehouse,
          lines.map((line) => new VSDealActionItem(line)),
        ),
    );
    return new VSDealActionModule(forms);
  }
}

export class SDealOverloadBuilderImpl implements SDealOverloadBuilder {
  async build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealOverloadModule> {
    // No warehouse lookup happens here, so an unknown warehouse cannot fail this build, and a deal
    // without lines still gets a form.
    return new VSDealOverloadModule(new VSDealOverloadForm(await dao.loadShipmentOverloads(header.dealId!)));
  }
}
