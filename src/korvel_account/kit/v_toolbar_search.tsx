/*
 * Shows a search box with a close button and passes typed text to the controller's onSearch after
 * a pause. onCreate opens a text stream and subscribes through the debounce; onChange and close
 * push texts into it, and onDestroy tears it down. The text itself lives in the controller's
 * textController, which the bar shares with its creator.
 */
import type { ReactNode } from "react";
import { debounceTime, type Subscription } from "rxjs";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { addSafety, LazyStream } from "../../tarnlib/util/lazy_stream";
import { cssColor, EdgeInsets } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import { black12 } from "../theme/colors";
import { shadowCss } from "./kit_primitives";
import type { Size } from "./preferred_size";
import type { SearchController } from "./search_controller";
import { VButton } from "./v_button";
import { VContainer } from "./v_container";
import { VEditText } from "./v_edit_text";

/** A query reaches the search callback only after this long without a newer one. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The app bar of a list page in search mode: a search box and a close button. */
export class VToolbarSearch extends VContainer {
  /**
   * Set between onCreate and onDestroy and null outside that span, when onChange and close skip
   * sending.
   */
  private query: LazyStream<string> | null = null;
  private subscription: Subscription | null = null;

  constructor(
    readonly pageContext: BuildContext | null,
    readonly controller: SearchController,
  ) {
    super();
  }

  /** Full width by 77 plus the status bar (the top inset is added by the bar itself). */
  get preferredSize(): Size {
    return { width: Infinity, height: 77 };
  }

  protected override get keepsState(): boolean {
    return true;
  }

  override onCreate(): void {
    // The function supplies the stream's starting text from the box, so text present on opening is
    // itself sent as a query after 500 ms unless something newer arrives.
    const query = new LazyStream<string>(() => this.controller.textController.text);
    this.query = query;
    // onSearch is looked up when a query fires, not when subscribing, so a missing callback simply
    // drops the query.
    this.subscription = query
      .get()
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS))
      .subscribe({ next: (text) => this.controller.onSearch?.(text) });
  }

  /**
   * Unsubscribing must come first: debounceTime emits its waiting value when its source completes,
   * so ending the stream while still subscribed could send one last query.
   */
  override onDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.query?.close();
    this.query = null;
  }

  private onChange(text: string): void {
    if (this.query) addSafety(this.query.get(), text);
  }

  /**
   * The empty text replaces a query still waiting in the debounce and goes out 500 ms later,
   * provided the bar is still subscribed then. The mode switch and the clearing of the box happen
   * at once.
   */
  private close(): void {
    if (this.query) addSafety(this.query.get(), "");
    this.controller.onToggle?.();
    this.controller.textController.clear();
  }

  override build(_context: BuildContext): ReactNode {
    const colors = AccountColor.getColor();
    const theme = AccountTheme.getTheme();
    // The row is fixed at 77 pixels, the same figure preferredSize reports, and the safe-area
    // inset is added above it.
    return (
      <div
        data-kit="toolbar-search"
        style={{
          paddingTop: "env(safe-area-inset-top, 0px)",
          background: cssColor(colors.secondaryColor),
          boxShadow: shadowCss(5, black12, 0, -5),
          flex: "none",
          position: "relative",
        }}
      >
        <div className="vk-row" style={{ height: 77, alignItems: "center" }}>
          <div style={{ flex: "1 1 0px", minWidth: 0 }}>
            {VEditText.searchField(
              5,
              this.controller.hintText,
              EdgeInsets.only({ left: 12, top: 8, right: 8, bottom: 8 }),
              (text) => this.onChange(text),
              this.controller.textController,
            )}
          </div>
          <div style={{ padding: 4 }}>
            {VButton.normal(() => this.close(), theme.buttonNormal.primary3, {
              icon: IconData.filled("close"),
              width: 35,
              height: 35,
              borderRadius: 8,
            })}
          </div>
        </div>
      </div>
    );
  }
}
