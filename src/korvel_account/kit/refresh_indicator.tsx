import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type TouchEvent } from "react";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import { cssColor } from "../../tarnlib/util/geometry";
import { KitProgress } from "./v_avatar";
import { AccountColor } from "../theme/account_color";

/** How far the content must be pulled down, at its top, to refresh. */
export const PULL_DISTANCE = 64;

/**
 * The handle of one pull-to-refresh area: `show()` runs the area's refresh with its indicator, as if
 * the user had pulled. It completes when the refresh has.
 */
export class RefreshKey {
  private runner: (() => Promise<void>) | null = null;

  /** Called by the area while it is shown. */
  attach(runner: (() => Promise<void>) | null): void {
    this.runner = runner;
  }

  show(): Promise<void> {
    return this.runner ? this.runner() : Promise.resolve();
  }
}

/** The nearest element from `target` up to `root` that is scrolled down. */
function scrolledAncestor(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (
    let el = target instanceof HTMLElement ? target : null;
    el && el !== root.parentElement;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return el;
  }
  return null;
}

export interface RefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  refreshKey?: RefreshKey | null;
  children?: ReactNode;
  testId?: string;
}

/**
 * Pull-to-refresh around a scrolling body: pulling the content down by `PULL_DISTANCE` while it is at
 * its top runs `onRefresh`, with a spinner shown until it completes. One refresh runs at a time.
 */
export function RefreshIndicator({
  onRefresh,
  refreshKey,
  children,
  testId,
}: RefreshIndicatorProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const run = useRef(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } catch (error) {
      ErrorGuard.report(error);
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  });

  useLayoutEffect(() => {
    if (!refreshKey) return;
    refreshKey.attach(run.current);
    return () => refreshKey.attach(null);
  }, [refreshKey]);

  function begin(y: number, target: EventTarget | null): void {
    const el = root.current;
    start.current = el && !running.current && !scrolledAncestor(target, el) ? y : null;
  }

  function move(y: number): void {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(y - start.current, PULL_DISTANCE * 1.5)));
  }

  function end(y: number | null): void {
    if (start.current === null) return;
    const distance = y === null ? 0 : y - start.current;
    start.current = null;
    setPull(0);
    if (distance >= PULL_DISTANCE) void run.current();
  }

  const lastTouchY = useRef<number | null>(null);
  const touch = {
    onTouchStart: (e: TouchEvent) => {
      lastTouchY.current = e.touches[0]?.clientY ?? null;
      if (lastTouchY.current !== null) begin(lastTouchY.current, e.target);
    },
    onTouchMove: (e: TouchEvent) => {
      lastTouchY.current = e.touches[0]?.clientY ?? lastTouchY.current;
      if (lastTouchY.current !== null) move(lastTouchY.current);
    },
    onTouchEnd: () => end(lastTouchY.current),
    onTouchCancel: () => end(null),
  };
  const mouse = {
    onMouseDown: (e: MouseEvent) => begin(e.clientY, e.target),
    onMouseMove: (e: MouseEvent) => move(e.clientY),
    onMouseUp: (e: MouseEvent) => end(e.clientY),
    onMouseLeave: () => end(null),
  };

  const color = AccountColor.getColor();
  const shown = refreshing || pull > 0;
  return (
    <div
      ref={root}
      data-testid={testId}
      data-refreshing={refreshing}
      style={{
        // A pull with the mouse would otherwise select the rows' text, and the next pull would drag
        // that selection instead of the list.
        userSelect: "none",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        flex: "1 1 auto",
        minHeight: 0,
      }}
      {...touch}
      {...mouse}
    >
      {shown ? (
        <div
          data-testid="refresh-indicator"
          style={{
            position: "absolute",
            left: "50%",
            top: refreshing ? 16 : Math.min(pull, PULL_DISTANCE) / 2,
            transform: "translateX(-50%)",
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: cssColor(color.block.block1),
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE),
          }}
        >
          <KitProgress size={20} stroke={2.5} color={color.primary.primary1} />
        </div>
      ) : null}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          flex: "1 1 auto",
          minHeight: 0,
          transform: pull ? `translateY(${pull / 2}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
