/*
 * Holds what the user picks in the sort sheet until it is applied. onCreate loads the sorts and
 * settles the starting choice; after that, a new sort or direction goes through sortSetSelected,
 * which updates the Sort objects and pushes the streams the sheet draws from. The database changes
 * only when apply hands the whole list to the DAO or clear is called.
 */
import type { SqlRow } from "../../../platform/sqlite/sqlite";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { FilterDao } from "../../filter/filter_dao";
import type { SortTempTable } from "../../kernel/filter/tables/sort_temp_table";

/** One sort choice of a list, built from its sort_temp row. */
export class Sort {
  readonly name: string;
  readonly key: string;
  kind: string;
  readonly isSelected: string | null;
  private ascendingStream: LazyStream<boolean> | null = null;
  private selectedStream: LazyStream<boolean> | null = null;

  constructor(readonly row: SortTempTable) {
    this.name = row.name ?? "";
    this.key = row.key ?? "";
    this.kind = row.sortKind ?? "";
    this.isSelected = row.isSelected;
  }

  get ascending(): LazyStream<boolean> {
    // Created on first access, so a direction written to `kind` before then is the one it starts
    // from.
    this.ascendingStream ??= new LazyStream(() => this.kind === "ASC");
    return this.ascendingStream;
  }

  get selectedValue(): LazyStream<boolean> {
    // Only "Y" counts as selected; null or other text does not. Later changes go to the stream,
    // while isSelected keeps the loaded value.
    this.selectedStream ??= new LazyStream(() => this.isSelected === "Y");
    return this.selectedStream;
  }

  get selected(): boolean {
    return this.selectedValue.value;
  }

  setSelected(value: boolean): void {
    this.selectedValue.add(value);
  }

  /**
   * The row's own columns are spread first so that the current choice and direction overwrite the
   * loaded ones.
   */
  toData(): SqlRow {
    return {
      ...this.row.toData(),
      is_selected: this.selected ? "Y" : "N",
      sort_kind: this.ascending.value ? "ASC" : "DESC",
    };
  }
}

export class SortKind {
  constructor(
    readonly code: "ASC" | "DESC",
    readonly name: string,
  ) {}
}

/** The state of one opening of the sort sheet. */
export class FilterSortViewModel {
  readonly sortList = new LazyStream<readonly Sort[]>(() => []);
  readonly selectedSortStream = new LazyStream<Sort | null>(() => null);
  readonly selectedSortKind = new LazyStream<SortKind | null>(() => null);
  readonly sortKinds = new LazyStream<readonly SortKind[]>(() => [
    new SortKind("ASC", AppLang.translate("core:filter_sort:ascending_order")),
    new SortKind("DESC", AppLang.translate("core:filter_sort:descending_order")),
  ]);

  constructor(readonly dao: FilterDao) {}

  async onCreate(): Promise<void> {
    const sorts = await this.loadFilterSortList();
    // With no sorts the streams keep their starting values: an empty list and no selection.
    if (sorts.length === 0) return;
    const chosen = sorts.find((sort) => sort.selected) ?? sorts[0]!;
    // The list and the direction must be in place before sortSetSelected, which reads both.
    this.sortList.add(sorts);
    const kinds = this.sortKinds.value;
    // A kind that is neither code, such as an empty one, falls back to the first entry, ASC.
    this.selectedSortKind.add(kinds.find((kind) => kind.code === chosen.kind) ?? kinds[0]!);
    this.sortSetSelected(chosen);
  }

  async loadFilterSortList(): Promise<Sort[]> {
    const declared = this.dao.sorts();
    if (declared.length === 0) return [];
    const stored = await this.dao.loadFilterSortList();
    // Stored rows replace the declared ones as a whole; the two are not merged.
    return (stored.length > 0 ? stored : declared).map((row) => new Sort(row));
  }

  get selectedSort(): Sort | null {
    return this.selectedSortStream.value;
  }

  /**
   * Sorts are matched by key. The chosen one takes the current direction and the others lose only
   * their selected flag, keeping the direction they had.
   */
  sortSetSelected(sort: Sort): void {
    sort.setSelected(true);
    const kind = this.selectedSortKind.value;
    for (const other of this.sortList.value) {
      if (other.key === sort.key) {
        other.setSelected(true);
        if (kind) other.kind = kind.code;
      } else {
        other.setSelected(false);
      }
    }
    // The selection goes out before the list: the sheet redraws its sort radios when sortList
    // emits, and reads selectedSort while doing so.
    this.selectedSortStream.add(sort);
    this.sortList.add(this.sortList.value);
  }

  setSelectedSortKind(kind: SortKind): void {
    this.selectedSortKind.add(kind);
    const sort = this.selectedSort;
    // Selecting the same sort again is what copies the new direction into it, and so into the
    // saved row.
    if (sort) this.sortSetSelected(sort);
  }

  apply(): Promise<void> {
    return this.dao.saveFilterSorts(this.sortList.value);
  }

  clear(): Promise<void> {
    return this.dao.clearFilterSorts();
  }

  onDestroy(): void {
    this.sortList.close();
    this.selectedSortStream.close();
    this.selectedSortKind.close();
  }
}
