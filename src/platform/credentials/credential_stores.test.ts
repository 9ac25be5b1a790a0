// The credential store that seals its secrets with a key kept by Web Crypto.
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { committed, openDatabase, request } from "./indexed_db";
import { MemoryCredentialStore } from "./memory_credential_store";
import type { CredentialStore } from "./credentials";
import { WebCryptoCredentialStore } from "./web_crypto_credential_store";

/**
 * Mixes ASCII with Cyrillic, so its UTF-8 length (25 bytes) differs from its string length (19)
 * and an encoding mistake would show.
 */
const SECRET = "tok-7f3a9c1e-секрет";

/**
 * Without an argument each call gets its own empty database. Passing the same factory to several
 * calls lets their stores share data, as after a restart.
 */
function webCrypto(factory = new IDBFactory()) {
  return new WebCryptoCredentialStore({ indexedDB: factory, databaseName: "creds" });
}

/** Every stored value of every object store of the database, as IndexedDB gives it back. */
async function storedValues(factory: IDBFactory): Promise<Map<string, unknown[]>> {
  // The version equals the store's own and the upgrade does nothing, so the store must have
  // created the database first. Opened here first, it would exist at version 1 without object
  // stores, and the store's upgrade would not run later.
  const db = await openDatabase(factory, "creds", 1, () => undefined);
  const out = new Map<string, unknown[]>();
  for (const name of Array.from(db.objectStoreNames)) {
    out.set(name, await request(db.transaction(name).objectStore(name).getAll()));
  }
  db.close();
  return out;
}

/**
 * Puts a raw value in place past the store's sealing. The entry key is passed to `put` separately
 * because the object stores have no key path.
 */
async function rewrite(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  const db = await openDatabase(factory, "creds", 1, () => undefined);
  const tx = db.transaction(store, "readwrite");
  tx.objectStore(store).put(value, key);
  await committed(tx);
  db.close();
}

async function readRaw(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  const db = await openDatabase(factory, "creds", 1, () => undefined);
  const value = await request(db.transaction(store).objectStore(store).get(key));
  db.close();
  return value;
}

/**
 * Compares bytes rather than decoded text, so the plaintext would be found at any offset even
 * among bytes that are not valid UTF-8.
 */
function bytesHold(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, "utf8"));
}

// One contract for both stores. The table holds functions rather than instances, so the store is
// made inside the test.
describe.each<[string, () => CredentialStore]>([
  ["MemoryCredentialStore", () => new MemoryCredentialStore()],
  ["WebCryptoCredentialStore", () => webCrypto()],
])("%s", (_name, make) => {
  it("stores, replaces and removes one secret per key", async () => {
    const store = make();
    expect(await store.get("srv-a")).toBeNull();
    await store.set("srv-a", "first");
    await store.set("srv-a", SECRET);
    await store.set("srv-b", "");
    expect(await store.get("srv-a")).toBe(SECRET);
    expect(await store.get("srv-b")).toBe("");
    await store.remove("srv-a");
    // Removing a key that was never set must resolve quietly rather than reject.
    await store.remove("never-set");
    expect(await store.get("srv-a")).toBeNull();
    expect(await store.get("srv-b")).toBe("");
  });
});

describe("WebCryptoCredentialStore", () => {
  it("stores only ciphertext and a key that cannot be exported", async () => {
    const factory = new IDBFactory();
    const store = webCrypto(factory);
    await store.set("srv-a", SECRET);
    await store.close();

    const values = await storedValues(factory);
    const [sealed] = values.get("secrets") as { iv: Uint8Array; data: Uint8Array }[];
    expect(sealed.iv).toBeInstanceOf(Uint8Array);
    expect(sealed.iv.length).toBe(12);
    // AES-GCM ciphertext is as long as the plaintext, followed by a 16-byte tag: 25 + 16 = 41
    // bytes.
    expect(sealed.data.length).toBe(Buffer.byteLength(SECRET) + 16);
    expect(bytesHold(sealed.data, SECRET)).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain(SECRET);

    // IndexedDB gives back a CryptoKey object with its extractable flag intact, so the flag can be
    // checked on the stored key itself.
    const [key] = values.get("keys") as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe("AES-GCM");
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  // Key, entry and secret are the same for both writes, so only a new IV can make the ciphertexts
  // differ. Reusing an IV under one AES-GCM key would expose relations between the plaintexts.
  it("seals every write with a fresh IV", async () => {
    const factory = new IDBFactory();
    const store = webCrypto(factory);
    await store.set("srv-a", SECRET);
    const first = (await readRaw(factory, "secrets", "srv-a")) as { iv: Uint8Array; data: Uint8Array };
    await store.set("srv-a", SECRET);
    const second = (await readRaw(factory, "secrets", "srv-a")) as { iv: Uint8Array; data: Uint8Array };
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
  });

  it("opens secrets written by an earlier instance with the kept key", async () => {
    const factory = new IDBFactory();
    const first = webCrypto(factory);
    await first.set("srv-a", SECRET);
    await first.close();
    // The new instance also generates a key, but drops it once it finds the stored one; using its
    // own would make decryption fail.
    expect(await webCrypto(factory).get("srv-a")).toBe(SECRET);
  });

  it("keeps one key when two instances start on an empty database together", async () => {
    const factory = new IDBFactory();
    const a = webCrypto(factory);
    const b = webCrypto(factory);
    // Both instances generate a key before either looks in the database. Their read-write
    // transactions on the key store run one after the other, so the later one finds the earlier
    // key and adopts it. If each kept its own, one of the secrets could not be opened by the fresh
    // instances below.
    await Promise.all([a.set("srv-a", "secret-a"), b.set("srv-b", "secret-b")]);
    expect(await webCrypto(factory).get("srv-a")).toBe("secret-a");
    expect(await webCrypto(factory).get("srv-b")).toBe("secret-b");
  });

  it("refuses a sealed secret moved under another key, or altered", async () => {
    const factory = new IDBFactory();
    const store = webCrypto(factory);
    await store.set("srv-a", SECRET);
    const sealed = (await readRaw(factory, "secrets", "srv-a")) as { iv: Uint8Array; data: Uint8Array };
    // The sealed bytes are unchanged, but "srv-a" was authenticated as additional data. Reading
    // them as "srv-b" supplies other data, so the tag check fails.
    await rewrite(factory, "secrets", "srv-b", sealed);
    const altered = new Uint8Array(sealed.data);
    altered[0] ^= 1;
    await rewrite(factory, "secrets", "srv-c", { iv: sealed.iv, data: altered });

    await expect(store.get("srv-b")).rejects.toThrow('The stored credential "srv-b" cannot be opened');
    await expect(store.get("srv-c")).rejects.toThrow(/cannot be opened/);
    // The entry under its own key was not touched, so the failed reads must not keep it from
    // opening.
    expect(await store.get("srv-a")).toBe(SECRET);
  });
});
