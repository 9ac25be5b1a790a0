import type { ReactNode } from "react";
import { SearchController } from "../../../korvel_account/kit/search_controller";
import { VToolbarButton } from "../../../korvel_account/kit/v_toolbar";
import { VToolbarSearch } from "../../../korvel_account/kit/v_toolbar_search";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { IconData } from "../../../tarnlib/widget/icons";
import type { MyFilterBloc } from "../../filter/bloc/my_filter_bloc";
import { FilterBottomSheetDialog } from "../filter/filter_bottom_sheet";
import { FilterSortBottomSheetDialog } from "../filter/filter_sort_bottom_sheet";
import { FilterSortViewModel } from "../filter/sort";

/**
 * The base of a full-screen list with a search bar, a filter sheet and a sort sheet; the next page
 * loads when the user scrolls to the end. The extending screen shows the rows and the buttons.
 */
export abstract class MyFilterListScreen<
  B extends MyBloc & MyFilterBloc,
  V extends View,
  T,
> extends MyListScreen<B, V, T> {
  searchController: SearchController | null = null;

  /** A second create keeps the search bar's text controller, and with it a typed search text. */
  override onCreate(): void {
    super.onCreate();
    this.searchController = new SearchController(
      () => this.setSearchEnable(),
      AppLang.translate("core:my_filter_list:default_search_text_hint"),
      (text) => this.bloc.commitSearch(text),
      this.searchController?.textController,
    );
  }

  override onBuildAppBarSearchWidget(context: BuildContext): ReactNode {
    return new VToolbarSearch(context, this.searchController!).toWidget();
  }

  /** Deletes every stored filter of the list, reloads it from its first page and switches search mode. */
  override setSearchEnable(): void {
    this.bloc.clearSearch().catch((error: unknown) => ErrorGuard.report(error));
    super.setSearchEnable();
  }

  readonly showFilterBottomSheetDialog = (): void => {
    const context = this.getContext();
    if (context) FilterBottomSheetDialog.show(context, this.bloc.protocol);
  };

  /** The app bar's action that opens the filter sheet. */
  filterAction(): VToolbarButton {
    return new VToolbarButton(IconData.filled("filter_list"), this.showFilterBottomSheetDialog, {
      label: AppLang.translate("core:filter:title"),
    });
  }

  readonly showFilterSortBottomSheetDialog = (): void => {
    const context = this.getContext();
    if (!context) return;
    FilterSortBottomSheetDialog.show(context, new FilterSortViewModel(this.bloc.protocol.dao), () =>
      this.bloc.applyFilter(),
    );
  };

  override didEndList(): void {
    super.didEndList();
    this.bloc.reload();
  }
}
