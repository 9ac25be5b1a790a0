/** Lets the caller abort a request in flight. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = "Request cancelled"): void {
    this.controller.abort(reason);
  }
}
