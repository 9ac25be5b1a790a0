/**
 * A file of the SQLite worker's own, beside the pool's folder: never one of the pool's files,
 * whose bytes are the library's.
 */
export const KEEP_ALIVE_FILE = ".korvel-keep-alive";

/**
 * How often the worker writes its keep-alive file. A private window's browser empties the origin's
 * file system once it has not been used for about ten minutes, open files and all; a small write
 * every few minutes keeps it.
 */
export const KEEP_ALIVE_INTERVAL_MS = 3 * 60_000;

/** The calls of a file's sync access handle that the keep-alive makes. */
export interface SyncHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
}

/**
 * True for a size no file has. A handle whose file the browser has emptied away under it answers
 * such sizes (2^64 − 1) and such byte counts (−4 read as unsigned) without throwing.
 */
export function isLostCount(count: number): boolean {
  return !Number.isSafeInteger(count) || count < 0;
}

/** Opens (creating it when missing) the keep-alive file of the origin's private file system. */
export async function openKeepAliveFile(): Promise<SyncHandle> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(KEEP_ALIVE_FILE, { create: true });
  // Sync access handles exist only in workers: the project's DOM typings do not know them.
  const withHandle = file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> };
  return withHandle.createSyncAccessHandle();
}

/**
 * Writes 4 bytes (a count of the writes) into the keep-alive file and flushes them, at once and
 * then every `intervalMs`. Its handle is also the worker's look at the file system: once it
 * answers a lost size or byte count, the files of the pool, open beside it, are gone too.
 */
export class FileKeepAlive {
  private handle: SyncHandle | null = null;
  private opening: Promise<void> | null = null;
  private lost = false;
  private writes = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly open: () => Promise<SyncHandle> = openKeepAliveFile,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.touch(), this.intervalMs);
    void this.touch();
  }

  /**
   * True once the file system was found emptied under the open handles. Asked before and after
   * each database call: the size of an open file is read without touching any disk.
   */
  get gone(): boolean {
    if (!this.lost && this.handle) this.lost = isLostCount(this.handle.getSize());
    return this.lost;
  }

  /** One write and flush; a file that could not be opened is tried again at the next. */
  async touch(): Promise<void> {
    if (this.lost) return;
    if (!this.handle) {
      this.opening ??= this.open().then(
        (handle) => {
          this.handle = handle;
        },
        (error: unknown) => {
          // Right after a worker that crashed, its handle may still hold the file for a moment.
          console.warn(
            `the keep-alive file could not be opened; tried again in ${this.intervalMs} ms`,
            error,
          );
        },
      );
      const opening = this.opening;
      await opening;
      if (this.opening === opening) this.opening = null;
      if (!this.handle) return;
    }
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setUint32(0, ++this.writes >>> 0, true);
    try {
      const written = this.handle.write(bytes, { at: 0 });
      this.handle.flush();
      // More bytes than were given: a negative count read as unsigned.
      const lostWrite = isLostCount(written) || written > bytes.length;
      if (lostWrite || isLostCount(this.handle.getSize())) this.lost = true;
      else if (written !== bytes.length) console.warn(`the keep-alive file took ${written} of 4 bytes`);
    } catch (error) {
      console.warn("the keep-alive file could not be written", error);
    }
    if (this.lost) console.error("the origin's file system was emptied under the open databases");
  }
}
