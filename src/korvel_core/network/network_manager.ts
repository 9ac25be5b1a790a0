import { Log, stackOf } from "../../tarnlib/log/log";
import { Network } from "../../tarnlib/network/network";
import type { SyncFilial, SyncServer } from "./sync_session";

/** Connect, send and receive time-out of the two sync requests. */
export const SYNC_TIMEOUT_MS = 300000;

const SYNC_PATH = "b/core/mt/sync:sync";
const EXTRA_SYNC_PATH = "b/core/mt/extra_sync:extra_sync";
const UPLOAD_PATH = "b/core/m:upload_files";

function logFailure(name: string, error: unknown): void {
  Log.error(name + "(" + String(error) + "\n" + (stackOf(error) ?? "") + ")");
}

async function logged<T>(name: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logFailure(name, error);
    throw error;
  }
}

function postSync(path: string, server: SyncServer, filial: SyncFilial, body: string): Promise<string> {
  return Network.post(server.serverUrl, path)
    .headerToken(server.token)
    .header("filial_id", String(filial.filialId))
    .header("project_code", filial.projectCode)
    .body(body)
    .connectionTimeout(SYNC_TIMEOUT_MS)
    .go();
}

function upload(
  server: SyncServer,
  fileName: string,
  contentType: string,
  data: Uint8Array,
): Promise<string> {
  return Network.post(server.serverUrl, UPLOAD_PATH)
    .headerToken(server.token)
    .file({ fileName, contentType, data })
    .go();
}

/** The core's server calls: the sync request, the extra sync and the media uploads. */
export const NetworkManager = {
  /** Posts the request body; the reply text split at every "\n". */
  sync(server: SyncServer, filial: SyncFilial, body: string): Promise<string[]> {
    return logged("Sync", async () => (await postSync(SYNC_PATH, server, filial, body)).split("\n"));
  },

  /** Asks for the rows of the ids the device lacks; the reply text split at every "\n". */
  extraSync(server: SyncServer, filial: SyncFilial, body: string): Promise<string[]> {
    return logged("ExtraSync", async () =>
      (await postSync(EXTRA_SYNC_PATH, server, filial, body)).split("\n"),
    );
  },

  /** Uploads one photo (multipart, content type "image/jpeg"). */
  async uploadPhotos(server: SyncServer, fileName: string, bytes: Uint8Array): Promise<void> {
    await logged("UploadFiles", () => upload(server, fileName, "image/jpeg", bytes));
  },

  /** Uploads one video (multipart, content type "video/mp4"). */
  async uploadVides(server: SyncServer, fileName: string, bytes: Uint8Array): Promise<void> {
    await logged("UploadVideoFile", () => upload(server, fileName, "video/mp4", bytes));
  },
};
