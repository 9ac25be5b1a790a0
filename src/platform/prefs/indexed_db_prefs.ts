import { committed, openDatabase, request } from "../credentials/indexed_db";
import type { PrefsStore } from "./prefs";

const STORE = "values";

/**
 * String values in IndexedDB. A write completes once its transaction has committed (asked to reach
 * the disk), so what it stored outlives a browser that is killed right after; localStorage may
 * still lose such a write. What waits for upload is kept here.
 */
export class IndexedDbPrefs implements PrefsStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly databaseName = "korvel_kept",
  ) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory, this.databaseName, 1, (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(key));
    return typeof value === "string" ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const db = await this.database();
    const keys = await request(db.transaction(STORE).objectStore(STORE).getAllKeys());
    return keys.map(String);
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
    change(tx.objectStore(STORE));
    await committed(tx);
  }
}
