import type { ReactNode } from "react";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MessageScreenWidget } from "../../../korvel_account/mold/message_screen_widget";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { ProgressScreenWidget } from "../../../korvel_account/mold/progress_screen_widget";
import type { View } from "../../../korvel_account/provider/contracts";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { cssColor } from "../../../tarnlib/util/geometry";

/** A message at the foot of the host page with one action. */
export interface SnackBar {
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** How long it is shown; a tap on its action closes it at once. */
  readonly durationMs: number;
}

// Content pages of any bloc and view.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ContentScreen = MyScreen<any, any>;

/**
 * A host page that shows one content page at a time under its own bottom bar; switching content
 * destroys the page shown so far.
 */
export abstract class IndexScreen<B extends MyBloc, V extends View> extends MyScreen<B, V> {
  readonly content = new LazyStream<ContentScreen | null>(() => null);
  readonly toast = new LazyStream<string | null>(() => null);
  readonly snackBar = new LazyStream<SnackBar | null>(() => null);
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private created = new WeakSet<ContentScreen>();

  openContent(screen: ContentScreen): void {
    this.content.value?.onDestroy();
    this.content.add(screen);
  }

  /** A short message over the bottom bar for 2 s. */
  showToast(text: string): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toast.add(text);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toast.add(null);
    }, 2000);
  }

  /**
   * Shows the bar in the host's frame, in place of one shown before. Given before the frame is
   * built (the first content page not open yet), it appears with the frame.
   */
  showSnackBar(bar: SnackBar): void {
    if (this.snackBarTimer) clearTimeout(this.snackBarTimer);
    this.snackBar.add(bar);
    this.snackBarTimer = setTimeout(() => this.hideSnackBar(bar), bar.durationMs);
  }

  private hideSnackBar(bar: SnackBar): void {
    if (this.snackBar.value !== bar) return;
    if (this.snackBarTimer) clearTimeout(this.snackBarTimer);
    this.snackBarTimer = null;
    this.snackBar.add(null);
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.content}
        builder={(screen) => (screen ? this.buildHost(screen, context) : <div className="kf-screen" />)}
      />
    );
  }

  private buildHost(screen: ContentScreen, context: BuildContext): ReactNode {
    if (!this.created.has(screen)) {
      this.created.add(screen);
      screen.onCreate();
    }
    const bloc = screen.bloc as MyBloc;
    return (
      <ListenableBuilder
        listenable={screen.notifier}
        builder={() => (
          <div className="kf-screen" style={{ backgroundColor: cssColor(screen.notifier.backgroundColor) }}>
            <div className="kf-scaffold">
              {screen.onBuildAppBarWidget(context)}
              <div className="kf-safe-area">
                <MessageScreenWidget
                  messageStream={bloc.getMessageStream()}
                  onClose={() => bloc.resetMessage()}
                />
                {/* A list page scrolls its own list, which must see its end to load the next page. */}
                <div
                  className={screen.notifier.scrollable ? "kf-body kf-scroll" : "kf-body"}
                  data-testid="index-content"
                >
                  {screen.onBuildBodyWidget(context)}
                </div>
              </div>
              <StreamBuilder
                stream={this.toast}
                builder={(text) =>
                  text ? (
                    <div role="status" data-testid="index-toast" className="core-index-toast">
                      {text}
                    </div>
                  ) : null
                }
              />
              <StreamBuilder
                stream={this.snackBar}
                builder={(bar) =>
                  bar ? (
                    <div role="status" data-testid="index-snack-bar" className="core-index-snack-bar">
                      <span className="core-index-snack-bar-text">{bar.text}</span>
                      <button
                        type="button"
                        className="core-index-snack-bar-action"
                        onClick={() => {
                          this.hideSnackBar(bar);
                          bar.onAction();
                        }}
                      >
                        {bar.actionLabel}
                      </button>
                    </div>
                  ) : null
                }
              />
              <div className="kf-bottom-bar">{this.onBuildBottomNavigationBar(context)}</div>
            </div>
            <ProgressScreenWidget progressStream={bloc.getProgressStream()} />
          </div>
        )}
      />
    );
  }

  override onDestroy(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    if (this.snackBarTimer) clearTimeout(this.snackBarTimer);
    this.content.value?.onDestroy();
    this.content.close();
    this.toast.close();
    this.snackBar.close();
    super.onDestroy();
  }
}
