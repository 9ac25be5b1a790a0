/*
 * Draws the sort sheet and opens it as a modal over a list. The widget loads the model when it
 * mounts, and its two StreamBuilders then redraw the sorts and the directions as the model's
 * streams change. A tap on a radio changes only the model. The footer buttons store or clear the
 * choice; once that work succeeds, the sheet closes and the caller's callback runs, while a
 * failure goes to ErrorGuard and leaves the sheet open.
 */
import { type ReactNode, useEffect } from "react";
import { VButton } from "../../../korvel_account/kit/v_button";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { DIALOG_TITLE_MARK } from "../../../tarnlib/mold/dialog_title";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import "./filter_sheets.css";
import type { FilterSortViewModel } from "./sort";

/**
 * Callers pass only the last part of the key: t("title") looks up "core:filter_sort:title".
 */
const t = (key: string) => AppLang.translate("core:filter_sort:" + key);

/** The content of the sort sheet: the sorts, the two directions and the buttons. */
export function SortFilterWidget({
  model,
  sheet,
  onApplied,
}: {
  model: FilterSortViewModel;
  sheet: BuildContext;
  onApplied: () => void;
}): ReactNode {
  // The cleanup closes the model's streams when the sheet goes away or when another model is
  // passed in.
  useEffect(() => {
    model.onCreate().catch((error: unknown) => ErrorGuard.report(error));
    return () => model.onDestroy();
  }, [model]);
  const buttons = AccountTheme.getTheme().buttonNormal;
  // The promise passed in is already running. Both handlers go to one `then`, so the second sees
  // only a rejection of the work itself.
  const finish = (work: Promise<void>) =>
    work.then(
      () => {
        Mold.onContextBackPressed(sheet);
        onApplied();
      },
      (error: unknown) => ErrorGuard.report(error),
    );
  // The sort radios compare objects by identity, so the selected sort has to be one of those in
  // sortList. The direction radios compare by code.
  return (
    <div className="cf-sheet" data-testid="sort-sheet">
      <div className="cf-sheet-title" {...DIALOG_TITLE_MARK}>
        {t("title")}
      </div>
      <hr className="cf-divider" />
      <StreamBuilder
        stream={model.sortList}
        builder={(sorts) => (
          <div role="radiogroup" aria-label={t("title")}>
            {sorts.map((sort) => (
              <label key={sort.key} className="cf-radio-row">
                <input
                  type="radio"
                  name="sort"
                  checked={model.selectedSort === sort}
                  onChange={() => model.sortSetSelected(sort)}
                />
                {sort.name}
              </label>
            ))}
          </div>
        )}
      />
      <hr className="cf-divider" />
      <StreamBuilder
        stream={model.selectedSortKind}
        builder={(chosen) => (
          <div className="cf-kinds" role="radiogroup">
            {model.sortKinds.value.map((kind) => (
              <label key={kind.code} className="cf-radio-row">
                {kind.name}
                <input
                  type="radio"
                  name="sort_kind"
                  checked={chosen?.code === kind.code}
                  onChange={() => model.setSelectedSortKind(kind)}
                />
              </label>
            ))}
          </div>
        )}
      />
      <hr className="cf-divider" />
      <div className="cf-sheet-footer" style={{ marginTop: 20 }}>
        {VButton.normal(() => void finish(model.clear()), buttons.error, {
          text: t("bottom_sheet:clear_btn"),
        })}
        {VButton.normal(() => void finish(model.apply()), buttons.primary1, {
          text: t("bottom_sheet:apply_btn"),
        })}
      </div>
    </div>
  );
}

export const FilterSortBottomSheetDialog = {
  /** Opens the sheet over the list; returns at once. `onApplied` runs after apply or clear. */
  show(context: BuildContext, model: FilterSortViewModel, onApplied: () => void): void {
    // The builder receives the sheet's own context, which the widget needs to close it. `show`
    // returns nothing to its caller, so a rejection has to be handled here.
    Mold.showModalBottomSheet(context, (sheet) => (
      <SortFilterWidget model={model} sheet={sheet} onApplied={onApplied} />
    )).catch((error: unknown) => ErrorGuard.report(error));
  },
};
