import Decimal from "decimal.js";

/** The summary of an order form: its lines, their total amount and their total quantity. */
export class OrderStatisticInfo {
  constructor(
    readonly lineCount: number,
    readonly totalAmount: Decimal,
    readonly totalQuantity: Decimal,
  ) {}

  /** What the order screen shows before its form is loaded. */
  static get zero(): OrderStatisticInfo {
    return new OrderStatisticInfo(0, new Decimal(0), new Decimal(0));
  }
}
