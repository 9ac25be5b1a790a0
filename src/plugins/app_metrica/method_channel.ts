/** One call on a platform channel: the method name and its one argument map. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** The native side of a channel: answers a call, or fails. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/**
 * A named channel to a native service. A call completes when the native side has answered and fails
 * with its error; a channel without a native side fails every call.
 */
export class MethodChannel {
  private handler: MethodCallHandler | null;

  constructor(
    readonly name: string,
    handler: MethodCallHandler | null = null,
  ) {
    this.handler = handler;
  }

  /** Connects the native side; none leaves the channel without one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    const handler = this.handler;
    if (!handler) throw new Error(`No implementation found for method ${method} on channel ${this.name}`);
    return handler({ method, arguments: args });
  }
}
