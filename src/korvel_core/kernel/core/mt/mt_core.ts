import type { DbReceiver } from "../../../../tarnlib/table/receiver";
import { type MtMenuSort, Z_MtMenuSort } from "./tables/mt_menu_sort";
import { Z_MtSettings } from "./tables/mt_settings";

export const MtCore = {
  async saveSetting(receiver: DbReceiver, key: string, value: string): Promise<void> {
    await Z_MtSettings.saveOne(receiver, { settingKey: key, settingValue: value });
  },

  /** One insert or replace per entry, in list order, each its own statement; stops at the first failure. */
  async saveMenuSortList(db: DbReceiver, rows: readonly MtMenuSort[]): Promise<void> {
    for (const row of rows) await Z_MtMenuSort.saveRow(db, row);
  },
};
