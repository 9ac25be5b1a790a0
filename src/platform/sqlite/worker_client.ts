import {
  deserializeError,
  type WorkerCalls,
  type WorkerOp,
  type WorkerReply,
  type WorkerRequest,
} from "./worker_protocol";

const reportedByWorker = new WeakSet<Error>();

/** True for a failure the worker itself reported (as opposed to one of sending or of the worker dying). */
export function isReportedByWorker(e: unknown): boolean {
  return e instanceof Error && reportedByWorker.has(e);
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's end of the SQLite worker: each call is a message with an id, its reply settles the
 * promise. A worker that fails (an uncaught error, a message that cannot be read) is terminated
 * and every call in flight, and every later one, fails.
 */
export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.stop(new Error(`the SQLite worker failed: ${event.message || "could not start"}`));
    };
    worker.onmessageerror = () =>
      this.stop(new Error("the SQLite worker sent a message that could not be read"));
  }

  /** True once the worker has failed or was stopped. */
  get failed(): boolean {
    return this.failure !== null;
  }

  call<K extends WorkerOp>(op: K, ...args: Parameters<WorkerCalls[K]>): Promise<ReturnType<WorkerCalls[K]>> {
    return this.send(op, args, []);
  }

  /** As `call`, handing `transfer` (the buffers of the arguments) over to the worker instead of copying them. */
  callTransferring<K extends WorkerOp>(
    transfer: Transferable[],
    op: K,
    ...args: Parameters<WorkerCalls[K]>
  ): Promise<ReturnType<WorkerCalls[K]>> {
    return this.send(op, args, transfer);
  }

  /** Calls a handler that only some builds of the worker have (the benchmark's). */
  callExtra<R>(op: string, ...args: unknown[]): Promise<R> {
    return this.send(op as WorkerOp, args as never, []) as Promise<R>;
  }

  private send<K extends WorkerOp>(
    op: K,
    args: Parameters<WorkerCalls[K]>,
    transfer: Transferable[],
  ): Promise<ReturnType<WorkerCalls[K]>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const request: WorkerRequest<K> = { id, op, args };
      try {
        this.worker.postMessage(request, transfer);
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  terminate(): void {
    this.stop(new Error("the SQLite worker was stopped"));
  }

  private stop(error: Error): void {
    this.worker.terminate();
    this.failAll(error);
  }

  private settle(reply: WorkerReply): void {
    const p = this.pending.get(reply.id);
    if (!p) {
      this.stop(new Error(`the SQLite worker answered an unknown call ${reply.id}`));
      return;
    }
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.value);
    else {
      const error = deserializeError(reply.error);
      reportedByWorker.add(error);
      p.reject(error);
    }
  }

  private failAll(error: Error): void {
    this.failure ??= error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
