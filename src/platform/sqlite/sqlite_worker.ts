// The dedicated worker that holds every database of the page (see browser_sqlite.ts).
import { createWorkerHandlers } from "./worker_calls";
import { serializeError, type WorkerReply, type WorkerRequest } from "./worker_protocol";

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

// The project is typed against the DOM library; a worker's global scope is typed here by hand.
const scope = self as unknown as WorkerScope;
const handlers = createWorkerHandlers();
let tail: Promise<void> = Promise.resolve();

async function handle(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    // The handler table is indexed by the request's own op, so its arguments fit.
    const handler = handlers[request.op] as (...args: unknown[]) => unknown;
    reply = { id: request.id, ok: true, value: await handler(...request.args) };
  } catch (e) {
    reply = { id: request.id, ok: false, error: serializeError(e) };
  }
  try {
    scope.postMessage(reply);
  } catch (e) {
    // An answer that cannot cross to the page still has to settle the caller's promise.
    scope.postMessage({ id: request.id, ok: false, error: serializeError(e) });
  }
}

// Messages are handled strictly in order, also when one of them waits (init, growing the pool).
scope.onmessage = (event) => {
  const request = event.data;
  tail = tail.then(() => handle(request));
};
