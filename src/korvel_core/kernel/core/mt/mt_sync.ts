import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { Z_MtSettings } from "./tables/mt_settings";

/** The settings writer of a sync: every key of the map, in the map's order, queued on the sync's batch. */
export const MtSync = {
  async saveSettings(batch: SqliteBatch, settings: ReadonlyMap<string, string>): Promise<void> {
    for (const [key, value] of settings)
      await Z_MtSettings.saveOne(batch, { settingKey: key, settingValue: value });
  },
};
