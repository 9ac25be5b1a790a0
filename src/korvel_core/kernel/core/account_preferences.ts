import { platform } from "../../../platform/platform";
import { ArgumentError } from "../../../tarnlib/util/argument_error";
import { CoreSyncPref } from "../sync_protocol/core_sync_pref";

/** Where the base library keeps schema versions: "tarnlib:database:pref" + ":" + "schema:" + version key + ":" + schema. */
const SCHEMA_VERSION_PREFIX = "tarnlib:database:pref:schema:";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The preference keys of an account's session databases: what a deleted account must not leave behind. */
function accountKeyPatterns(serverId: string): RegExp[] {
  const id = escapeRegExp(serverId);
  return [
    // The schema versions of its session databases, one set per filial ("trade:" + server + ":" + filial).
    new RegExp(`^${escapeRegExp(SCHEMA_VERSION_PREFIX)}trade:${id}:-?\\d+:[^:]+$`),
  ];
}

/**
 * Removes the preferences that belong to one account's session databases and synchronisation
 * (schema versions, sync stamps, time of the last sync), for when the account is deleted.
 * Preferences of other accounts, even with ids that begin the same, stay. Answers the number removed.
 */
export async function removeAccountPreferences(serverId: string): Promise<number> {
  if (typeof serverId !== "string" || serverId === "") throw new ArgumentError("serverId");
  const prefs = platform().prefs;
  const patterns = accountKeyPatterns(serverId);
  const keys = (await prefs.keys()).filter((key) => patterns.some((p) => p.test(key)));
  for (const key of keys) await prefs.remove(key);
  return keys.length + (await CoreSyncPref.clearAccount(serverId));
}
