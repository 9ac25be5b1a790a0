import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../tarnlib/mold/listenable_builder";
import { Screen } from "../../tarnlib/mold/screen";
import { type Color, cssColor } from "../../tarnlib/util/geometry";
import type { View } from "../provider/contracts";
import type { TypeToken } from "../provider/type_token";
import type { AccountAppColor } from "../theme/account_app_color";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppTextStyle } from "../theme/app_text_style";
import type { ActionMenuItem } from "./action_menu_item";
import { BottomMenuWidget } from "./bottom_menu_widget";
import { makeBloc } from "./make_bloc";
import { MessageScreenWidget } from "./message_screen_widget";
import type { MyBloc } from "./my_bloc";
import { MyScreenNotifier } from "./my_screen_notifier";
import { ProgressScreenWidget } from "./progress_screen_widget";
import { backArrowButton, canGoBack, largeTitleToolbar, standardToolbar } from "./toolbars";
import "./mold.css";

/**
 * A page with one bloc, taken from the bloc registry under the screen's view type, so that a higher
 * package can give the screen other logic. The screen is its own view: a subclass implements V.
 */
export abstract class MyScreen<B extends MyBloc, V extends View> extends Screen implements View {
  readonly notifier = new MyScreenNotifier();
  private _bloc: B | null = null;
  private bottomMenu: BottomMenuWidget | null = null;

  /** The token of V, the key of the bloc registry. */
  protected abstract readonly viewType: TypeToken<V>;

  /** The bloc; present from `onCreate`. */
  get bloc(): B {
    if (!this._bloc) throw new Error(`${this.constructor.name}: the bloc is taken in onCreate`);
    return this._bloc;
  }

  get hasBloc(): boolean {
    return this._bloc !== null;
  }

  /** Takes the bloc, once. Subclasses call it first, then configure the screen and subscribe to the bloc. */
  override onCreate(): void {
    if (this._bloc) return;
    const bloc = makeBloc<B>(this, this.viewType);
    this._bloc = bloc;
    bloc.onCreate();
  }

  override onDestroy(): void {
    this._bloc?.onDestroy();
  }

  onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return null;
  }

  /** The app bar while the search is enabled; screens with a search field give it. */
  onBuildAppBarSearchWidget(_context: BuildContext): ReactNode {
    return null;
  }

  abstract onBuildBodyWidget(context: BuildContext): ReactNode;

  onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return null;
  }

  setBackgroundColor(color: Color | null): void {
    this.notifier.backgroundColor = color;
  }

  setFragmentScrollable(scrollable: boolean): void {
    this.notifier.scrollable = scrollable;
  }

  setSearchEnable(): void {
    this.notifier.setSearchEnabled = !this.notifier.setSearchEnabled;
  }

  get accountColors(): AccountAppColor {
    return AccountColor.getColor();
  }

  get textStyle(): AppTextStyle {
    return AccountTheme.getTheme().textStyle;
  }

  /** The standard app bar, with a back arrow when there is a page to return to. */
  buildToolbar(title: unknown): ReactNode {
    const context = this.getContext();
    return standardToolbar(context && canGoBack(context) ? backArrowButton(context) : null, title);
  }

  buildLargeTitleToolbar(title: unknown): ReactNode {
    return largeTitleToolbar(title);
  }

  /** The bottom menu with `leading`, or a back action when there is a page to return to. */
  buildBottomToolbar({ leading }: { leading?: ActionMenuItem | null } = {}): ReactNode {
    // The same element across rebuilds keeps its state, as long as the leading item stays.
    if (!this.bottomMenu || this.bottomMenu.leading !== (leading ?? null))
      this.bottomMenu = new BottomMenuWidget(leading ?? null);
    return this.bottomMenu.toWidget();
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    return <ListenableBuilder listenable={this.notifier} builder={() => this.buildPage(context)} />;
  }

  protected buildPage(context: BuildContext): ReactNode {
    const notifier = this.notifier;
    const bloc = this.bloc;
    const appBar = notifier.setSearchEnabled
      ? this.onBuildAppBarSearchWidget(context)
      : this.onBuildAppBarWidget(context);
    const bottomBar = this.onBuildBottomNavigationBar(context);
    const hasBottomBar = bottomBar !== null && bottomBar !== undefined && bottomBar !== false;
    return (
      <div
        className="kf-screen"
        data-testid="my-screen"
        style={{ backgroundColor: cssColor(notifier.backgroundColor) }}
      >
        <div className="kf-scaffold">
          {appBar}
          <div className={"kf-safe-area" + (hasBottomBar ? "" : " kf-safe-area-bottom")}>
            <MessageScreenWidget
              messageStream={bloc.getMessageStream()}
              onClose={() => bloc.resetMessage()}
            />
            <div
              className={notifier.scrollable ? "kf-body kf-scroll" : "kf-body"}
              data-testid="my-screen-body"
              data-scrollable={notifier.scrollable}
            >
              {this.onBuildBodyWidget(context)}
            </div>
          </div>
          {hasBottomBar && <div className="kf-bottom-bar">{bottomBar}</div>}
        </div>
        <ProgressScreenWidget progressStream={bloc.getProgressStream()} />
      </div>
    );
  }
}
