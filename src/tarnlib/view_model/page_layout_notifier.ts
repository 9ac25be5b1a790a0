import { ChangeNotifier } from "../util/change_notifier";
import type { Color } from "../util/geometry";

/**
 * The layout switches every page has: its background and whether its body scrolls. Each setter
 * stores the value and notifies, which rebuilds the page. The view-model page's bloc and the mold
 * screen's notifier add their own switches to these.
 */
export class PageLayoutNotifier extends ChangeNotifier {
  private _backgroundColor: Color | null = null;
  private _scrollable = true;

  /** The page's background; none keeps the page's default. */
  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }

  set backgroundColor(color: Color | null) {
    this._backgroundColor = color;
    this.notifyListeners();
  }

  /** True places the body in a vertical scroll view. */
  get scrollable(): boolean {
    return this._scrollable;
  }

  set scrollable(scrollable: boolean) {
    this._scrollable = scrollable;
    this.notifyListeners();
  }
}
