import { ErrorGuard } from "../../../tarnlib/mold/error_guard";

/** Opens a session: prepares it (the application's `onOpenSession`), then shows it. */
export interface SessionOpening {
  prepare(): Promise<void>;
  show(): void;
  /** Tells the asking page that preparing failed, so that it shows why. */
  fail?(error: unknown): void;
}

/**
 * Opens sessions one at a time, and only the latest asked for. A request made while another is being
 * prepared waits for it; when the earlier one completes after a newer request came, it shows nothing,
 * and a request overtaken before it started is not prepared at all. So the session prepared last is
 * always the one shown.
 */
export class SessionOpener {
  private queue: Promise<unknown> = Promise.resolve();
  private latest = 0;

  /**
   * True when this request's session was shown; false when a newer request overtook it or preparing
   * failed (the failure goes to the error guard and to the asking page, and the pages stay as they were).
   */
  open(opening: SessionOpening): Promise<boolean> {
    const ticket = ++this.latest;
    const run = this.queue.then(async () => {
      if (ticket !== this.latest) return false;
      try {
        await opening.prepare();
      } catch (error) {
        ErrorGuard.report(error);
        opening.fail?.(error);
        return false;
      }
      if (ticket !== this.latest) return false;
      opening.show();
      return true;
    });
    this.queue = run;
    return run;
  }
}
