import { Log, stackOf } from "../../../tarnlib/log/log";

let running = false;
let waiting: (() => void)[] = [];
const endListeners = new Set<() => void>();

/** One synchronisation at a time in the whole program, whichever screen or account starts it. */
export const SyncRunGuard = {
  get isRunning(): boolean {
    return running;
  },

  /** Takes the run; false when one is already running. */
  tryStart(): boolean {
    if (running) return false;
    running = true;
    return true;
  },

  /** Ends the run: the waiting callers go on, then every end listener hears of it. */
  finish(): void {
    const ended = running;
    running = false;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
    if (!ended) return;
    for (const listener of [...endListeners]) {
      try {
        listener();
      } catch (error) {
        Log.error("Error(" + String(error) + ")\n", stackOf(error));
      }
    }
  },

  /** Resolves at once while no run is going on, else when the running one finishes. */
  whenIdle(): Promise<void> {
    if (!running) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  },

  /**
   * Calls `listener` at the end of every run, whatever its outcome and whichever page started it,
   * until the returned function is called.
   */
  onRunEnded(listener: () => void): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },
};
