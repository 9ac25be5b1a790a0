/*
 * Takes settings out of a sync's tape map and writes them through the given SQLite batch.
 * SettingsSync keeps one row per filial, while TphSync turns each role's lists into comma-joined
 * texts and hands them to the savers in ROLE_FIELDS, then stores one permission value. In both, an
 * entry absent from the map leaves the stored data alone, while an entry that is present but empty
 * has a meaning of its own. A value of the wrong shape throws, so a caller must be ready to give
 * up the batch.
 */
import type { TapeMap } from "../../../../korvel_core/kernel/entry";
import { MtSync } from "../../../../korvel_core/kernel/core/mt/mt_sync";
import { MtApi } from "../../../../korvel_core/kernel/core/mt/mt_api";
import { MphApi } from "../../../../korvel_kesta/kernel/kesta/mph/mph_api";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { Log } from "../../../../tarnlib/log/log";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { SettingsPref, TphPref } from "../trade_prefs";
import { Z_FilialMcgSettings } from "./tables/filial_mcg_settings";

/** The filial's merchandising settings: one row per filial. */
export const SettingsSync = {
  /**
   * Saves the filial's row from the tape (itself one row of six texts). An empty value is the
   * server's "no settings": the session's filial row is deleted.
   */
  async sync(batch: SqliteBatch, tapes: TapeMap, filialId: number): Promise<void> {
    const cells = tapes.get(SettingsPref.SYNC_FILIAL_SETTING);
    if (cells === undefined) return;
    if (!Array.isArray(cells))
      throw new TypeError(SettingsPref.SYNC_FILIAL_SETTING + ": the value is not a list");
    // filialId is used for this delete alone; when there are cells, the saved row takes its key
    // from them.
    if (cells.length === 0) {
      await Z_FilialMcgSettings.deleteOne(batch, filialId);
      return;
    }
    if (cells.some((cell) => typeof cell !== "string"))
      throw new TypeError(SettingsPref.SYNC_FILIAL_SETTING + ": every cell must be a text");
    await Z_FilialMcgSettings.saveRow(batch, Z_FilialMcgSettings.toRowFromListString(cells));
  },
};

/**
 * Cells 0 to 7 must be there. The lists at 8 and 10 to 13 may be absent from a shorter row.
 */
const ROLE_ROW_CELLS = 8;

/**
 * A cell past the end of the row and an empty list both give "", so a short row clears the later
 * fields instead of keeping their old values. The list 1, 2, 5 becomes "1,2,5".
 */
function listText(row: readonly unknown[], index: number): string {
  if (index >= row.length) return "";
  const cell = row[index];
  if (!Array.isArray(cell)) throw new TypeError(`${TphPref.SYNC_ROLE_SETTING}: cell ${index} is not a list`);
  return cell.map((element) => String(nvlTryInt(element))).join(",");
}

type FieldWrite = (batch: SqliteBatch, roleId: number, value: string) => Promise<void>;

/** Where each list cell of a role's row is kept, in write order. */
const ROLE_FIELDS: readonly (readonly [number, FieldWrite])[] = [
  [2, MphApi.saveLegalPersonVisibleFields],
  [3, MphApi.saveLegalPersonAddingFields],
  [4, MphApi.saveLegalPersonEditingFields],
  [5, MphApi.saveLegalPersonRequiredFields],
  [7, (batch, roleId, value) => MtApi.saveVisitVisibleMenus(batch, roleId, value)],
  [8, (batch, roleId, value) => MtApi.saveVisitRequiredMenus(batch, roleId, value)],
  [10, MphApi.saveNaturalPersonVisibleFields],
  [11, MphApi.saveNaturalPersonAddingFields],
  [12, MphApi.saveNaturalPersonEditingFields],
  [13, MphApi.saveNaturalPersonRequiredFields],
];

/** The per-role client field lists and visit menus, and the filial's order-return permission. */
export const TphSync = {
  async sync(batch: SqliteBatch, tapes: TapeMap): Promise<void> {
    const roles = tapes.get(TphPref.SYNC_ROLE_SETTING);
    if (roles !== undefined) {
      for (const row of roles) {
        if (!Array.isArray(row)) throw new TypeError(TphPref.SYNC_ROLE_SETTING + ": a row is not a list");
        if (row.length < ROLE_ROW_CELLS)
          throw new RangeError(
            `${TphPref.SYNC_ROLE_SETTING}: a row of ${row.length} cells, at least 8 expected`,
          );
        const roleId = nvlTryInt(row[0]);
        // All lists of the row are read before its first write, so a bad cell cannot leave the
        // role half written. A row without an id is checked too, and can still throw.
        const texts = ROLE_FIELDS.map(([index]) => listText(row, index));
        // No reader asks for a role without an id.
        if (roleId === null) {
          Log.debug(TphPref.SYNC_ROLE_SETTING + ": a row without a role id is skipped");
          continue;
        }
        for (let i = 0; i < ROLE_FIELDS.length; i++) await ROLE_FIELDS[i]![1](batch, roleId, texts[i]!);
      }
    }
    const system = tapes.get(TphPref.SYNC_SYSTEM_SETTINGS);
    if (system !== undefined) {
      // Worked out before the log and the save, so a malformed first row throws with nothing
      // stored for it.
      const value = orderReturnAllow(system);
      if (system.length > 0) Log.debug("Shipment Setting: " + JSON.stringify(system[0]));
      await MtSync.saveSettings(batch, new Map([[TphPref.ORDER_RETURN_ALLOW, value]]));
    }
  },
};

/**
 * No rows or a null cell give "", a first row without cells gives "N", and a text is passed on
 * unchanged. Rows after the first are ignored.
 */
function orderReturnAllow(rows: readonly unknown[]): string {
  if (rows.length === 0) return "";
  const first = rows[0];
  if (!Array.isArray(first))
    throw new TypeError(TphPref.SYNC_SYSTEM_SETTINGS + ": the first row is not a list");
  if (first.length === 0) return "N";
  const cell: unknown = first[0];
  if (cell === null) return "";
  if (typeof cell !== "string")
    throw new TypeError(TphPref.SYNC_SYSTEM_SETTINGS + ": the first cell is not a text");
  return cell;
}
