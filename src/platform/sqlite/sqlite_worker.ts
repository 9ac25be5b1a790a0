// The dedicated worker that holds every database of the page (see browser_sqlite.ts).
import { loadEngine } from "./engine";
import { createWorkerHandlers } from "./worker_calls";
import { serveRequests, type WorkerScope } from "./worker_loop";

// The project is typed against the DOM library; a worker's global scope is typed here by hand.
serveRequests(self as unknown as WorkerScope, createWorkerHandlers().handlers);

// The engine loads and compiles at once, before the page (which may still be waiting for the
// databases' lock) sends "init"; "init" meets a failure of it again and answers with it.
// Reaching the origin's storage holds no file; it readies the storage for the pool meanwhile.
loadEngine().catch(() => undefined);
navigator.storage.getDirectory().catch(() => undefined);
