import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Brightness } from "../../tarnlib/mold/mold_style";
import { MoldStatefulWidget } from "../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { MyAppBar } from "../../tarnlib/widget/my_app_bar";
import { AccountTheme } from "../theme/account_theme";
import { AssertsColors } from "../theme/asserts_colors";
import { SearchMenuState } from "./search_menu_state";
import { titleOf } from "./toolbars";

/** A search-capable app bar; its closed form is the standard bar with the caller's leading button. */
export class SearchAppBar extends MoldStatefulWidget {
  readonly state$ = new LazyStream<SearchMenuState>(() => SearchMenuState.CLOSED);
  searchText: string | null = null;

  constructor(
    readonly leading: ReactNode,
    readonly title: unknown,
  ) {
    super();
  }

  /** Closed becomes opened; opened becomes closed and the search text is emptied. */
  changeSearchState(): void {
    if (this.state$.value === SearchMenuState.CLOSED) {
      this.state$.add(SearchMenuState.OPENED);
    } else {
      this.searchText = "";
      this.state$.add(SearchMenuState.CLOSED);
    }
  }

  override onDestroy(): void {
    this.state$.close();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.state$}
        builder={() =>
          MyAppBar(
            [],
            AssertsColors.getColor("toolbar_color"),
            titleOf(this.title, () =>
              AccountTheme.getTheme().textStyle.title_4(AssertsColors.getColor("toolbar_icon_color")),
            ),
            { leading: this.leading, automaticallyImplyLeading: false, brightness: Brightness.light },
          )
        }
      />
    );
  }
}

/** The search app bar that reports its size: the full width by 56. */
export class PreferredSizeSearchAppBar extends SearchAppBar {
  static readonly preferredHeight = 56;
  readonly preferredSize = {
    width: Number.POSITIVE_INFINITY,
    height: PreferredSizeSearchAppBar.preferredHeight,
  };
}
