/** What the history needs of the navigator. */
interface HistoryNavigator {
  readonly pages: readonly unknown[];
  closeAbove(depth: number): void;
}

const DEPTH_KEY = "moldDepth";
/** How long to wait for the browser to report a traversal we asked for. */
const TRAVERSAL_TIMEOUT_MS = 1000;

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
      this.timer = setTimeout(
        () => this.traversalDone(depthOf(this.target.history.state)),
        TRAVERSAL_TIMEOUT_MS,
      );
      this.target.history.go(wanted - this.depth);
    }
  }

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
