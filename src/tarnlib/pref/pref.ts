import { platform } from "../../platform/platform";
import type { PrefsStore } from "../../platform/prefs/prefs";

function prefs(): PrefsStore {
  // The installed platform holds the one store of the process; tests install a fresh one.
  return platform().prefs;
}

function storeKey(module: string, key: string): string {
  return module + ":" + key;
}

/** String preferences kept under "module:key". */
export const Pref = {
  /**
   * Stores `value` under module + ":" + key and completes with true.
   * With no value (null or undefined) removes the key: true when it existed, null when it did not.
   * Store failures reach the caller.
   */
  async save(module: string, key: string, value: string | null | undefined): Promise<boolean | null> {
    const name = storeKey(module, key);
    const p = prefs();
    if (value !== null && value !== undefined) {
      await p.set(name, value);
      return true;
    }
    if ((await p.get(name)) === null) return null;
    await p.remove(name);
    return true;
  },

  /** The keys stored for `module`, without the module's prefix. */
  async keys(module: string): Promise<string[]> {
    const prefix = storeKey(module, "");
    return (await prefs().keys())
      .filter((name) => name.startsWith(prefix))
      .map((name) => name.slice(prefix.length));
  },

  /** The text stored under module + ":" + key, or null when there is none. */
  async load(module: string, key: string): Promise<string | null> {
    return prefs().get(storeKey(module, key));
  },
};
