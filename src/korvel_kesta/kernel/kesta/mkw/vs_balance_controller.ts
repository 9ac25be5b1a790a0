import Decimal from "decimal.js";

/** The summed quantity of one warehouse, product and inventory kind. */
export class VSBalances {
  constructor(
    readonly warehouseId: number,
    readonly productId: number,
    readonly inventoryKind: string | null,
    readonly quantity: Decimal,
  ) {}
}

/** What the ledger reads of a shipped line edited at delivery. */
export interface SDealProductQuantities {
  warehouseId: number;
  productId: number;
  inventoryKind: string | null;
  originQuantity: Decimal | null;
  returnQuantity: Decimal;
}

/**
 * The quantities the other shipped deals on the device give back at delivery, per warehouse,
 * product and inventory kind: each line contributes its returned quantity, which is back on the
 * van and may be handed out by the deal being edited.
 */
export class VSBalanceController {
  private balances: VSBalances[] = [];

  static getInstance(lines: readonly SDealProductQuantities[]): VSBalanceController {
    const controller = new VSBalanceController();
    for (const line of lines)
      controller.addQuantity(line.warehouseId, line.productId, line.inventoryKind, line.returnQuantity);
    return controller;
  }

  addQuantity(warehouseId: number, productId: number, inventoryKind: string | null, quantity: Decimal): void {
    const index = this.indexOf(warehouseId, productId, inventoryKind);
    const earlier = index < 0 ? new Decimal(0) : this.balances[index]!.quantity;
    if (index >= 0) this.balances.splice(index, 1);
    this.balances.push(new VSBalances(warehouseId, productId, inventoryKind, quantity.plus(earlier)));
  }

  getQuantity(warehouseId: number, productId: number, inventoryKind: string | null): Decimal {
    const index = this.indexOf(warehouseId, productId, inventoryKind);
    return index < 0 ? new Decimal(0) : this.balances[index]!.quantity;
  }

  private indexOf(warehouseId: number, productId: number, inventoryKind: string | null): number {
    return this.balances.findIndex(
      (b) => b.warehouseId === warehouseId && b.productId === productId && b.inventoryKind === inventoryKind,
    );
  }
}
