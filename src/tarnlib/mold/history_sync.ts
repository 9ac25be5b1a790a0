/** What the history needs of the navigator. */
interface HistoryNavigator {
  readonly pages: readonly unknown[];
  closeAbove(depth: number): void;
}

const DEPTH_KEY = "moldDepth";
/**
 * How often to look whether a traversal we asked for has happened without the browser reporting it,
 * and how long to wait for it at the most. A busy browser may report a traversal seconds late; one that
 * cannot be made (its entry is gone) is never reported.
 */
const TRAVERSAL_CHECK_MS = 1000;
const TRAVERSAL_GIVE_UP_MS = 10_000;

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps one history entry per page above the first: opening a page pushes an entry, closing it goes back.
 * Going back in the browser closes the pages above the entry it lands on.
 */
export class HistorySync {
  /** Depth of the history entry the browser is on. */
  private depth = 0;
  private traversing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** How long the traversal in progress has been waited for. */
  private waited = 0;

  constructor(
    private readonly target: Window,
    private readonly navigator: HistoryNavigator,
  ) {
    const state = target.history.state;
    const base = typeof state === "object" && state !== null ? state : {};
    target.history.replaceState({ ...base, [DEPTH_KEY]: 0 }, "");
    target.addEventListener("popstate", this.onPopState);
    this.sync();
  }

  dispose(): void {
    this.target.removeEventListener("popstate", this.onPopState);
    if (this.timer) clearTimeout(this.timer);
  }

  /** Brings the history to the navigator's depth. */
  sync(): void {
    if (this.traversing) return;
    const wanted = Math.max(0, this.navigator.pages.length - 1);
    while (this.depth < wanted) {
      this.depth++;
      this.target.history.pushState({ [DEPTH_KEY]: this.depth }, "");
    }
    if (this.depth > wanted) {
      if (this.entriesBelow() < this.depth - wanted) {
        // The entries to go back to have left the browser's history: this one stands for the page now.
        this.target.history.replaceState({ [DEPTH_KEY]: wanted }, "");
        this.depth = wanted;
        return;
      }
      this.traversing = true;
      this.waited = 0;
      this.timer = setTimeout(this.checkTraversal, TRAVERSAL_CHECK_MS);
      this.target.history.go(wanted - this.depth);
    }
  }

  /**
   * The browser has not reported the traversal yet. While its entry is still the one we left, the
   * traversal is still to come: taking it as failed would ask for a second one, and the late first
   * one would then close a page opened in the meantime.
   */
  private readonly checkTraversal = (): void => {
    this.timer = null;
    this.waited += TRAVERSAL_CHECK_MS;
    const depth = depthOf(this.target.history.state);
    if (depth === this.depth && this.waited < TRAVERSAL_GIVE_UP_MS) {
      this.timer = setTimeout(this.checkTraversal, TRAVERSAL_CHECK_MS);
      return;
    }
    this.traversalDone(depth);
  };

  /**
   * Steps the browser back one entry, as its back button does, when it stands on the top page's
   * entry above the first and the entry below is still in its history; false when it does not (the
   * first page, a traversal still under way, or an entry below gone).
   */
  back(): boolean {
    if (this.traversing || this.depth === 0 || this.depth !== this.navigator.pages.length - 1) return false;
    if (this.entriesBelow() < 1) return false;
    this.target.history.back();
    return true;
  }

  /**
   * How many entries of the app lie below the one the browser is on, where the browser tells; as many
   * as wanted where it does not. The browser keeps a bounded history: moves made above a page (in a
   * frame on it, say) push the oldest entries out, and with them, in the end, the entries below it.
   */
  private entriesBelow(): number {
    const navigation = (this.target as Partial<Pick<Window, "navigation">>).navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    return index >= 0 ? index : Number.POSITIVE_INFINITY;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this.traversing) {
      this.traversalDone(depth);
      return;
    }
    this.depth = depth;
    this.navigator.closeAbove(depth);
    this.sync();
  };

  private traversalDone(depth: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.traversing = false;
    this.depth = depth;
    this.sync();
  }
}
