// The dedicated worker that holds every database of the page (see browser_sqlite.ts).
import { createWorkerHandlers } from "./worker_calls";
import { serveRequests, type WorkerScope } from "./worker_loop";

// The project is typed against the DOM library; a worker's global scope is typed here by hand.
serveRequests(self as unknown as WorkerScope, createWorkerHandlers().handlers);
