import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { FilterDao } from "../filter_dao";
import { MyFilterUtil } from "../my_filter_util";

/** The toolbar's filter state of a list. */
export class FilterStatus {
  static readonly Default = new FilterStatus(false, false);

  constructor(
    readonly hasFilter: boolean,
    readonly hasSort: boolean,
  ) {}
}

/** What the filter sheet gets of its list: the list's data access and the call after its save. */
export class FilterProtocol {
  constructor(
    readonly dao: FilterDao,
    readonly onApply: () => void,
  ) {}
}

export interface MyFilterBloc {
  readonly filterStatus: LazyStream<FilterStatus>;
  readonly protocol: FilterProtocol;
  readonly commitSearch: (text: string) => void;
  clearSearch(): Promise<void>;
  reload(): void;
  applyFilter(): void;
}

/**
 * The bloc base of a filterable list on the session database: clears the list's stored filters
 * when it opens, stores search texts, and restarts from the first page on every change.
 */
export abstract class MyFilterBlocImpl<V extends View = View> extends MyBlocImpl<V> implements MyFilterBloc {
  readonly filterStatus = new LazyStream<FilterStatus>(() => FilterStatus.Default);
  private daoValue: FilterDao | null = null;
  private protocolValue: FilterProtocol | null = null;
  offset: number | null = null;
  /** Search commits still storing their text. */
  private storingSearches = 0;

  constructor(view: V) {
    super(view);
    // A reload while a search text is being stored would load a page under the old search, and the
    // commit's own reload would then go on from it: it is dropped, whatever the list's `reload` does,
    // and the commit loads the first page once the text is stored.
    const reload = this.reload.bind(this);
    this.reload = () => {
      if (this.storingSearches === 0) reload();
    };
  }

  abstract createDao(): FilterDao;
  abstract get limit(): number;

  get dao(): FilterDao {
    this.daoValue ??= this.createDao();
    return this.daoValue;
  }

  get protocol(): FilterProtocol {
    this.protocolValue ??= new FilterProtocol(this.dao, () => this.applyFilter());
    return this.protocolValue;
  }

  override onCreate(): void {
    super.onCreate();
    const opening = this.protocolValue === null;
    void this.protocol;
    // Issued before the first page's statements on the same connection, so the first page is unfiltered.
    if (opening) void this.dao.clear();
    this.saveDefaultFilters().then(
      () => this.reload(),
      (error: unknown) => this.setErrorMessage(error),
    );
  }

  /** Moves to the next page: 0 first, then by `limit`. Lists override it to load the page at `offset`. */
  reload(): void {
    this.offset = this.offset === null ? 0 : this.offset + this.limit;
  }

  resetPage(): void {
    this.offset = null;
  }

  readonly commitSearch = (text: string): void => {
    this.resetPage();
    this.storingSearches++;
    this.setSearchValues(text).then(
      () => {
        // The last of overlapping commits loads the first page, under the text stored last.
        if (--this.storingSearches > 0) return;
        this.resetPage();
        this.reload();
      },
      (error: unknown) => {
        this.storingSearches--;
        this.setErrorMessage(error);
      },
    );
  };

  async setSearchValues(text: string): Promise<void> {
    const searches = this.dao.searches();
    if (searches.length === 0) return;
    for (const search of searches) search.value = text;
    await this.dao.saveFilters(searches);
  }

  async clearSearch(): Promise<void> {
    await MyFilterUtil.clear(this.dao.db, this.dao.filterName);
    this.resetPage();
    this.reload();
  }

  /** After the filter sheet stored its filters, or the sort sheet was applied or cleared. */
  applyFilter(): void {
    this.resetPage();
    this.reload();
    this.reloadFilterStatus().catch((error: unknown) => this.setErrorMessage(error));
  }

  async reloadFilterStatus(): Promise<void> {
    const hasSort = await this.dao.hasSorts();
    const hasFilter = await this.dao.hasFilters();
    this.filterStatus.add(new FilterStatus(hasFilter, hasSort));
  }

  private async saveDefaultFilters(): Promise<void> {
    const filters = await this.dao.defaultFilters();
    if (filters) await this.dao.saveFilters(filters);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.filterStatus.close();
  }
}
