import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";

/** Where a browser without the `scrollend` event takes the pages for at rest: no scroll for this long. */
const REST_MS = 150;
const BOX_HEIGHT = 300;
const PAGE_HEIGHT = 250;

export interface SamplePagesProps {
  /** The page shown, whose tab is the selected one. */
  readonly index: number;
  /** One page per sample, side by side. */
  readonly pages: readonly ReactNode[];
  /** The tabs' labels, one per page. */
  readonly tabs: readonly string[];
  /** A swipe came to rest on another page, or another page's tab was tapped. */
  readonly onChosen: (index: number) => void;
}

const rowStyle: CSSProperties = {
  display: "flex",
  height: PAGE_HEIGHT,
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
};
const pageStyle: CSSProperties = {
  flex: "0 0 100%",
  minWidth: 0,
  height: PAGE_HEIGHT,
  overflow: "hidden",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
};
const tabRowStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  gap: 4,
  height: BOX_HEIGHT - PAGE_HEIGHT,
  overflowX: "auto",
};

/** Scrolls the tab row sideways, and only it, until its tab at `index` is in view. */
function showTab(row: HTMLElement, index: number): void {
  const tab = row.children[index];
  if (!(tab instanceof HTMLElement)) return;
  const start = tab.offsetLeft;
  const end = start + tab.offsetWidth;
  if (start < row.scrollLeft) row.scrollTo({ left: start, behavior: "smooth" });
  else if (end > row.scrollLeft + row.clientWidth)
    row.scrollTo({ left: end - row.clientWidth, behavior: "smooth" });
}

/** Where an arrow key, Home or End moves the keyboard from the tab at `from` of `count`, or null. */
function tabAfterKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (from + 1) % count;
    case "ArrowLeft":
      return (from - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/**
 * The samples' box: their pages in a row that a swipe (or a sideways scroll) moves page by page, and
 * below it a row of tabs. The page a swipe comes to rest on is chosen, as a tapped tab is; the shown
 * page and the selected tab follow `index`.
 *
 * The keyboard chooses by the tabs alone: one of them is a Tab stop, the arrow keys (Home, End) move
 * between them and Enter or Space chooses. The pages not shown are inert, so the focus never enters
 * them and never scrolls the row to one: only a swipe or a tab changes the sample.
 */
export function SamplePages({ index, pages, tabs, onChosen }: SamplePagesProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const tabRow = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, count: pages.length, onChosen });
  latest.current = { index, count: pages.length, onChosen };
  const ids = useId();
  const tabId = (i: number) => `${ids}-tab-${i}`;
  const pageId = (i: number) => `${ids}-page-${i}`;
  // The tab the arrow keys have moved to while the focus is in the tab row; else the selected one.
  const [roving, setRoving] = useState<number | null>(null);
  const tabStop = roving !== null && roving < tabs.length ? roving : index;

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabAfterKey(event.key, tabStop, tabs.length);
    if (next === null) return;
    event.preventDefault();
    setRoving(next);
    const tab = tabRow.current?.children[next];
    if (tab instanceof HTMLElement) tab.focus();
  };

  // Opens on the shown page, before it is first painted.
  useLayoutEffect(() => {
    const el = row.current;
    if (el) el.scrollLeft = latest.current.index * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const atRest = () => {
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      const { index: shown, count, onChosen: choose } = latest.current;
      if (page !== shown && page >= 0 && page < count) choose(page);
    };
    // A browser without `scrollend`: there a scroll that stops for a moment has come to rest.
    if ("onscrollend" in (el as object)) {
      el.addEventListener("scrollend", atRest);
      return () => el.removeEventListener("scrollend", atRest);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(atRest, REST_MS);
    };
    el.addEventListener("scroll", onScroll);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
    };
  }, []);

  // A sample chosen otherwise (its tab) brings its page; its tab comes into view.
  useEffect(() => {
    const el = row.current;
    if (el && el.clientWidth > 0) {
      const left = index * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: "smooth" });
    }
    if (tabRow.current) showTab(tabRow.current, index);
  }, [index]);

  return (
    <div style={{ height: BOX_HEIGHT }}>
      <div ref={row} style={rowStyle} data-testid="mcg-sample-pages">
        {pages.map((page, i) => (
          <div
            key={i}
            id={pageId(i)}
            role="tabpanel"
            aria-labelledby={tabId(i)}
            inert={i !== index}
            style={pageStyle}
            data-testid="mcg-sample-page"
            data-shown={i === index}
          >
            {page}
          </div>
        ))}
      </div>
      <div
        ref={tabRow}
        role="tablist"
        style={tabRowStyle}
        onKeyDown={onTabKey}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setRoving(null);
        }}
      >
        {tabs.map((label, i) => (
          <button
            key={i}
            id={tabId(i)}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-controls={pageId(i)}
            tabIndex={i === tabStop ? 0 : -1}
            data-testid="mcg-sample-tab"
            onClick={() => {
              if (i !== index) onChosen(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
