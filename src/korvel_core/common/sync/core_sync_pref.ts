import { DateUtil } from "../../../tarnlib/date/date_util";
import { Pref } from "../../../tarnlib/pref/pref";
import { FormatException } from "../../../tarnlib/util/format_exception";

const MODULE = "sync";
const LASTSTAMP = "sync:laststamp";
const LAST_SYNC = "sync:last_sync";
const NEVER = "--:--";
const MILLIS = /^[+-]?\d+$/;

function laststampPrefix(serverId: string): string {
  return LASTSTAMP + ":" + serverId + ":";
}

function laststampKey(serverId: string, filialId: number): string {
  return laststampPrefix(serverId) + filialId;
}

const FILIAL_ID = /^-?\d+$/;

/** Whether `key` is one of the account's stamps: the laststamp of any of its filials, or its last sync time. */
function isAccountKey(serverId: string, key: string): boolean {
  if (key === lastSyncKey(serverId)) return true;
  const prefix = laststampPrefix(serverId);
  return key.startsWith(prefix) && FILIAL_ID.test(key.slice(prefix.length));
}

function lastSyncKey(serverId: string): string {
  return LAST_SYNC + ":" + serverId;
}

/**
 * The two stamps a synchronisation keeps: the server's stamp of an account and filial, sent with the
 * next request, and the time of the account's last complete sync.
 */
export const CoreSyncPref = {
  async setLaststamp(serverId: string, filialId: number, stamp: string | null): Promise<void> {
    await Pref.save(MODULE, laststampKey(serverId, filialId), stamp);
  },

  getLaststamp(serverId: string, filialId: number): Promise<string | null> {
    return Pref.load(MODULE, laststampKey(serverId, filialId));
  },

  async clearLaststamp(serverId: string, filialId: number): Promise<void> {
    await Pref.save(MODULE, laststampKey(serverId, filialId), null);
  },

  async setLastSync(serverId: string, time: Date): Promise<void> {
    await Pref.save(MODULE, lastSyncKey(serverId), String(time.getTime()));
  },

  /** The time of the last complete sync; fails when the stored value is not a whole number of milliseconds. */
  async getLastSync(serverId: string): Promise<Date | null> {
    const text = await Pref.load(MODULE, lastSyncKey(serverId));
    if (text === null) return null;
    const millis = MILLIS.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(millis)) throw new FormatException("Invalid radix-10 number", text);
    return new Date(millis);
  },

  async clearLastSync(serverId: string): Promise<void> {
    await Pref.save(MODULE, lastSyncKey(serverId), null);
  },

  /**
   * Removes the laststamps of every filial of an account and its last sync time (the account is
   * deleted). Stamps of other accounts stay, even of ids that begin the same. Answers the number removed.
   */
  async clearAccount(serverId: string): Promise<number> {
    const keys = (await Pref.keys(MODULE)).filter((key) => isAccountKey(serverId, key));
    for (const key of keys) await Pref.save(MODULE, key, null);
    return keys.length;
  },

  /** "--:--" when never synchronised, else the time as "dd.MM.yyyy HH:mm:ss". */
  async getLastSyncFormat(serverId: string): Promise<string> {
    const time = await CoreSyncPref.getLastSync(serverId);
    if (time === null) return NEVER;
    return DateUtil.format(time, DateUtil.FORMAT_AS_DATETIME) ?? NEVER;
  },
};
