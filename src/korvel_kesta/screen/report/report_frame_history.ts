/** What the report page needs of the browser's history, which the frame's moves belong to. */
export interface JointHistory {
  readonly length: number;
  back(): void;
}

/**
 * Where the report's frame stands in the browser's history: how many of the frame's moves lie behind
 * it since the report's first load.
 *
 * The frame's pages are of another site: the app reads neither their addresses nor their history,
 * and a move that changes only the part after "#" loads nothing. What it can read is the length of
 * the history, which every move of the frame grows (a move made after stepping back first drops the
 * entries ahead of it). A move always lands on the last entry, so when the length has changed, or a
 * page loaded that no Back of ours asked for, the frame stands as many moves above the report's first
 * page as the history has grown since that page loaded.
 */
export class ReportFrameHistory {
  /** The history's length when the report's first page loaded; none before. */
  private baseline: number | null = null;
  /** The length last read. */
  private seen = 0;
  /** A Back of ours was taken and no page has loaded since. */
  private backPending = false;
  private depth = 0;

  constructor(private readonly historyOf: () => JointHistory = () => window.history) {}

  private get history(): JointHistory {
    return this.historyOf();
  }

  /** The frame's moves behind it that Back steps through before it closes the page. */
  get pages(): number {
    return this.depth;
  }

  /** A page of the frame finished loading. */
  onLoad(): void {
    const length = this.history.length;
    if (this.baseline === null) {
      this.baseline = length;
      this.seen = length;
      return;
    }
    if (length !== this.seen || !this.backPending) this.depth = length - this.baseline;
    this.seen = length;
    this.backPending = false;
  }

  /** Steps back one move inside the frame and answers true; false when the frame has none behind it. */
  back(): boolean {
    if (this.baseline === null) return false;
    const length = this.history.length;
    if (length !== this.seen) {
      this.seen = length;
      this.depth = length - this.baseline;
    }
    if (this.depth <= 0) return false;
    this.depth--;
    this.backPending = true;
    this.history.back();
    return true;
  }
}
