import type { MethodCall } from "./method_channel";

/** The calls a recorder keeps; the oldest are dropped beyond this. */
const MAX_CALLS = 500;

/**
 * The native side of the analytics channel in a browser: it keeps the calls it receives (the last
 * few hundred) and sends nothing anywhere. Tests and the developer pages read what was reported.
 */
export class RecordingHandler {
  private readonly received: MethodCall[] = [];

  readonly handle = async (call: MethodCall): Promise<null> => {
    this.received.push({ method: call.method, arguments: { ...call.arguments } });
    if (this.received.length > MAX_CALLS) this.received.splice(0, this.received.length - MAX_CALLS);
    return null;
  };

  /** Copies of the calls received, oldest first. */
  get calls(): MethodCall[] {
    return this.received.map((call) => ({ method: call.method, arguments: { ...call.arguments } }));
  }

  clear(): void {
    this.received.length = 0;
  }
}
