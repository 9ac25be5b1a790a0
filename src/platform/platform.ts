import type { CredentialStore } from "./credentials/credentials";
import type { FileStore } from "./files/files";
import type { HttpClient } from "./http/http";
import type { ImageCodec } from "./image/image_codec";
import type { PrefsStore } from "./prefs/prefs";
import type { SqliteService } from "./sqlite/sqlite";

/** The device services the program runs on. The entry point installs the browser ones; tests install memory ones. */
export interface Platform {
  sqlite: SqliteService;
  /** Settings and choices (localStorage in the browser): a write may be lost when the browser is killed. */
  prefs: PrefsStore;
  /** Values whose completed writes outlive a killed browser (IndexedDB): what waits for upload. */
  durablePrefs: PrefsStore;
  http: HttpClient;
  files: FileStore;
  credentials: CredentialStore;
  /** Decoding, resizing and JPEG encoding of images. */
  image?: ImageCodec;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error("platform not installed");
  return installed;
}

/** The installed platform's image codec; fails plainly when the platform has none. */
export function imageCodec(): ImageCodec {
  const codec = platform().image;
  if (!codec) throw new Error("No image codec installed on this platform");
  return codec;
}
