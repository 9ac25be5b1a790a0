import { ChangeNotifier } from "../../tarnlib/util/change_notifier";
import type { Color } from "../../tarnlib/widget/geometry";

/** The layout switches of a screen; every setter stores and notifies, which rebuilds the screen. */
export class MyScreenNotifier extends ChangeNotifier {
  private _backgroundColor: Color | null = null;
  private _setSearchEnabled = false;
  private _scrollable = true;

  /** The page's background; none keeps the page's default. */
  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }

  set backgroundColor(color: Color | null) {
    this._backgroundColor = color;
    this.notifyListeners();
  }

  /** True shows the search app bar instead of the normal one. */
  get setSearchEnabled(): boolean {
    return this._setSearchEnabled;
  }

  set setSearchEnabled(enabled: boolean) {
    this._setSearchEnabled = enabled;
    this.notifyListeners();
  }

  /** True wraps the body in a vertical scroll view. */
  get scrollable(): boolean {
    return this._scrollable;
  }

  set scrollable(scrollable: boolean) {
    this._scrollable = scrollable;
    this.notifyListeners();
  }
}
