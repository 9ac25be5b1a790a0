let running = false;
let waiting: (() => void)[] = [];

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

  finish(): void {
    running = false;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  },

  /** Resolves at once while no run is going on, else when the running one finishes. */
  whenIdle(): Promise<void> {
    if (!running) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  },
};
