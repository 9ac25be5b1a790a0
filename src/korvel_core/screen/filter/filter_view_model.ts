import { ErrorMessage } from "../../../tarnlib/error/error_message";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { FilterProtocol } from "../../filter/bloc/my_filter_bloc";
import { CustomMultiSelectFilter, DateRangeFilter, MultiSelectFilter } from "../../filter/filter";
import type { AnyFilter } from "../../filter/filter_controller";

/**
 * The state of one opening of the filter sheet. Controls change the filter objects in place; nothing
 * is stored before apply or clear, and the sheet closes only once the save has completed.
 */
export class FilterViewModel {
  readonly filterList = new LazyStream<readonly AnyFilter[]>(() => []);
  readonly error = new LazyStream<ErrorMessage | null>(() => null);
  /** Set while a save runs: a second tap on apply or clear must not store the filters twice. */
  private saving = false;

  constructor(
    readonly protocol: FilterProtocol,
    /** Closes the sheet. */
    private readonly close: () => void,
  ) {}

  /** Reads the declared filters with their stored values; a failure goes to the log of uncaught errors. */
  async onCreate(): Promise<void> {
    if (this.filterList.value.length > 0) return;
    this.filterList.add(await this.protocol.dao.getFilters());
  }

  /**
   * Stores the filters; on success the sheet closes and the list starts again, else the error shows.
   * Does nothing while a save runs.
   */
  async applyFilter(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const saved = await this.protocol.dao.saveFilters(this.filterList.value);
      if (saved !== true) return;
      this.close();
      this.protocol.onApply();
    } catch (error) {
      this.setError(
        error instanceof ErrorMessage ? error : ErrorMessage.parseWithStacktrace(error, stackOf(error)),
      );
    } finally {
      this.saving = false;
    }
  }

  /** Empties every filter and stores that; does nothing while a save runs. */
  clearAllFilter(): Promise<void> {
    if (this.saving) return Promise.resolve();
    for (const filter of this.filterList.value) {
      if (filter instanceof MultiSelectFilter || filter instanceof CustomMultiSelectFilter)
        filter.savedFields = [];
      if (filter instanceof DateRangeFilter) {
        filter.from.add(null);
        filter.to.add(null);
      }
      filter.value = null;
    }
    return this.applyFilter();
  }

  setError(message: ErrorMessage): void {
    this.error.add(message);
    Log.error("Error: " + String(message.message));
  }

  onDestroy(): void {
    this.filterList.close();
    this.error.close();
  }
}
