/*
 * Gives a content fragment a list as its body, with hooks for reaching either end. Items enter
 * through setItems into filterList, and buildPlainListBody receives the fragment itself to draw
 * them. The scroll controller made in onCreate and the two reached getters share one ListEdges
 * object.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import type { ViewModel } from "../../tarnlib/view_model/view_model";
import { FilterList } from "./filter_list";
import { buildPlainListBody, edgeScrollController, logHook } from "./list_body";
import { ListEdges, type ListScrollController } from "./list_scroll";
import { MoldContentFragment } from "./mold_content_fragment";

/** A content fragment whose body is a list, with the edge hooks of the list bases. */
export abstract class MoldContentListFragment<
  VM extends ViewModel<unknown>,
  T,
> extends MoldContentFragment<VM> {
  readonly filterList = new FilterList<T>();
  scrollController: ListScrollController | null = null;
  /**
   * The arrows look the hooks up when they are called, so a subclass's override is the one that
   * runs.
   */
  readonly edges = new ListEdges(
    () => this.didEndList(),
    () => this.didReachedTop(),
  );

  get reachedTop(): boolean {
    return this.edges.reachedTop;
  }

  get reachedEnd(): boolean {
    return this.edges.reachedEnd;
  }

  override onCreate(): void {
    // Made before super.onCreate, so start-up code there already finds a controller.
    this.scrollController = edgeScrollController(this.edges);
    super.onCreate();
    // Reverses the scrolling that the parent's constructor turned on, because the list has its own
    // scroll controller.
    this.setFragmentScrollable(false);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.filterList.stop();
  }

  setItems(list: readonly T[] | null | undefined): void {
    this.filterList.filter(list);
  }

  getItems(): readonly T[] {
    return this.filterList.value;
  }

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
    return buildPlainListBody(this);
  }
}
