/** Where a list's scroll view stands, as its edge rule reads it. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  /** Infinite while rows below are not built yet: the end is then still far. */
  readonly maxScrollExtent: number;
  /** Over-scrolled past an edge (a bouncing list). */
  readonly outOfRange: boolean;
}

/** How close to the end the end hook fires, in pixels. */
export const END_THRESHOLD = 20;

/**
 * The edge hooks of a list: `didEndList` when it arrives within 20 pixels of the end, `didReachedTop`
 * when it comes back to the top. Each fires once per arrival; both flags start true, so neither fires
 * before the offset has first left its edge zone.
 */
export class ListEdges {
  reachedTop = true;
  reachedEnd = true;

  constructor(
    private readonly didEndList: () => void,
    private readonly didReachedTop: () => void,
  ) {}

  onScroll(position: ScrollPosition): void {
    if (position.pixels >= position.maxScrollExtent - END_THRESHOLD) {
      if (!this.reachedEnd) {
        this.reachedEnd = true;
        this.didEndList();
      }
    } else {
      this.reachedEnd = false;
    }

    if (position.pixels <= position.minScrollExtent && !position.outOfRange) {
      if (!this.reachedTop) {
        this.reachedTop = true;
        this.didReachedTop();
      }
    } else {
      this.reachedTop = false;
    }
  }
}

/** The scroll view of a list: the element it is attached to, and listeners called on every scroll. */
export class ListScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners: (() => void)[] = [];
  /** Whether every row is built, so that the element's extent is the list's whole extent. */
  extentComplete = true;

  get attached(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get position(): ScrollPosition {
    const el = this.element;
    if (!el) return { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, outOfRange: false };
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const pixels = el.scrollTop;
    return {
      pixels,
      minScrollExtent: 0,
      maxScrollExtent: this.extentComplete ? max : Number.POSITIVE_INFINITY,
      outOfRange: pixels < 0 || pixels > max,
    };
  }

  /** The height of the visible part of the list. */
  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** The height of what is built of the list. */
  get contentHeight(): number {
    return this.element?.scrollHeight ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Called by the list on each scroll event. */
  notifyListeners(): void {
    for (const listener of this.listeners.slice()) listener();
  }
}
