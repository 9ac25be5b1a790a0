import type { ReactNode } from "react";
import { Log } from "../../tarnlib/log/log";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { Colors, type EdgeInsets, withOpacity } from "../../tarnlib/util/geometry";
import type { IconData } from "../../tarnlib/widget/icons";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import type { FilterList } from "./filter_list";
import { ListScrollController, type ListEdges } from "./list_scroll";
import { LazyListView } from "./list_view";
import "./mold.css";

export interface ListBodyOptions<T> {
  filterList: FilterList<T>;
  controller: ListScrollController;
  header: () => ReactNode;
  buildRow: (item: T) => ReactNode;
  emptyState: () => ReactNode;
  padding?: EdgeInsets | null;
}

/** The body of a list base, rebuilt at every emission: the header over the list, or over the empty state. */
export function buildListBody<T>({
  filterList,
  controller,
  header,
  buildRow,
  emptyState,
  padding,
}: ListBodyOptions<T>): ReactNode {
  return (
    <StreamBuilder
      stream={filterList.stream}
      builder={(items) => (
        <div className="kf-list-column" data-testid="list-body">
          {header()}
          {items.length > 0 ? (
            <LazyListView items={items} buildRow={buildRow} controller={controller} padding={padding} />
          ) : (
            emptyState()
          )}
        </div>
      )}
    />
  );
}

/** A list base's scroll controller, reporting every scroll to the base's edge hooks. */
export function edgeScrollController(edges: ListEdges): ListScrollController {
  const controller = new ListScrollController();
  controller.addListener(() => edges.onScroll(controller.position));
  return controller;
}

/** A list base whose empty state is a plain empty area. */
export interface PlainListOwner<T> {
  readonly filterList: FilterList<T>;
  /** Made in `onCreate`. */
  readonly scrollController: ListScrollController | null;
  headerView(): ReactNode;
  adapterPopulateWidget(item: T): ReactNode;
}

/** The body of a list base without an empty state of its own. */
export function buildPlainListBody<T>(owner: PlainListOwner<T>): ReactNode {
  const controller = owner.scrollController;
  if (!controller) throw new Error(`${owner.constructor.name}: the scroll controller is made in onCreate`);
  return buildListBody({
    filterList: owner.filterList,
    controller,
    header: () => owner.headerView(),
    buildRow: (item) => owner.adapterPopulateWidget(item),
    emptyState: () => <div className="kf-empty-area" />,
  });
}

/** The empty state of a list screen: the element that replaces it, or the icon over the text, or nothing. */
export function buildEmptyState(
  emptyWidget: ReactNode,
  emptyIcon: IconData | null,
  emptyString: string | null,
): ReactNode {
  if (emptyWidget !== null && emptyWidget !== undefined) return emptyWidget;
  if (!emptyIcon && emptyString === null) return null;
  return (
    <div className="kf-empty" data-testid="list-empty">
      {emptyIcon && MyIcon.icon(emptyIcon, { size: 150, color: withOpacity(Colors.black, 0.12) })}
      <div className="kf-empty-text">{emptyString ?? ""}</div>
    </div>
  );
}

/** The default edge hooks write their own name to the debug console. */
export function logHook(name: "didEndList" | "didReachedTop"): void {
  Log.debug(name);
}
