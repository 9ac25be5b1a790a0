/*
 * Gives an embedded component with its own bloc a list as its body. Items pass through filterList,
 * and buildPlainListBody gets the component itself to draw from. Scroll edges reach the
 * overridable hooks through one shared ListEdges object.
 */
import type { ReactNode } from "react";
import type { View } from "../provider/contracts";
import { FilterList } from "./filter_list";
import { buildPlainListBody, edgeScrollController, logHook } from "./list_body";
import { ListEdges, type ListScrollController } from "./list_scroll";
import type { MyBloc } from "./my_bloc";
import { MyComponent } from "./my_component";

/** A component whose body is a list: header, items, and the same edge hooks as a list screen. */
export abstract class MyListComponent<B extends MyBloc, V extends View, T> extends MyComponent<B, V> {
  readonly filterList = new FilterList<T>();
  scrollController: ListScrollController | null = null;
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
    // super.onCreate makes the bloc and starts it with this component as its view, so the
    // controller must exist before any call back from the bloc.
    this.scrollController = edgeScrollController(this.edges);
    super.onCreate();
  }

  override onDestroy(): void {
    // The list stops before the bloc is destroyed, the reverse of the start order.
    this.filterList.stop();
    super.onDestroy();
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

  override onBuildBodyWidget(): ReactNode {
    return buildPlainListBody(this);
  }
}
