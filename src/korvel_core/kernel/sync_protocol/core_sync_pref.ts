import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { Pref } from "../../../tarnlib/pref/pref";
import { executorOf, query, type DbExecutor } from "../../../tarnlib/table/receiver";
import { FormatException } from "../../../tarnlib/util/format_exception";

const MODULE = "sync";
const LASTSTAMP = "sync:laststamp";
const LAST_SYNC = "sync:last_sync";
const NEVER = "--:--";
const MILLIS = /^[+-]?\d+$/;

/** The one row of `mt_sync_state` a session file holds. */
const STATE_ID = 1;

/**
 * The new stamp replaces the kept one only when the reply carries one; the time is always the
 * newest complete sync.
 */
const UPSERT =
  "INSERT INTO mt_sync_state(state_id, laststamp, last_sync) VALUES (?, ?, ?) " +
  "ON CONFLICT(state_id) DO UPDATE SET laststamp = coalesce(excluded.laststamp, laststamp), " +
  "last_sync = excluded.last_sync";

/** A file made before the row existed: what its preferences held, unless the row already holds something. */
const MOVE = "INSERT OR IGNORE INTO mt_sync_state(state_id, laststamp, last_sync) VALUES (?, ?, ?)";

function laststampPrefix(serverId: string): string {
  return LASTSTAMP + ":" + serverId + ":";
}

function laststampKey(serverId: string, filialId: number): string {
  return laststampPrefix(serverId) + filialId;
}

function lastSyncKey(serverId: string): string {
  return LAST_SYNC + ":" + serverId;
}

const FILIAL_ID = /^-?\d+$/;

/** Whether `key` is one of the account's stamps: the laststamp of any of its filials, or its last sync time. */
function isAccountKey(serverId: string, key: string): boolean {
  if (key === lastSyncKey(serverId)) return true;
  const prefix = laststampPrefix(serverId);
  return key.startsWith(prefix) && FILIAL_ID.test(key.slice(prefix.length));
}

function millisOf(value: unknown): number {
  const text = typeof value === "bigint" ? value.toString() : String(value);
  const millis = MILLIS.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(millis)) throw new FormatException("Invalid radix-10 number", text);
  return millis;
}

async function stateRow(db: DbExecutor): Promise<Record<string, unknown> | undefined> {
  const rows = await query(db, "SELECT laststamp, last_sync FROM mt_sync_state WHERE state_id = ?", [
    STATE_ID,
  ]);
  return rows[0];
}

/**
 * The two stamps a synchronisation keeps about a session file: the server's stamp of its account
 * and filial, sent with the next request, and the time of its last complete sync. Both live in the
 * file (`mt_sync_state`) and are written in the batch of the rows they describe, so they never
 * disagree with the tables. Files made before kept them in the preferences (module "sync"); those
 * keys are read once, when such a file is upgraded, and are never the source after that.
 */
export const CoreSyncPref = {
  /** Queues on the write step's batch the new stamp (none keeps the stored one) and the time of this sync. */
  queueStamps(batch: SqliteBatch, stamp: string | null, time: Date): void {
    batch.execute(UPSERT, [STATE_ID, stamp, time.getTime()]);
  },

  async getLaststamp(db: DbExecutor): Promise<string | null> {
    const value = (await stateRow(db))?.["laststamp"];
    return typeof value === "string" ? value : null;
  },

  /** The time of the last complete sync; fails when the stored value is not a whole number of milliseconds. */
  async getLastSync(db: DbExecutor): Promise<Date | null> {
    const value = (await stateRow(db))?.["last_sync"];
    if (value === null || value === undefined) return null;
    return new Date(millisOf(value));
  },

  /** "--:--" when never synchronised, else the time as "dd.MM.yyyy HH:mm:ss". */
  async getLastSyncFormat(db: DbExecutor): Promise<string> {
    const time = await CoreSyncPref.getLastSync(db);
    if (time === null) return NEVER;
    return DateUtil.format(time, DateUtil.FORMAT_AS_DATETIME) ?? NEVER;
  },

  /** Forgets the file's stamp and last sync time: its next sync is a full download. */
  async clear(db: DbExecutor): Promise<void> {
    await executorOf(db).execute("DELETE FROM mt_sync_state WHERE state_id = ?", [STATE_ID]);
  },

  /**
   * Queues the move of what the preferences of a file made before hold into its row. A row that
   * exists already wins (the step ran before but its version was not kept).
   */
  async queueMoveFromPreferences(batch: SqliteBatch, serverId: string, filialId: number): Promise<void> {
    const stamp = await Pref.load(MODULE, laststampKey(serverId, filialId));
    const lastSync = await Pref.load(MODULE, lastSyncKey(serverId));
    let millis: number | null = null;
    try {
      millis = lastSync === null ? null : millisOf(lastSync);
    } catch {
      // An unreadable time is no time: the stamp still moves.
    }
    if (stamp === null && millis === null) return;
    batch.execute(MOVE, [STATE_ID, stamp, millis]);
  },

  /** Removes the kept preferences of an account's filials and its last sync time (files not upgraded yet). */
  async clearPreferences(serverId: string, filialIds: readonly number[]): Promise<void> {
    for (const filialId of filialIds) await Pref.save(MODULE, laststampKey(serverId, filialId), null);
    await Pref.save(MODULE, lastSyncKey(serverId), null);
  },

  /**
   * Removes the kept preferences of every filial of an account and its last sync time (the account
   * is deleted). Keys of other accounts stay, even of ids that begin the same. Answers the number removed.
   */
  async clearAccount(serverId: string): Promise<number> {
    const keys = (await Pref.keys(MODULE)).filter((key) => isAccountKey(serverId, key));
    for (const key of keys) await Pref.save(MODULE, key, null);
    return keys.length;
  },
};
