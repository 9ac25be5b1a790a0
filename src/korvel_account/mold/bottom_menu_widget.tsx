/*
 * Draws the bar at the bottom of a page and keeps a two-state search flag beside it. On each build
 * `leadingItem` picks the action on the left, and `MediaMetricsBuilder` supplies the bottom
 * padding and keyboard height from which the bar's size and shift are worked out. The search state
 * lives in `state$`, which is closed when the widget is destroyed.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import { MoldStatefulWidget } from "../../tarnlib/mold/mold_stateful_widget";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { cssColor } from "../../tarnlib/util/geometry";
import { AccountColor } from "../theme/account_color";
import { ActionMenuItem } from "./action_menu_item";
import { MediaMetricsBuilder } from "./media_metrics";
import { SearchMenuState } from "./search_menu_state";
import { canGoBack } from "./toolbars";
import "./mold.css";

export const BOTTOM_MENU_HEIGHT = 70;
export const BOTTOM_MENU_TEXT_PREFIX = "account:bottom_menu_widget:";

/** The inset the bar keeps clear of the device's bottom edge: the safe-area padding less 10, when there is one. */
export function bottomMenuInset(bottomPadding: number): number {
  // A padding of 34 gives 24. For paddings from 1 to 10 the subtraction would reach zero or below,
  // so `Math.max` holds the result at 0.
  return bottomPadding > 0 ? Math.max(0, bottomPadding - 10) : 0;
}

/** A bottom bar with one leading action (a back action by default) above the keyboard and clear of the bottom inset. */
export class BottomMenuWidget extends MoldStatefulWidget {
  readonly state$ = new LazyStream<SearchMenuState>(() => SearchMenuState.CLOSED);
  searchText: string | null = null;

  constructor(readonly leading: ActionMenuItem | null = null) {
    super();
  }

  changeSearchState(): void {
    if (this.state$.value === SearchMenuState.CLOSED) {
      this.state$.add(SearchMenuState.OPENED);
    } else {
      // Cleared before the state is emitted, so a listener reacting to `CLOSED` already reads the
      // empty text. Until the first close the text is null, not empty.
      this.searchText = "";
      this.state$.add(SearchMenuState.CLOSED);
    }
  }

  override onDestroy(): void {
    this.state$.close();
  }

  /** The given leading item; without one, a back action when there is a page to return to. */
  leadingItem(context: BuildContext): ActionMenuItem | null {
    // A given item wins even where there is no page to return to.
    if (this.leading) return this.leading;
    if (!canGoBack(context)) return null;
    return ActionMenuItem.backButton(
      () => Mold.onContextBackPressed(context),
      AppLang.translate(BOTTOM_MENU_TEXT_PREFIX + "back_button"),
    );
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    const colors = AccountColor.getColor();
    const leading = this.leadingItem(context);
    return (
      <MediaMetricsBuilder
        builder={({ bottomPadding, keyboardHeight }) => {
          // The inset is used twice: it makes the bar taller and lifts the row by the same amount.
          // With an inset of 24 the bar is 94 high and the row keeps its 70.
          const inset = bottomMenuInset(bottomPadding);
          return (
            <div
              className="kf-bottom-menu"
              data-testid="bottom-menu"
              style={{
                height: BOTTOM_MENU_HEIGHT + inset,
                backgroundColor: cssColor(colors.primary.primary3),
                transform: keyboardHeight > 0 ? `translateY(${-keyboardHeight}px)` : undefined,
              }}
            >
              <div
                className="kf-bottom-menu-row"
                data-testid="bottom-menu-row"
                style={{ backgroundColor: cssColor(colors.block.block1), marginBottom: inset }}
              >
                {leading ? leading.build() : null}
                <div />
              </div>
            </div>
          );
        }}
      />
    );
  }
}
