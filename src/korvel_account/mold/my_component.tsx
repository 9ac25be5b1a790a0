import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import type { View } from "../provider/contracts";
import type { TypeToken } from "../provider/type_token";
import type { AccountAppColor } from "../theme/account_app_color";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppTextStyle } from "../theme/app_text_style";
import { Component } from "./component";
import { makeBloc } from "./make_bloc";
import { MessageScreenWidget } from "./message_screen_widget";
import type { MyBloc } from "./my_bloc";
import { ProgressScreenWidget } from "./progress_screen_widget";
import { PreferredSizeSearchAppBar } from "./search_app_bar";
import { standardToolbar } from "./toolbars";
import "./mold.css";

/** An embedded part of a page with its own bloc from the bloc registry; it is its own view. */
export abstract class MyComponent<B extends MyBloc, V extends View> extends Component implements View {
  private _bloc: B | null = null;

  /** The token of V, the key of the bloc registry. */
  protected abstract readonly viewType: TypeToken<V>;

  get bloc(): B {
    if (!this._bloc) throw new Error(`${this.constructor.name}: the bloc is taken in onCreate`);
    return this._bloc;
  }

  get hasBloc(): boolean {
    return this._bloc !== null;
  }

  /** Takes a new bloc from the registry and starts it. */
  override onCreate(): void {
    const bloc = makeBloc<B>(this, this.viewType);
    this._bloc = bloc;
    bloc.onCreate();
  }

  override onDestroy(): void {
    this._bloc?.onDestroy();
  }

  onBuildAppBarWidget(): ReactNode {
    return null;
  }

  abstract onBuildBodyWidget(): ReactNode;

  get accountColors(): AccountAppColor {
    return AccountColor.getColor();
  }

  get textStyle(): AppTextStyle {
    return AccountTheme.getTheme().textStyle;
  }

  /** The standard app bar with the caller's leading button. */
  buildToolbar(leading: ReactNode, title: unknown): ReactNode {
    return standardToolbar(leading, title);
  }

  /** The search-capable app bar of fixed height. */
  buildSearchToolbar(leading: ReactNode, title: unknown): ReactNode {
    return new PreferredSizeSearchAppBar(leading, title).toWidget();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    return this.buildComponent();
  }

  protected buildComponent(): ReactNode {
    const bloc = this.bloc;
    return (
      <div className="kf-screen" data-testid="my-component">
        <div className="kf-scaffold">
          {this.onBuildAppBarWidget()}
          <div className="kf-column">
            <MessageScreenWidget
              messageStream={bloc.getMessageStream()}
              onClose={() => bloc.resetMessage()}
            />
            <div className="kf-body">{this.onBuildBodyWidget()}</div>
          </div>
        </div>
        <ProgressScreenWidget progressStream={bloc.getProgressStream()} />
      </div>
    );
  }
}
