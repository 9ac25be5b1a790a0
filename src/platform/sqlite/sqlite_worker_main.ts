import { loadEngine } from "./engine";
import { createWorkerHandlers } from "./worker_calls";
import { serveRequests, type WorkerScope } from "./worker_loop";
import type { WorkerRequest } from "./worker_protocol";

/**
 * The worker's own loop, once its code has loaded: answers the messages that came meanwhile, in
 * order, then every later one. The engine is made from `compiled` at once, before the page (which
 * may still be waiting for the databases' lock) sends "init"; "init" meets a failure of it again
 * and answers with it.
 */
export function serveWorker(
  scope: WorkerScope,
  compiled: Promise<WebAssembly.Module | null>,
  waiting: MessageEvent[],
): void {
  const engine = compiled.then((module) => loadEngine(module));
  engine.catch(() => undefined);
  serveRequests(scope, createWorkerHandlers({ engine: () => engine }).handlers);
  for (const event of waiting.splice(0)) scope.onmessage?.(event as MessageEvent<WorkerRequest>);
}
