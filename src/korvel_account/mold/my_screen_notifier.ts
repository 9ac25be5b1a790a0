import { PageLayoutNotifier } from "../../tarnlib/view_model/page_layout_notifier";

/** The layout switches of a screen: background, scrolling and the search app bar. */
export class MyScreenNotifier extends PageLayoutNotifier {
  private _setSearchEnabled = false;

  /** True shows the search app bar instead of the normal one. */
  get setSearchEnabled(): boolean {
    return this._setSearchEnabled;
  }

  set setSearchEnabled(enabled: boolean) {
    this._setSearchEnabled = enabled;
    this.notifyListeners();
  }
}
