// The dedicated worker that holds every database of the page (see browser_sqlite.ts). This first
// script is small: SQLite's WebAssembly is compiled at once (or comes compiled from the page, see
// wasm_handover.ts), while the rest of the worker (and the SQLite library's JavaScript) still loads.
import { markStart } from "../start_marks";
import { preparePoolFolders } from "./pool_folder";
import { compileSqliteWasm, isWasmPortMessage, WASM_FROM_PAGE, wasmFromPort } from "./wasm_handover";
import type { WorkerScope } from "./worker_loop";

markStart("workerScript");

// Reaching the origin's storage and making the pool's folders hold no file. Their first time in a
// profile takes long (the browser sets the storage up), and they run meanwhile, ready for the
// pool. A failure here is met again, and reported, by the pool's install.
preparePoolFolders().catch(() => undefined);

// The project is typed against the DOM library; a worker's global scope is typed here by hand.
const scope = self as unknown as WorkerScope & { readonly name: string };
// Messages the page sends meanwhile wait here: the worker's own loop answers them once loaded.
const waiting: MessageEvent[] = [];

// The page's first message to a worker of its name is the port its module comes on.
let fromPage: (port: MessagePort) => void = () => undefined;
const compiled: Promise<WebAssembly.Module | null> =
  scope.name === WASM_FROM_PAGE
    ? new Promise<MessagePort>((resolve) => (fromPage = resolve)).then(wasmFromPort)
    : compileSqliteWasm("at once");

/** Takes the port out of the messages; the others go to `serve`. */
const takingPort =
  (serve: (event: MessageEvent) => void) =>
  (event: MessageEvent): void => {
    if (isWasmPortMessage(event.data)) fromPage(event.data.wasmPort);
    else serve(event);
  };
scope.onmessage = takingPort((event) => waiting.push(event));

import("./sqlite_worker_main").then(
  ({ serveWorker }) => {
    serveWorker(scope, compiled, waiting);
    const serve = scope.onmessage;
    if (serve) scope.onmessage = takingPort(serve);
  },
  (error: unknown) => {
    // Thrown outside any promise, so that the page hears the worker fail and fails its calls.
    setTimeout(() => {
      throw error;
    });
  },
);
