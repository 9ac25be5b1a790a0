import { LazyStream } from "../../tarnlib/util/lazy_stream";
import type { MyFilterFields } from "../kernel/filter/tables/my_filter_fields";

/** The kind codes a stored filter row may carry. */
export const FilterType = {
  EQUAL_INT: "EQUAL_INT",
  EQUAL_STRING: "EQUAL_STRING",
  LIKE: "LIKE",
  CUSTOM: "CUSTOM",
  IN: "IN",
  CUSTOM_IN: "CUSTOM_IN",
  DATE_RANGE: "DATE_RANGE",
  TIME_RANGE: "TIME_RANGE",
  DATE_TIME_RANGE: "DATE_TIME_RANGE",
  INT_RANGE: "INT_RANGE",
} as const;

/** One selectable option of a multi-select filter, or one stored bound of a range. */
export class FilterField {
  readonly selected = new LazyStream<boolean>(() => false);

  constructor(
    readonly id: string,
    readonly title: string = "",
    readonly value: unknown = null,
  ) {}

  get getOnSelected(): boolean {
    return this.selected.value;
  }
}

/**
 * A filter of a list; `key` is the list query's column (or a code of the list's choosing). A plain
 * filter's sheet control follows the type of its value.
 */
export class Filter<T> {
  value: T | null = null;

  constructor(
    public key: string,
    public title: string,
    public filterType: string,
  ) {}

  get hasValue(): boolean {
    return this.value !== null;
  }
}

/** A text value: the search box and the sheet's text fields ("LIKE" or "EQUAL_STRING"). */
export class TextFilter extends Filter<string> {
  constructor(key = "", title = "", filterType: string = FilterType.LIKE) {
    super(key, title, filterType);
  }
}

/** An integer value ("EQUAL_INT"). */
export class IntegerFilter extends Filter<number> {
  constructor(key = "", title = "", filterType: string = FilterType.EQUAL_INT) {
    super(key, title, filterType);
  }
}

export type FieldsLoader = () => Promise<FilterField[]>;

/** Options loaded on demand, with the stored choices ticked and moved to the front. */
abstract class OptionsFilter extends Filter<FilterField[]> {
  savedFields: MyFilterFields[] = [];
  private loaded = false;

  constructor(
    key: string,
    title: string,
    filterType: string,
    readonly fieldsLoader: FieldsLoader,
  ) {
    super(key, title, filterType);
  }

  /** The options, loaded once per filter object. */
  async filterFildes(): Promise<FilterField[]> {
    if (this.value && this.value.length > 0) return this.value;
    const options = await this.fieldsLoader();
    for (const saved of this.savedFields) {
      options.find((option) => option.id === saved.filterFieldId)?.selected.add(true);
    }
    this.value = [
      ...options.filter((option) => option.getOnSelected),
      ...options.filter((option) => !option.getOnSelected),
    ];
    this.loaded = true;
    return this.value;
  }

  protected get optionsLoaded(): boolean {
    return this.loaded || this.value !== null;
  }

  selectedFields(): FilterField[] {
    return (this.value ?? []).filter((option) => option.getOnSelected);
  }
}

/** The column IN the selected option ids ("IN"). */
export class MultiSelectFilter extends OptionsFilter {
  constructor(key: string, title: string, fieldsLoader: FieldsLoader) {
    super(key, title, FilterType.IN, fieldsLoader);
  }
}

/** A condition of the list's own in which each "?" stands for the selected option ids ("CUSTOM_IN"). */
export class CustomMultiSelectFilter extends OptionsFilter {
  constructor(
    key: string,
    title: string,
    fieldsLoader: FieldsLoader,
    readonly queryBuilder: (filter: CustomMultiSelectFilter) => string,
  ) {
    super(key, title, FilterType.CUSTOM_IN, fieldsLoader);
  }

  override get hasValue(): boolean {
    return this.optionsLoaded && this.selectedFields().length > 0;
  }

  getQuery(): string {
    return this.queryBuilder(this);
  }
}

/** The base of the range kinds. */
export abstract class RangeFilter<T, B> extends Filter<T> {
  abstract readonly from: LazyStream<B | null>;
  abstract readonly to: LazyStream<B | null>;
}

/** Two date bounds as "dd.MM.yyyy" texts ("DATE_RANGE"). */
export class DateRangeFilter extends RangeFilter<string[], string> {
  readonly from = new LazyStream<string | null>(() => null);
  readonly to = new LazyStream<string | null>(() => null);

  constructor(key: string, title: string) {
    super(key, title, FilterType.DATE_RANGE);
  }

  override get hasValue(): boolean {
    return nonEmpty(this.from.value) || nonEmpty(this.to.value);
  }
}

export function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === "string" && text.length > 0;
}
