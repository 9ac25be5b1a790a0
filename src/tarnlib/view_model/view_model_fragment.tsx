/*
 * Builds a page around a view model: subclasses supply the model, the body and optionally an app
 * bar, and the model lives from the fragment's creation to its destruction. Redraws come by two
 * paths. The layout setters write to the bloc, which notifies and rebuilds the whole page, while
 * the tooltip row and the progress overlay follow the model's own streams.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../mold/build_context";
import { RootFragment } from "../mold/fragment";
import { ListenableBuilder } from "../mold/listenable_builder";
import { type Color, cssColor } from "../util/geometry";
import { ErrorMessageWidget } from "./error_message_widget";
import { ProgressBarWidget } from "./progress_bar_widget";
import type { ViewModel } from "./view_model";
import { ViewModelFragmentBloc } from "./view_model_fragment_bloc";
import "./view_model.css";

/** A page laid out as app bar, tooltip row, body and floating button, under its model's progress overlay. */
export abstract class ViewModelFragment<VM extends ViewModel<unknown>> extends RootFragment {
  /**
   * Belongs to the fragment and not to the model, so the layout switches keep their values when
   * the model is dropped and made anew.
   */
  readonly bloc = new ViewModelFragmentBloc();
  /** Empty until `onCreate`, empty again after `onDestroy`. */
  viewModel: VM | null = null;

  abstract onCreateViewModel(): VM;

  onBuildAppBarWidget(): ReactNode {
    return null;
  }

  abstract onBuildBodyWidget(context: BuildContext): ReactNode;

  override onCreate(): void {
    if (!this.viewModel) this.viewModel = this.onCreateViewModel();
    // Must precede the model's `onCreate`: the model reads its route argument through this link
    // and would find undefined without it.
    this.viewModel.fragment = this;
    this.viewModel.onCreate();
  }

  override onDestroy(): void {
    this.viewModel?.onDestroy();
    // The model's streams are closed by now, so it cannot be used again; clearing the field makes
    // the next `onCreate` build a new one.
    this.viewModel = null;
  }

  setFloatActionButton(button: ReactNode): void {
    this.bloc.floatActionButton = button;
  }

  setFragmentScrollable(scrollable: boolean): void {
    this.bloc.scrollable = scrollable;
  }

  setBackgroundColor(color: Color | null): void {
    this.bloc.backgroundColor = color;
  }

  override onCreateWidget(): ReactNode {
    return <ListenableBuilder listenable={this.bloc} builder={() => this.buildPage()} />;
  }

  private buildPage(): ReactNode {
    const context = this.context;
    const model = this.viewModel;
    // A bloc notification that arrives when there is no model ends here and draws nothing.
    if (!context || !model) return null;
    const bloc = this.bloc;
    const fab = bloc.floatActionButton;
    return (
      <div className="vm-page" style={{ backgroundColor: cssColor(bloc.backgroundColor) }}>
        {this.onBuildAppBarWidget()}
        <div className="vm-content">
          <ErrorMessageWidget
            tooltip={model.emergeTooltip}
            context={context}
            onClose={() => model.resetError()}
          />
          <div
            className={bloc.scrollable ? "vm-body vm-body-scroll" : "vm-body"}
            data-scrollable={bloc.scrollable}
          >
            {this.onBuildBodyWidget(context)}
          </div>
        </div>
        {fab !== null && fab !== undefined && fab !== false && <div className="vm-fab">{fab}</div>}
        <ProgressBarWidget progress={model.progress} />
      </div>
    );
  }
}
