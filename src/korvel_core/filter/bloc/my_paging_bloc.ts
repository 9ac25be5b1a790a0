/*
 * Loads a list page by page, with the offset stream as the trigger: a new offset starts a request,
 * and its answer goes into the items and status streams. The limit field doubles as the end
 * marker, 0 meaning that no page is left. A running request number decides which answer may still
 * touch the state. Subclasses supply the page source.
 */
import type { Subscription } from "rxjs";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";

export enum MyResultStatus {
  LOADING = "LOADING",
  SUCCESS = "SUCCESS",
  ERROR = "ERROR",
}

export const PAGE_SIZE = 50;

/** The view of a paged pick list. */
export type PagingView = View;

/**
 * The bloc base of a paged pick list whose pages come from any source. Only the answer to the
 * latest request counts: an older page that completes late changes nothing.
 */
export abstract class MyPagingBlocImpl<T, V extends PagingView = PagingView> extends MyBlocImpl<V> {
  readonly items = new LazyStream<readonly T[] | null>(() => null);
  readonly offset = new LazyStream<number>(() => 0);
  readonly status = new LazyStream<MyResultStatus | null>(() => null);
  limit = PAGE_SIZE;
  private lastRequest: (() => void) | null = null;
  private latest = 0;
  private subscription: Subscription | null = null;

  abstract loadItems(offset: number, limit: number): Promise<readonly T[]>;

  override onCreate(): void {
    super.onCreate();
    this.subscription = this.offset.get().subscribe((n) => this.onOffset(n));
    this.limit = PAGE_SIZE;
  }

  private onOffset(n: number): void {
    Log.debug("Offset(" + n + ")");
    // An offset below the loaded count is already covered, so with 100 rows held an offset of 50
    // loads nothing. Zero passes because it starts the list over.
    if (n !== 0 && n < this.itemValue.length) return;
    this.lastRequest = () => void this.requestItemList();
    this.lastRequest();
  }

  private async requestItemList(): Promise<void> {
    const request = ++this.latest;
    const offset = this.offset.value;
    this.status.add(MyResultStatus.LOADING);
    try {
      const page = await this.loadItems(offset, this.limit);
      if (request !== this.latest) return;
      // A page of any other size than the limit ends the paging: 30 rows set it to 0, while a last
      // page of exactly 50 costs one more request.
      if (page.length !== this.limit) this.limit = 0;
      this.setItems(page, offset);
      this.status.add(MyResultStatus.SUCCESS);
    } catch (error) {
      if (request !== this.latest) return;
      // A failed first load turns null into an empty list; rows already held are kept.
      if (offset === 0 && this.items.value === null) this.setItems([], 0);
      console.log("Error " + String(error) + " \n " + String(stackOf(error)));
      this.setErrorMessage(error, stackOf(error));
      this.status.add(MyResultStatus.ERROR);
    }
  }

  nextLimitOffset(): void {
    if (this.limit === 0) return;
    const next = this.offset.value + PAGE_SIZE;
    // From offset 50, moving to 100 needs 100 rows held, so the call does nothing while the page
    // at 50 is pending or has failed.
    if (this.itemValue.length < next) return;
    this.offset.add(next);
  }

  refresh(): void {
    Log.debug("RequestItem");
    this.limit = PAGE_SIZE;
    this.offset.add(0);
  }

  reload(): void {
    this.lastRequest?.();
  }

  setItems(items: readonly T[], offset = this.offset.value): void {
    this.items.add(offset === 0 ? items : [...this.itemValue, ...items]);
  }

  get itemValue(): readonly T[] {
    return this.items.value ?? [];
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    this.items.close();
    this.offset.close();
    this.status.close();
    super.onDestroy();
  }
}
