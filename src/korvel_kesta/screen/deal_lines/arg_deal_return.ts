import { ArgDeal } from "../../variables/deal/arg_deal";

/** The return lines page's argument: the order's argument and the inventory kinds it may offer. */
export class ArgDealReturn extends ArgDeal {
  constructor(
    arg: ArgDeal,
    /** The enabled inventory kinds; empty means all of them. */
    readonly inventoryKinds: readonly string[],
  ) {
    super(arg, arg.personId, arg.personName, arg.roomId, arg.robotId, arg.roundModel, {
      dealKind: arg.dealKind,
      editDealId: arg.editDealId,
      sourceId: arg.sourceId,
      sourceTable: arg.sourceTable,
    });
  }

  /** The kinds of the comma-separated setting "deal_setting_has_product_inventories"; none when unset. */
  static parseInventoryKinds(setting: string | null | undefined): string[] {
    return (setting ?? "")
      .split(",")
      .map((kind) => kind.trim())
      .filter((kind) => kind !== "");
  }
}
