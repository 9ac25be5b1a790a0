import { ArgDeal } from "../../variables/deal/arg_deal";

/** The promotion page's argument: the order index's own, carrying the same values. */
export class ArgDealAction extends ArgDeal {
  static from(arg: ArgDeal): ArgDealAction {
    return new ArgDealAction(arg, arg.personId, arg.personName, arg.roomId, arg.robotId, arg.roundModel, {
      dealKind: arg.dealKind,
      editDealId: arg.editDealId,
      sourceId: arg.sourceId,
      sourceTable: arg.sourceTable,
    });
  }
}
