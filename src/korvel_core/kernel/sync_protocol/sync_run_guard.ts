let running = false;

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
  },
};
