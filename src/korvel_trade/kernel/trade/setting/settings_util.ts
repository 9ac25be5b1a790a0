import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { type FilialMcgSettings, Z_FilialMcgSettings } from "./tables/filial_mcg_settings";

/** Reads the filial's merchandising settings row, none when the server sent none. */
export const SettingsUtil = {
  loadFilialMcgSetting(db: DbExecutor, filialId: number): Promise<FilialMcgSettings | null> {
    return Z_FilialMcgSettings.take(db, filialId);
  },
};
