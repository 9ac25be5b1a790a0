/*
 * Writes the warehouse part of a downloaded reply to the database, one tape after another. Each
 * step is awaited before the next starts, so a rejected write keeps the later tapes from being
 * written.
 */
import {
  type TapeWrite,
  writeIdListTape,
  writeReplaceTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import { MkwPref } from "./mkw_pref";
import { Z_MkwProductBalances } from "./tables/mkw_product_balances";
import { Z_MkwRoomWarehouses } from "./tables/mkw_room_warehouses";
import { Z_MkwWarehouseTypes } from "./tables/mkw_warehouse_types";
import { Z_MkwWarehouses } from "./tables/mkw_warehouses";

/** Warehouses follow the server's id list; stock, warehouse types and room links are replaced whole. */
export const MkwSync = {
  async sync(write: TapeWrite): Promise<void> {
    // This call alone names a key column, by which held rows are matched with the listed ids.
    await writeIdListTape(write, MkwPref.SYNC_WAREHOUSES, "mkw_warehouses", Z_MkwWarehouses, "warehouse_id");
    await writeReplaceTape(write, MkwPref.SYNC_PRODUCT_BALANCE, Z_MkwProductBalances);
    await writeReplaceTape(write, MkwPref.SYNC_WAREHOUSE_TYPES, Z_MkwWarehouseTypes);
    await writeReplaceTape(write, MkwPref.SYNC_ROOM_WAREHOUSES, Z_MkwRoomWarehouses);
  },
};
