// Harness for the platform services in a real browser: each check drives a service and reports what it
// saw, so that the end-to-end test asserts on plain values.
import { WebCryptoCredentialStore } from "../../src/platform/credentials/web_crypto_credential_store";
import { OpfsFileStore } from "../../src/platform/files/opfs_file_store";
import { FetchHttpClient } from "../../src/platform/http/fetch_http_client";
import { HttpError } from "../../src/platform/http/http";
import { LocalStoragePrefs } from "../../src/platform/prefs/local_storage_prefs";

/**
 * Writes through one store and reads through a second on the same folder name, so the results show
 * what reached the file system rather than what an instance remembers.
 */
async function files() {
  const store = new OpfsFileStore("harness_files");
  // The origin's files outlive a page load, so leftovers of an earlier run must go before the
  // listing is taken.
  await store.delete("media");
  await store.write("media/a/one.jpg", new Uint8Array([1, 2, 3]));
  await store.write("media/two.jpg", new Uint8Array([4]));
  await store.write("media/two.jpg", new Uint8Array([5, 6]));
  const again = new OpfsFileStore("harness_files");
  // The first two reads turn an absent file into an empty array, while `missing` passes on
  // whatever the store answers.
  const result = {
    nested: Array.from((await again.read("media/a/one.jpg")) ?? []),
    replaced: Array.from((await again.read("media/two.jpg")) ?? []),
    listed: await again.list("media"),
    fileExists: await again.exists("media/two.jpg"),
    folderExists: await again.exists("media/a"),
    missing: await again.read("media/none.jpg"),
    missingFolder: await again.list("nothing/here"),
    badPath: await again.write("../x", new Uint8Array([0])).then(
      () => "written",
      (e: Error) => e.message,
    ),
    afterDelete: [] as string[],
  };
  await again.delete("media/a");
  // Nothing was written at this path. A rejection here would fail the whole check, so reaching the
  // next line shows that such a delete is tolerated.
  await again.delete("media/never");
  result.afterDelete = [...(await again.list("media")), ...(await again.list("media/a"))];
  return result;
}

async function credentials() {
  const databaseName = "harness_credentials";
  const secret = "tok-harness-секрет";
  const store = new WebCryptoCredentialStore({ databaseName });
  await store.set("srv-1", secret);
  // Reads the record around the store, straight from IndexedDB. It must follow `set`: the open
  // names no version and has no upgrade step, so it relies on the object stores being there
  // already.
  const raw = await new Promise<{ iv: Uint8Array; data: Uint8Array }>((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("secrets").objectStore("secrets").get("srv-1");
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        // An open connection would block a later upgrade or deletion of this database.
        open.result.close();
        resolve(get.result);
      };
    };
  });
  // IndexedDB can hold a CryptoKey as an object, even one whose bytes cannot be exported, so the
  // key's own properties can be checked below.
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("keys").objectStore("keys").get("master");
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
    };
  });
  const plain = new TextEncoder().encode(secret);
  // Joined decimals make a byte search out of a text search: "tok" would show up as 116,111,107.
  const stored = Array.from(raw.data).join(",");
  await store.close();
  // A new instance has to find the key and the record in the database again to read the secret
  // back.
  const reopened = new WebCryptoCredentialStore({ databaseName });
  const result = {
    readBack: await reopened.get("srv-1"),
    ivLength: raw.iv.length,
    holdsPlain: stored.includes(Array.from(plain).join(",")),
    keyIsCryptoKey: key instanceof CryptoKey,
    extractable: key.extractable,
    exportRefused: await crypto.subtle.exportKey("raw", key).then(
      () => false,
      () => true,
    ),
  };
  await reopened.remove("srv-1");
  return { ...result, afterRemove: await reopened.get("srv-1") };
}

async function http(serverUrl: string, refusedUrl: string, token: string) {
  const client = new FetchHttpClient();
  const progress: [number, number][] = [];
  // 262144 bytes counting 0 to 250 over and over. The period does not divide a power of two: byte
  // 256 is 5, not 0, so blocks of 256 differ from their neighbours.
  const data = new Uint8Array(256 * 1024).map((_, i) => i % 251);
  const upload = await client.send({
    method: "POST",
    url: serverUrl + "/b/core/m:upload_files",
    headers: [
      ["OstrelUpload", "param"],
      ["token", token],
    ],
    body: {
      kind: "multipart",
      fields: [["param", "{}"]],
      files: [{ field: "files", fileName: "IMG_1.jpg", contentType: "image/jpeg", data }],
    },
    timeoutMs: 10000,
    onSendProgress: (sent, total) => progress.push([sent, total]),
  });
  // Without a handler of its own, a rejection here ends the whole run; an answer of any status
  // that resolves is reported as it is.
  const withHeaders = await client.send({
    method: "GET",
    url: serverUrl + "/b/core/m:session_info_mobile",
    headers: [
      ["token", "no-such-token"],
      ["lang_code", "en"],
      ["filial_id", "101"],
      ["project_code", "trade"],
    ],
    body: null,
    timeoutMs: 10000,
  });
  // Here the failure is the expected result: null means that the address answered after all.
  const refused = await client
    .send({ method: "GET", url: refusedUrl, headers: [], body: null, timeoutMs: 5000 })
    .then(
      () => null,
      (e: HttpError) => ({ kind: e.kind, message: e.message }),
    );
  // With no progress call at all, the pair falls back to zeros instead of undefined.
  const last = progress[progress.length - 1] ?? [0, 0];
  return {
    uploadStatus: upload.status,
    progressCalls: progress.length,
    progressLast: last,
    sessionInfoStatus: withHeaders.status,
    sessionInfoBody: withHeaders.body,
    refused,
  };
}

/**
 * The second read goes past the store to localStorage, which pins down the prefix put before the
 * key.
 */
async function prefs() {
  const store = new LocalStoragePrefs();
  await store.set("harness:key", "value");
  return { value: await store.get("harness:key"), raw: localStorage.getItem("korvel:harness:key") };
}

/**
 * The checks run one after another in the order written, and the first to reject leaves the later
 * ones unstarted.
 */
async function run(serverUrl: string, refusedUrl: string, token: string) {
  return {
    files: await files(),
    credentials: await credentials(),
    http: await http(serverUrl, refusedUrl, token),
    prefs: await prefs(),
  };
}

declare global {
  interface Window {
    /**
     * The result type follows `run`, so a new check needs no change here.
     */
    runServiceChecks: (serverUrl: string, refusedUrl: string, token: string) => ReturnType<typeof run>;
  }
}

window.runServiceChecks = run;
