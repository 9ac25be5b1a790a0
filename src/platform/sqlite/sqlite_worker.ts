// The dedicated worker that holds every database of the page (see browser_sqlite.ts).
import { markStart } from "../start_marks";
import { createWorkerHandlers } from "./worker_calls";
import { serveRequests, type WorkerScope } from "./worker_loop";

markStart("workerScript");

// The project is typed against the DOM library; a worker's global scope is typed here by hand.
serveRequests(self as unknown as WorkerScope, createWorkerHandlers().handlers);

// The page compiles the engine and hands it over with "init". Reaching the origin's storage holds
// no file; it readies the storage for the pool meanwhile.
navigator.storage.getDirectory().catch(() => undefined);
