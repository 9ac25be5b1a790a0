import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { EdgeInsets } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import type { View } from "../provider/contracts";
import { FilterList } from "./filter_list";
import { buildEmptyState, buildListBody, edgeScrollController, logHook } from "./list_body";
import { ListEdges, type ListScrollController } from "./list_scroll";
import type { MyBloc } from "./my_bloc";
import { MyScreen } from "./my_screen";

/**
 * A bloc screen whose body is a list. Paging is the subclass's: it loads the next page in
 * `didEndList` and hands the longer list to `setItems`.
 */
export abstract class MyListScreen<B extends MyBloc, V extends View, T> extends MyScreen<B, V> {
  readonly filterList = new FilterList<T>();
  emptyIcon: IconData | null = null;
  emptyString: string | null = null;
  emptyWidget: ReactNode = null;
  scrollController: ListScrollController | null = null;
  readonly edges = new ListEdges(
    () => this.didEndList(),
    () => this.didReachedTop(),
  );
  listPadding: EdgeInsets = EdgeInsets.fromLTRB(0, 0, 0, 10);

  get reachedTop(): boolean {
    return this.edges.reachedTop;
  }

  get reachedEnd(): boolean {
    return this.edges.reachedEnd;
  }

  /** Creates the scroll controller with its edge listener, takes the bloc, and turns the screen's own scrolling off. */
  override onCreate(): void {
    if (!this.scrollController) this.scrollController = edgeScrollController(this.edges);
    super.onCreate();
    this.setFragmentScrollable(false);
  }

  override onDestroy(): void {
    this.filterList.stop();
    super.onDestroy();
  }

  setItems(list: readonly T[] | null | undefined): void {
    this.filterList.filter(list);
  }

  getItems(): readonly T[] {
    return this.filterList.value;
  }

  /** The error-outline glyph. */
  setEmptyIcon(): void {
    this.emptyIcon = IconData.filled("error_outline");
  }

  setEmptyString(text: string | null): void {
    this.emptyString = text;
  }

  setEmptyWidget(element: ReactNode): void {
    this.emptyWidget = element;
  }

  /** Shown above the list and above the empty state; nothing by default. */
  headerView(): ReactNode {
    return null;
  }

  abstract adapterPopulateWidget(item: T): ReactNode;

  didEndList(): void {
    logHook("didEndList");
  }

  didReachedTop(): void {
    logHook("didReachedTop");
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return buildListBody({
      filterList: this.filterList,
      controller: this.controller(),
      header: () => this.headerView(),
      buildRow: (item) => this.adapterPopulateWidget(item),
      emptyState: () => buildEmptyState(this.emptyWidget, this.emptyIcon, this.emptyString),
      padding: this.listPadding,
    });
  }

  private controller(): ListScrollController {
    if (!this.scrollController)
      throw new Error(`${this.constructor.name}: the scroll controller is made in onCreate`);
    return this.scrollController;
  }
}
