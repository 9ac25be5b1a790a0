import type { IconData } from "../../tarnlib/widget/icons";
import type { AppBottomNavigationStyle } from "../theme/bottom_navigation_styles";

/** One bottom-bar item: an icon over a short text. */
export class ButtonAction {
  constructor(
    readonly icon: IconData,
    readonly text: string,
    readonly style: AppBottomNavigationStyle,
    readonly onTap: (() => void) | null,
    /** None: the item keeps its natural width (at most 82); 1: items share the width equally. */
    readonly flex: number | null = null,
  ) {}

  /** An item of natural width. */
  static action(
    icon: IconData,
    text: string,
    style: AppBottomNavigationStyle,
    onTap: (() => void) | null,
  ): ButtonAction {
    return new ButtonAction(icon, text, style, onTap, null);
  }

  /** An item sharing the bar's width with the other navigation items. */
  static navigation(
    icon: IconData,
    text: string,
    style: AppBottomNavigationStyle,
    onTap: (() => void) | null,
  ): ButtonAction {
    return new ButtonAction(icon, text, style, onTap, 1);
  }
}
