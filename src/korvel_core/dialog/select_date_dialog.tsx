import { format, isAfter, isBefore, isValid, parse } from "date-fns";
import { useState, type ReactNode } from "react";
import { clock } from "../../platform/clock";
import { DateUtil } from "../../tarnlib/date/date_util";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import { Mold } from "../../tarnlib/mold/mold";
import { MyAlertDialog } from "../../tarnlib/widget/my_alert_dialog";
import { dialogButton } from "./dialog_button";
import "./dialog.css";

export const DEFAULT_FIRST_DATE = new Date(2000, 0, 1);
export const DEFAULT_LAST_DATE = new Date(2100, 0, 1);

const INPUT_FORMAT = "yyyy-MM-dd";
/** The dialog's and its field's name. */
const SELECT_DATE = "core:widgets:date_picker:select_date";

/** The picker's own button texts, in the language of the program. */
const PICKER_TEXTS: Record<string, { cancel: string; ok: string }> = {
  ru: { cancel: "Отмена", ok: "ОК" },
  uz: { cancel: "Bekor qilish", ok: "OK" },
  en: { cancel: "Cancel", ok: "OK" },
};

function pickerTexts(): { cancel: string; ok: string } {
  return PICKER_TEXTS[AppLang.instance.langCode] ?? PICKER_TEXTS.en!;
}

/** The date to start the picker on: the date of the text, or now, moved into the bounds. */
export function initialPickerDate(
  dateText: string | null | undefined,
  firstDate: Date,
  lastDate: Date,
): Date {
  const read = DateUtil.tryParse(dateText);
  const date = read ?? clock().now();
  if (isBefore(date, firstDate)) return firstDate;
  if (isAfter(date, lastDate)) return lastDate;
  return date;
}

function DatePickerContent({
  initial,
  firstDate,
  lastDate,
  close,
}: {
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  close: (date: Date | null) => void;
}): ReactNode {
  const [value, setValue] = useState(() => format(initial, INPUT_FORMAT));
  const texts = pickerTexts();
  const chosen = parse(value, INPUT_FORMAT, new Date(0));
  const valid =
    value !== "" && isValid(chosen) && !isBefore(chosen, startOfDay(firstDate)) && !isAfter(chosen, lastDate);
  return MyAlertDialog({
    content: (
      <input
        className="cd-date-input"
        type="date"
        data-testid="date-picker-input"
        aria-label={AppLang.translate(SELECT_DATE)}
        value={value}
        min={format(firstDate, INPUT_FORMAT)}
        max={format(lastDate, INPUT_FORMAT)}
        autoFocus
        onChange={(event) => setValue(event.target.value)}
      />
    ),
    actions: [
      dialogButton(texts.cancel, () => close(null), { testId: "date-picker-cancel" }),
      dialogButton(texts.ok, () => close(chosen), { testId: "date-picker-ok", disabled: !valid }),
    ],
  });
}

/** A date in its standard text form, "yyyy-MM-dd HH:mm:ss.SSS". */
function standardText(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Opens the date picker on the date of `dateText` (or today), between `firstDate` (else 1 January 2000)
 * and `lastDate` (else 1 January 2100); `onSelected` gets the chosen day at midnight, or none when the
 * picker was dismissed. Returns at once; bounds in the wrong order fail at once.
 */
export function openSelectDateDialog(
  context: BuildContext,
  dateText: string | null | undefined,
  onSelected: (date: Date | null) => void,
  { firstDate, lastDate }: { firstDate?: Date | null; lastDate?: Date | null } = {},
): void {
  if (firstDate && lastDate && isAfter(firstDate, lastDate)) {
    throw new Error(
      "first date(" + standardText(firstDate) + ") greate than last date(" + standardText(lastDate) + ")",
    );
  }
  const first = firstDate ?? DEFAULT_FIRST_DATE;
  const last = lastDate ?? DEFAULT_LAST_DATE;
  const initial = initialPickerDate(dateText, first, last);
  Mold.showDialog<Date>(
    context,
    (dialogContext) => (
      <DatePickerContent
        initial={initial}
        firstDate={first}
        lastDate={last}
        close={(date) => Mold.onContextBackPressed(dialogContext, date ?? undefined)}
      />
    ),
    { label: AppLang.translate(SELECT_DATE) },
  )
    .then((date) => onSelected(date instanceof Date ? date : null))
    .catch((error: unknown) => ErrorGuard.report(error));
}
