import type { PrefsStore } from "./prefs";

/**
 * Preferences in the browser's localStorage. Every key is stored under a prefix, so that other
 * entries of the same origin are neither read nor listed nor removed.
 */
export class LocalStoragePrefs implements PrefsStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = "korvel:",
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  /** Fails (QuotaExceededError) when the storage is full; the value is then not stored. */
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null && name.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length));
    }
    return keys;
  }
}
