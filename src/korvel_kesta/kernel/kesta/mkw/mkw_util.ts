/*
 * Loads one warehouse by its id and wraps the row, or gives null when the table holds no such row.
 */
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { type MkwWarehouses, Z_MkwWarehouses } from "./tables/mkw_warehouses";

/** A warehouse as the order and delivery screens read it. */
export class Warehouse {
  constructor(readonly row: MkwWarehouses) {}

  get warehouseId(): number {
    // The column is NOT NULL, so a row read from the table has an id.
    return this.row.warehouseId!;
  }
  get name(): string | null {
    return this.row.name;
  }
}

export const MkwUtil = {
  async loadWarehouse(db: DbExecutor, warehouseId: number): Promise<Warehouse | null> {
    const row = await Z_MkwWarehouses.take(db, warehouseId);
    return row === null ? null : new Warehouse(row);
  },
};
