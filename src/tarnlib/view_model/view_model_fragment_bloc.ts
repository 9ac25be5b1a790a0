import type { ReactNode } from "react";
import { ChangeNotifier } from "../util/change_notifier";
import type { Color } from "../widget/geometry";

/** The layout switches of a view-model page; every setter rebuilds the page. */
export class ViewModelFragmentBloc extends ChangeNotifier {
  private _backgroundColor: Color | null = null;
  private _scrollable = true;
  private _floatActionButton: ReactNode = null;

  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }

  set backgroundColor(color: Color | null) {
    this._backgroundColor = color;
    this.notifyListeners();
  }

  /** When true the body is placed in a vertical scroll view. */
  get scrollable(): boolean {
    return this._scrollable;
  }

  set scrollable(scrollable: boolean) {
    this._scrollable = scrollable;
    this.notifyListeners();
  }

  get floatActionButton(): ReactNode {
    return this._floatActionButton;
  }

  set floatActionButton(button: ReactNode) {
    this._floatActionButton = button;
    this.notifyListeners();
  }
}
