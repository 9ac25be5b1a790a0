// A test build of the SQLite worker around the file system under it: the production calls with the
// keep-alive file written every 100 ms; a record of what every sync access handle of the worker
// writes and flushes, by the name of its file; and a call after which every handle answers as one
// whose file the browser emptied away (a size of 2^64 - 1, reads and writes of -4 read as
// unsigned), as a private window's browser does to files left unused for ten minutes.
import { createWorkerHandlers } from "../../src/platform/sqlite/worker_calls";
import { serveRequests, type WorkerScope } from "../../src/platform/sqlite/worker_loop";

export interface HandleCall {
  file: string;
  call: "write" | "flush";
  /** Of a write: its offset, its byte count and, for 4 bytes, their value as a little-endian count. */
  at?: number;
  bytes?: number;
  count?: number;
}

interface Handle {
  getSize(): number;
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
}

const scope = self as unknown as {
  FileSystemSyncAccessHandle: { prototype: Handle };
  FileSystemFileHandle: { prototype: { name: string; createSyncAccessHandle(): Promise<Handle> } };
};
const handles = scope.FileSystemSyncAccessHandle.prototype;
const files = scope.FileSystemFileHandle.prototype;

const names = new WeakMap<Handle, string>();
const calls: HandleCall[] = [];
let emptied = false;

const { createSyncAccessHandle } = files;
files.createSyncAccessHandle = async function (this: { name: string }) {
  const handle = await createSyncAccessHandle.call(this);
  names.set(handle, this.name);
  return handle;
};

const { getSize, read, write, flush } = handles;
handles.getSize = function (this: Handle) {
  return emptied ? 18446744073709551615 : getSize.call(this);
};
handles.read = function (this: Handle, buffer, options) {
  return emptied ? 18446744073709551612 : read.call(this, buffer, options);
};
handles.write = function (this: Handle, buffer, options) {
  const at = options?.at ?? 0;
  const count =
    buffer.byteLength === 4
      ? new DataView(buffer.buffer, buffer.byteOffset, 4).getUint32(0, true)
      : undefined;
  calls.push({ file: names.get(this) ?? "?", call: "write", at, bytes: buffer.byteLength, count });
  return emptied ? 18446744073709551612 : write.call(this, buffer, options);
};
handles.flush = function (this: Handle) {
  calls.push({ file: names.get(this) ?? "?", call: "flush" });
  flush.call(this);
};

serveRequests(self as unknown as WorkerScope, {
  ...createWorkerHandlers({ keepAliveMs: 100 }).handlers,
  /** The handles' writes and flushes so far, of the files whose name is `file` (every file when none). */
  handleCalls: (file?: string) => calls.filter((c) => file === undefined || c.file === file),
  /** From now on every sync access handle answers as one whose file was emptied away. */
  emptyFileSystem: () => {
    emptied = true;
  },
});
