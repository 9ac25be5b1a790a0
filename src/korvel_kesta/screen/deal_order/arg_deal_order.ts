import { ArgDeal } from "../../variables/deal/arg_deal";

/** The order lines screen's argument: one order form (warehouse and price type) of a deal. */
export class ArgDealOrder extends ArgDeal {
  constructor(
    arg: ArgDeal,
    readonly dealId: number,
    readonly warehouseId: number,
    readonly priceTypeId: number,
    readonly canInputData: boolean,
    /** The inventory kinds enabled for the order; empty means all. */
    readonly inventoryKinds: readonly string[],
  ) {
    super(arg, arg.personId, arg.personName, arg.roomId, arg.robotId, arg.roundModel, {
      dealKind: arg.dealKind,
      editDealId: arg.editDealId,
      sourceId: arg.sourceId,
      sourceTable: arg.sourceTable,
    });
  }
}
