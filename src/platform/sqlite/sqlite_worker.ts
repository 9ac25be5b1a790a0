// The dedicated worker that holds every database of the page (see browser_sqlite.ts). This first
// script is small: it starts fetching and compiling SQLite's WebAssembly at once, while the rest
// of the worker (and the SQLite library's JavaScript) still loads.
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { markStart } from "../start_marks";
import { preparePoolFolders } from "./pool_folder";
import type { WorkerScope } from "./worker_loop";

markStart("workerScript");

// Reaching the origin's storage and making the pool's folders hold no file. Their first time in a
// profile takes long (the browser sets the storage up), and they run meanwhile, ready for the
// pool. A failure here is met again, and reported, by the pool's install.
preparePoolFolders().catch(() => undefined);

const compiled: Promise<WebAssembly.Module | null> = WebAssembly.compileStreaming(
  fetch(wasmUrl, { credentials: "same-origin" }),
).then(
  (module) => {
    markStart("wasm");
    return module;
  },
  (error: unknown) => {
    // The library fetches and compiles it again in its own way, and reports a failure of its own.
    console.warn("SQLite's WebAssembly could not be compiled at once; it is loaded again", error);
    return null;
  },
);

// The project is typed against the DOM library; a worker's global scope is typed here by hand.
const scope = self as unknown as WorkerScope;
// Messages the page sends meanwhile wait here: the worker's own loop answers them once loaded.
const waiting: MessageEvent[] = [];
scope.onmessage = (event) => waiting.push(event);

import("./sqlite_worker_main").then(
  ({ serveWorker }) => serveWorker(scope, compiled, waiting),
  (error: unknown) => {
    // Thrown outside any promise, so that the page hears the worker fail and fails its calls.
    setTimeout(() => {
      throw error;
    });
  },
);
