/*
 * Builds the bottom bar from the bloc's filter status, so the sort and filter buttons change their
 * style with each new status. The bar holds no state: taps go to the two handlers of the calling
 * screen, and the search controller is passed through, null included.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import type { SearchController } from "../../../korvel_account/kit/search_controller";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { MyFilterBloc } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";

/**
 * The bottom bar of a product list: back, "sort" and "filter" (each marked while the list has a
 * sort or stored filters), and the search item. `keys` is the list's text section.
 */
export function filterSortBar(
  context: BuildContext,
  bloc: MyFilterBloc,
  keys: string,
  searchController: SearchController | null,
  actions: { showSort: () => void; showFilter: () => void },
): ReactNode {
  const styles = AccountTheme.getTheme().bottomNavigation;
  // Button texts are found by joining the prefix and the word, so the prefix must bring its own
  // separator: "kesta:deal_service:" gives "kesta:deal_service:sort". The handlers are passed on
  // as plain functions and must work without being called on `actions`.
  return (
    <StreamBuilder
      stream={bloc.filterStatus}
      builder={(status) =>
        VBottomNavigation.withBackPress(
          context,
          [
            ButtonAction.action(
              IconData.round("sort"),
              AppLang.translate(keys + "sort"),
              status.hasSort ? styles.primary : styles.defaultStyle,
              actions.showSort,
            ),
            ButtonAction.action(
              IconData.round("filter_list"),
              AppLang.translate(keys + "filter"),
              status.hasFilter ? styles.primary : styles.defaultStyle,
              actions.showFilter,
            ),
          ],
          { searchController },
        )
      }
    />
  );
}
