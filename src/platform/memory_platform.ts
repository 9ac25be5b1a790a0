import { MemoryCredentialStore } from "./credentials/memory_credential_store";
import { MemoryFileStore } from "./files/memory_file_store";
import { FetchHttpClient } from "./http/fetch_http_client";
import { JimpImageCodec } from "./image/jimp_image_codec";
import type { Platform } from "./platform";
import { MemoryPrefs } from "./prefs/memory_prefs";
import { NodeSqliteService } from "./sqlite/node_sqlite";

/** Services for tests under Node: the real SQLite engine in memory, real HTTP, everything else in maps. */
export function createMemoryPlatform(): Platform {
  return {
    sqlite: new NodeSqliteService(),
    prefs: new MemoryPrefs(),
    durablePrefs: new MemoryPrefs(),
    http: new FetchHttpClient(),
    files: new MemoryFileStore(),
    credentials: new MemoryCredentialStore(),
    image: new JimpImageCodec(),
  };
}
