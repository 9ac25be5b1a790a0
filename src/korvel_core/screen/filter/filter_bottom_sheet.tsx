import { type ReactNode, useEffect, useMemo, useState } from "react";
import { map } from "rxjs";
import { VButton } from "../../../korvel_account/kit/v_button";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { DIALOG_TITLE_MARK } from "../../../tarnlib/mold/dialog_title";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { NumberInputFormatter } from "../../common/number_input_formatter";
import { DatePickerWidget } from "../../controls/date_picker_widget";
import type { FilterProtocol } from "../../filter/bloc/my_filter_bloc";
import {
  CustomMultiSelectFilter,
  DateRangeFilter,
  Filter,
  type FilterField,
  IntegerFilter,
  MultiSelectFilter,
  TextFilter,
} from "../../filter/filter";
import type { AnyFilter } from "../../filter/filter_controller";
import { parseInteger } from "../../filter/filter_controller";
import "./filter_sheets.css";
import { FilterViewModel } from "./filter_view_model";

const t = (key: string) => AppLang.translate("core:filter:" + key);

/** "1500" → "1 500": digits grouped by three with plain spaces. */
export function groupDigits(text: string): string {
  return text.replace(/\s/g, "").replace(/\B(?=(\d{3})+(?!\d))/g, " ");
}

const INTEGER_INPUT = new NumberInputFormatter();

/**
 * One edit of an integer field through the numeric input formatter (digits only, grouped): the text
 * it shows and the filter value it sets. A refused keystroke, the formatter's decimal point among
 * them, keeps the text.
 */
export function integerFieldEdit(before: string, typed: string): { text: string; value: number | null } {
  const text = typed.includes(".") ? before : INTEGER_INPUT.formatEditUpdate(before, typed);
  return { text, value: text === "" ? null : parseInteger(NumberInputFormatter.parseNormalText(text)) };
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A picked date as "dd.MM.yyyy". */
export function storedDate(date: Date): string {
  return two(date.getDate()) + "." + two(date.getMonth() + 1) + "." + date.getFullYear();
}

function Title({ text }: { text: string }): ReactNode {
  return text ? <div className="cf-filter-title">{text}</div> : null;
}

function TextControl({ filter }: { filter: Filter<string> }): ReactNode {
  return (
    <label className="cf-filter-control">
      <Title text={filter.title} />
      <input
        className="cf-filter-input"
        type="text"
        aria-label={filter.title || filter.key}
        placeholder={t("string_text_field_hint")}
        defaultValue={filter.value ?? ""}
        onChange={(event) => (filter.value = event.target.value)}
      />
    </label>
  );
}

function IntegerControl({ filter }: { filter: Filter<number> }): ReactNode {
  const [text, setText] = useState(filter.value === null ? "" : groupDigits(String(filter.value)));
  return (
    <label className="cf-filter-control">
      <Title text={filter.title} />
      <input
        className="cf-filter-input"
        inputMode="numeric"
        aria-label={filter.title || filter.key}
        placeholder={t("integer_text_field_hint")}
        value={text}
        onChange={(event) => {
          const edit = integerFieldEdit(text, event.target.value);
          setText(edit.text);
          filter.value = edit.value;
        }}
      />
    </label>
  );
}

function CheckControl({ filter }: { filter: Filter<boolean> }): ReactNode {
  const [checked, setChecked] = useState(filter.value === true);
  return (
    <label className="cf-filter-control cf-filter-check">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          filter.value = event.target.checked;
          setChecked(event.target.checked);
        }}
      />
      <span>{filter.title || "checkbox"}</span>
    </label>
  );
}

/** A plain filter's control, by the type of its value; nothing for no value or one of another type. */
function ValueControl({ filter }: { filter: AnyFilter }): ReactNode {
  const value: unknown = filter.value;
  if (typeof value === "string") return <TextControl filter={filter as Filter<string>} />;
  if (Number.isInteger(value)) return <IntegerControl filter={filter as Filter<number>} />;
  if (typeof value === "boolean") return <CheckControl filter={filter as Filter<boolean>} />;
  return null;
}

function Chip({ option }: { option: FilterField }): ReactNode {
  return (
    <StreamBuilder
      stream={option.selected}
      builder={(selected) => (
        <button
          type="button"
          className={"cf-chip" + (selected ? " cf-chip-selected" : "")}
          aria-pressed={selected}
          onClick={() => option.selected.add(!selected)}
        >
          {selected ? "✓ " : ""}
          {option.title}
        </button>
      )}
    />
  );
}

function OptionsControl({ filter }: { filter: MultiSelectFilter | CustomMultiSelectFilter }): ReactNode {
  const [options, setOptions] = useState<FilterField[] | null>(null);
  useEffect(() => {
    let live = true;
    filter.filterFildes().then(
      (list) => live && setOptions(list),
      (error: unknown) => ErrorGuard.report(error),
    );
    return () => {
      live = false;
    };
  }, [filter]);
  if (!options) return null;
  const scrolls = filter instanceof CustomMultiSelectFilter;
  return (
    <div className="cf-filter-control" data-testid={"filter-" + filter.key}>
      <Title text={filter.title} />
      <div className={"cf-chips" + (scrolls ? " cf-chips-scroll" : "")}>
        {options.map((option) => (
          <Chip key={option.id} option={option} />
        ))}
      </div>
    </div>
  );
}

function DateField({ bound }: { bound: DateRangeFilter["from"] }): ReactNode {
  // The picker shows an empty text for an unset bound.
  const text = useMemo(() => bound.get().pipe(map((value) => value ?? "")), [bound]);
  return new DatePickerWidget(text, null, (date) => {
    if (date) bound.add(storedDate(date));
  }).toWidget();
}

function DateRangeControl({ filter }: { filter: DateRangeFilter }): ReactNode {
  return (
    <div className="cf-filter-control" data-testid={"filter-" + filter.key}>
      <Title text={filter.title} />
      <div className="cf-date-range">
        <div data-testid="date-from">
          <DateField bound={filter.from} />
        </div>
        <div data-testid="date-to">
          <DateField bound={filter.to} />
        </div>
      </div>
    </div>
  );
}

export function FilterControl({ filter }: { filter: AnyFilter }): ReactNode {
  switch (filter.constructor) {
    case TextFilter:
      return <TextControl filter={filter as TextFilter} />;
    case IntegerFilter:
      return <IntegerControl filter={filter as IntegerFilter} />;
    case MultiSelectFilter:
    case CustomMultiSelectFilter:
      return <OptionsControl filter={filter as MultiSelectFilter} />;
    case DateRangeFilter:
      return <DateRangeControl filter={filter as DateRangeFilter} />;
    case Filter:
      return <ValueControl filter={filter} />;
    default:
      return null;
  }
}

/** The content of the filter sheet: title, one control per filter, the error line and the buttons. */
export function FilterWidget({
  protocol,
  sheet,
}: {
  protocol: FilterProtocol;
  sheet: BuildContext;
}): ReactNode {
  const [model] = useState(() => new FilterViewModel(protocol, () => Mold.onContextBackPressed(sheet)));
  useEffect(() => {
    model.onCreate().catch((error: unknown) => ErrorGuard.report(error));
    return () => model.onDestroy();
  }, [model]);
  const buttons = AccountTheme.getTheme().buttonNormal;
  const report = (error: unknown) => ErrorGuard.report(error);
  return (
    <div className="cf-sheet" data-testid="filter-sheet">
      <div className="cf-sheet-title" {...DIALOG_TITLE_MARK}>
        {t("title")}
      </div>
      <hr className="cf-divider" />
      <div className="cf-sheet-controls">
        <StreamBuilder
          stream={model.filterList}
          builder={(filters) => filters.map((filter) => <FilterControl key={filter.key} filter={filter} />)}
        />
      </div>
      <hr className="cf-divider" />
      <StreamBuilder
        stream={model.error}
        builder={(error) =>
          error?.message ? (
            <div className="cf-error" role="alert" data-testid="filter-sheet-error">
              {error.message}
            </div>
          ) : null
        }
      />
      <div className="cf-sheet-footer">
        {VButton.normal(() => void model.clearAllFilter().catch(report), buttons.error, {
          text: t("clear_btn"),
        })}
        {VButton.normal(() => void model.applyFilter().catch(report), buttons.primary1, {
          text: t("apply_btn"),
        })}
      </div>
    </div>
  );
}

export const FilterBottomSheetDialog = {
  /** Opens the sheet over the list; returns at once. */
  show(context: BuildContext, protocol: FilterProtocol): void {
    Mold.showModalBottomSheet(context, (sheet) => <FilterWidget protocol={protocol} sheet={sheet} />).catch(
      (error: unknown) => ErrorGuard.report(error),
    );
  },
};
