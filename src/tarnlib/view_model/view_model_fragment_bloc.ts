import type { ReactNode } from "react";
import { PageLayoutNotifier } from "./page_layout_notifier";

/** The layout switches of a view-model page: background, scrolling and a floating action button. */
export class ViewModelFragmentBloc extends PageLayoutNotifier {
  private _floatActionButton: ReactNode = null;

  get floatActionButton(): ReactNode {
    return this._floatActionButton;
  }

  set floatActionButton(button: ReactNode) {
    this._floatActionButton = button;
    this.notifyListeners();
  }
}
