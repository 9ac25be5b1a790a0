/*
 * Assembles the browser's Platform by constructing one implementation for each service it offers,
 * so that callers reach storage, network and images through a single object.
 */
import { WebCryptoCredentialStore } from "./credentials/web_crypto_credential_store";
import { OpfsFileStore } from "./files/opfs_file_store";
import { FetchHttpClient } from "./http/fetch_http_client";
import { CanvasImageCodec } from "./image/canvas_image_codec";
import type { Platform } from "./platform";
import { IndexedDbPrefs } from "./prefs/indexed_db_prefs";
import { LocalStoragePrefs } from "./prefs/local_storage_prefs";
import { BrowserSqliteService } from "./sqlite/browser_sqlite";

/** The services of the browser: SQLite on OPFS, localStorage and IndexedDB, fetch, OPFS files, sealed credentials. */
export function createBrowserPlatform(): Platform {
  // Built afresh on each call: two calls give two separate sets of service instances, so code that
  // should share them must share the returned object.
  return {
    sqlite: new BrowserSqliteService(),
    prefs: new LocalStoragePrefs(),
    durablePrefs: new IndexedDbPrefs(),
    http: new FetchHttpClient(),
    files: new OpfsFileStore(),
    credentials: new WebCryptoCredentialStore(),
    image: new CanvasImageCodec(),
  };
}
