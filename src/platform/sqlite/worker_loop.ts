import { serializeError, type WorkerReply, type WorkerRequest } from "./worker_protocol";

/** The part of a worker's global scope the message loop uses. */
export interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

export type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * Answers each request of `scope` with its handler's value or error. Requests are handled strictly
 * in order, also when one of them waits (init, growing the pool), and every request gets an answer:
 * when even the answer with the error cannot be sent, a plain one says so.
 */
export function serveRequests(scope: WorkerScope, handlers: Handlers): void {
  let tail: Promise<void> = Promise.resolve();

  async function handle(request: WorkerRequest): Promise<void> {
    let reply: WorkerReply;
    try {
      const handler = handlers[request.op] as ((...args: unknown[]) => unknown) | undefined;
      if (!handler) throw new Error(`the SQLite worker has no call "${request.op}"`);
      reply = { id: request.id, ok: true, value: await handler(...request.args) };
    } catch (e) {
      reply = { id: request.id, ok: false, error: serializeError(e) };
    }
    try {
      scope.postMessage(reply);
    } catch (e) {
      // An answer that cannot cross to the page (a value that cannot be cloned) still has to
      // settle the caller's promise.
      scope.postMessage({ id: request.id, ok: false, error: serializeError(e) });
    }
  }

  function answerLost(request: WorkerRequest, e: unknown): void {
    const message = `the answer to "${request.op}" could not be sent: ${e instanceof Error ? e.message : String(e)}`;
    try {
      scope.postMessage({ id: request.id, ok: false, error: { name: "Error", message } });
    } catch (again) {
      console.error(message, again);
    }
  }

  scope.onmessage = (event) => {
    const request = event.data;
    tail = tail.then(() => handle(request)).catch((e: unknown) => answerLost(request, e));
  };
}
