import type { CredentialStore } from "./credentials";
import { committed, openDatabase, request } from "./indexed_db";

const KEYS = "keys";
const SECRETS = "secrets";
const MASTER_KEY = "master";

/** A secret as stored: AES-GCM ciphertext (with its tag) and the 12-byte IV it was sealed with. */
interface SealedSecret {
  iv: Uint8Array;
  data: Uint8Array;
}

export interface WebCryptoCredentialStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/**
 * Secrets sealed with AES-GCM under one non-extractable key, generated on first use and kept in
 * IndexedDB as a CryptoKey object: script can use the key but never read its bytes. Each secret has
 * its own random IV, and its entry key is bound to the ciphertext as additional data, so that a
 * sealed secret copied under another key does not open.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory;
  private readonly crypto: Crypto;
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoCredentialStoreOptions = {}) {
    this.databaseName = options.databaseName ?? "korvel_credentials";
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = (await request(db.transaction(SECRETS).objectStore(SECRETS).get(key))) as
      SealedSecret | undefined;
    if (!sealed) return null;
    const cryptoKey = await this.masterKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: encode(key) },
        cryptoKey,
        new Uint8Array(sealed.data),
      );
    } catch (error) {
      const failure = new Error(`The stored credential "${key}" cannot be opened`);
      failure.cause = error;
      throw failure;
    }
    return new TextDecoder().decode(plain);
  }

  async set(key: string, secret: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(secret),
    );
    const sealed: SealedSecret = { iv, data: new Uint8Array(data) };
    const db = await this.database();
    const tx = db.transaction(SECRETS, "readwrite");
    tx.objectStore(SECRETS).put(sealed, key);
    await committed(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(SECRETS, "readwrite");
    tx.objectStore(SECRETS).delete(key);
    await committed(tx);
  }

  /** Closes the database connection; a later call opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.key = null;
    if (db) (await db).close();
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory, this.databaseName, 1, (db) => {
      db.createObjectStore(KEYS);
      db.createObjectStore(SECRETS);
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  /**
   * The stored key, or a new one. The new key is made before the transaction (an IndexedDB
   * transaction cannot wait for WebCrypto), and the read and the write share one transaction, so that
   * two tabs starting together keep one and the same key.
   */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const fresh = await this.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const db = await this.database();
    const tx = db.transaction(KEYS, "readwrite");
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    const read = keys.get(MASTER_KEY);
    read.onsuccess = () => {
      if (read.result) chosen = read.result as CryptoKey;
      else keys.put(fresh, MASTER_KEY);
    };
    await committed(tx);
    return chosen;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
