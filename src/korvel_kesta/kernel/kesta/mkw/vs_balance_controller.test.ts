import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { VSBalanceController } from "./vs_balance_controller";

const line = (warehouseId: number, productId: number, inventoryKind: string | null, returned: number) => ({
  warehouseId,
  productId,
  inventoryKind,
  originQuantity: new Decimal(10),
  returnQuantity: new Decimal(returned),
});

describe("delivery quantity ledger", () => {
  it("sums the returned quantities per warehouse, product and kind", () => {
    const ledger = VSBalanceController.getInstance([
      line(1, 5, "G", 2),
      line(1, 5, "G", 1.5),
      line(1, 5, "M", 4),
      line(2, 5, null, 3),
    ]);
    expect(
      [
        ledger.getQuantity(1, 5, "G"),
        ledger.getQuantity(1, 5, "M"),
        ledger.getQuantity(2, 5, null),
        ledger.getQuantity(2, 5, "G"),
        VSBalanceController.getInstance([]).getQuantity(1, 5, "G"),
      ].map(String),
    ).toEqual(["3.5", "4", "3", "0", "0"]);
    ledger.addQuantity(1, 5, "G", new Decimal("0.5"));
    expect(ledger.getQuantity(1, 5, "G").toString()).toBe("4");
  });
});
