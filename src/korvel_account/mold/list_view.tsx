import { useCallback, useLayoutEffect, useState, type ReactNode } from "react";
import type { EdgeInsets } from "../../tarnlib/util/geometry";
import type { ListScrollController } from "./list_scroll";
import "./mold.css";

/** Rows built at first, and added each time the reader nears the last built one. */
export const ROWS_PER_BUILD = 40;

export interface LazyListViewProps<T> {
  items: readonly T[];
  buildRow: (item: T) => ReactNode;
  controller: ListScrollController;
  padding?: EdgeInsets | null;
}

/**
 * A vertical list that builds its rows as they come near: the first rows at once, more whenever the
 * view is within two screens of the last built row. Until every row is built the list's end counts as
 * far away, so the end hook waits for the real end.
 */
export function LazyListView<T>({ items, buildRow, controller, padding }: LazyListViewProps<T>): ReactNode {
  const [built, setBuilt] = useState(ROWS_PER_BUILD);
  const count = Math.min(items.length, built);
  controller.extentComplete = count >= items.length;

  const attach = useCallback((element: HTMLDivElement | null) => controller.attach(element), [controller]);

  // Within two screens of the last built row (the bottom of the view plus two view heights).
  const nearLastBuilt = () =>
    count < items.length &&
    controller.position.pixels + 3 * controller.viewportHeight >= controller.contentHeight;

  // A longer list, or rows just built, may leave the view still near the last built row: checked after
  // every build, and it stops once the rows reach two screens past the view.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every build on purpose
  useLayoutEffect(() => {
    if (nearLastBuilt()) setBuilt((n) => Math.max(n, count) + ROWS_PER_BUILD);
  });

  const onScroll = () => {
    if (nearLastBuilt()) setBuilt((n) => Math.max(n, count) + ROWS_PER_BUILD);
    controller.notifyListeners();
  };

  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      <div key={i} className="kf-list-row" data-index={i}>
        {buildRow(items[i]!)}
      </div>,
    );
  }
  return (
    <div ref={attach} className="kf-list" data-testid="list-view" onScroll={onScroll}>
      <div className="kf-list-items" style={{ padding: padding?.toCss() }}>
        {rows}
      </div>
    </div>
  );
}
