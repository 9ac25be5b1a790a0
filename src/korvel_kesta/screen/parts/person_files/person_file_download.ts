import type { Server } from "../../../../korvel_account/kernel/accounts/beans";
import type { MyBloc } from "../../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../../korvel_account/provider/type_token";
import { HttpError } from "../../../../platform/http/http";
import { platform } from "../../../../platform/platform";
import { sha256Hex } from "../../../../platform/sha256";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { CancelToken } from "../../../../tarnlib/network/cancel_token";
import { mime } from "../../../../tarnlib/network/mime";
import { DEFAULT_TIMEOUT_MS } from "../../../../tarnlib/network/network_builder";
import { LazyStream } from "../../../../tarnlib/util/lazy_stream";
import type { PersonFile } from "../../../kernel/kesta/mr/mr_records";

/** The device folder of downloaded client files; each is kept under its SHA-256, never the server's name. */
export const PERSON_FILES_FOLDER = "person_files";

const SHA256 = /^[0-9a-f]{64}$/;

/** Where a client file's content is kept, or null for a file without a (well-formed) sha. */
export function personFilePath(file: Pick<PersonFile, "fileSha">): string | null {
  const sha = file.fileSha?.toLowerCase() ?? "";
  return SHA256.test(sha) ? PERSON_FILES_FOLDER + "/" + sha : null;
}

/** Whether the content of this sha is on the device: only checked content is ever written there. */
export async function personFileExists(file: Pick<PersonFile, "fileSha">): Promise<boolean> {
  const path = personFilePath(file);
  return path !== null && (await platform().files.exists(path));
}

/** The downloaded content did not hash to the sha it was asked by. */
export class FileMismatchError extends Error {
  constructor(readonly sha: string) {
    super("The downloaded file does not match its SHA-256 " + sha);
    this.name = "FileMismatchError";
  }
}

interface RunningDownload {
  readonly promise: Promise<string>;
  readonly cancel: CancelToken;
  readonly listeners: Set<(received: number) => void>;
  /** The asks still waiting for this download; the last one to cancel stops it. */
  holders: number;
}

/** The downloads in flight by sha: a second ask for the same file joins the running one. */
const running = new Map<string, RunningDownload>();

/** How many downloads are in flight. */
export function runningDownloads(): number {
  return running.size;
}

async function download(
  server: Server,
  file: PersonFile,
  path: string,
  cancel: CancelToken,
  listeners: ReadonlySet<(received: number) => void>,
): Promise<string> {
  const sha = path.slice(PERSON_FILES_FOLDER.length + 1);
  const response = await platform().http.sendBinary({
    method: "GET",
    url: file.getFileUrl(server),
    headers: [["token", server.token ?? ""]],
    body: null,
    timeoutMs: DEFAULT_TIMEOUT_MS,
    secret: true,
    signal: cancel.signal,
    onReceiveProgress: (received) => {
      Log.debug("Receive bytes (" + received + ")");
      for (const listener of listeners) listener(received);
    },
  });
  if (response.status < 200 || response.status > 299)
    throw new HttpError("Http status error [" + response.status + "]", "status", {
      status: response.status,
      body: "",
      headers: {},
    });
  if (sha256Hex(response.bytes) !== sha) throw new FileMismatchError(sha);
  await platform().files.write(path, response.bytes);
  return path;
}

/**
 * The file's content on the device: kept when already there, else downloaded with the account's token,
 * checked against its sha and only then written. A failed, cancelled or mismatching download writes
 * nothing. While one download of a sha runs, another ask for it waits for that one; each ask cancels
 * only itself, and the download stops once no ask waits for it.
 */
export async function fetchPersonFile(
  server: Server,
  file: PersonFile,
  onProgress: ((received: number) => void) | null,
  cancelToken: (token: CancelToken) => void = () => {},
): Promise<string> {
  const path = personFilePath(file);
  if (path === null) throw new Error("The file has no SHA-256 to download it by");
  const joined = running.get(path);
  if (joined) return hold(joined, onProgress, cancelToken);
  if (await platform().files.exists(path)) return path;
  const again = running.get(path);
  if (again) return hold(again, onProgress, cancelToken);
  const cancel = new CancelToken();
  const listeners = new Set<(received: number) => void>();
  const promise = download(server, file, path, cancel, listeners).finally(() => running.delete(path));
  const entry: RunningDownload = { promise, cancel, listeners, holders: 0 };
  running.set(path, entry);
  return hold(entry, onProgress, cancelToken);
}

/**
 * Joins an ask to a running download. The ask gets a token of its own: cancelling it ends this ask at
 * once, and stops the download itself only when no other ask still waits for it.
 */
function hold(
  entry: RunningDownload,
  onProgress: ((received: number) => void) | null,
  cancelToken: (token: CancelToken) => void,
): Promise<string> {
  entry.holders += 1;
  if (onProgress) entry.listeners.add(onProgress);
  const own = new CancelToken();
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    entry.holders -= 1;
    if (onProgress) entry.listeners.delete(onProgress);
  };
  const cancelled = new Promise<never>((_resolve, reject) => {
    own.signal.addEventListener(
      "abort",
      () => {
        const waiting = !released;
        release();
        if (waiting && entry.holders === 0) entry.cancel.cancel();
        reject(new HttpError("Request cancelled", "cancel"));
      },
      { once: true },
    );
  });
  cancelled.catch(() => {});
  cancelToken(own);
  const result = Promise.race([entry.promise, cancelled]);
  void entry.promise.then(release, release);
  return result;
}

/** The content type a file opens with: its own, else the one of its name's extension. */
export function openingType(file: Pick<PersonFile, "contentType" | "fileName">): string {
  return file.contentType || mime(file.fileName) || "application/octet-stream";
}

/**
 * Hands the downloaded content to the browser under the file's own name and type: a Blob behind an
 * object URL, opened as a download (the browser's viewer takes it from there).
 */
export async function openPersonFile(file: PersonFile, path: string): Promise<void> {
  const bytes = await platform().files.read(path);
  if (!bytes) throw new Error("The downloaded file is gone: " + path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: openingType(file) }));
  const link = document.createElement("a");
  link.href = url;
  link.download = file.fileName || file.fileSha || "file";
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The download dialog's content: the server the file is downloaded from. */
export interface FileDownloadView extends View {
  readonly server: Server;
}
export const FileDownloadView = viewType<FileDownloadView>("FileDownloadView");

export interface FileDownloadBloc extends MyBloc {
  readonly downloading: LazyStream<boolean>;
  readonly progress: LazyStream<number>;
  downloadFile(file: PersonFile, onResult: (success: boolean, path: string | null) => void): Promise<void>;
  cancelDownload(): void;
}
export const FileDownloadBloc = blocType<FileDownloadBloc>("FileDownloadBloc");

/** The logic of the "please wait" dialog: one download, its progress, its cancel. */
export class FileDownloadBlocImpl extends MyBlocImpl<FileDownloadView> implements FileDownloadBloc {
  readonly downloading = new LazyStream<boolean>(() => false);
  readonly progress = new LazyStream<number>(() => 0);
  private cancelToken: CancelToken | null = null;
  private closed = false;

  get server(): Server {
    return this.view.server;
  }

  /** A browser asks no permission to keep files of its own: the step counts as granted. */
  async downloadFile(
    file: PersonFile,
    onResult: (success: boolean, path: string | null) => void,
  ): Promise<void> {
    let result: [boolean, string | null] = [false, null];
    try {
      const path = await fetchPersonFile(
        this.server,
        file,
        (received) => {
          if (this.closed) return;
          this.downloading.add(true);
          this.progress.add(received);
        },
        (token) => (this.cancelToken = token),
      );
      result = [true, path];
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    } finally {
      this.cancelToken = null;
      if (!this.closed) this.downloading.add(false);
    }
    onResult(...result);
  }

  cancelDownload(): void {
    this.cancelToken?.cancel();
  }

  override onDestroy(): void {
    this.closed = true;
    this.cancelDownload();
    this.downloading.close();
    this.progress.close();
    super.onDestroy();
  }
}
