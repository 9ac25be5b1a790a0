/*
 * Shows a drop-down whose current choice lives in a stream owned by the spinner. The constructor
 * checks the options, puts the starting choice into the stream and subscribes the listeners' loop
 * to it. A tap on an entry calls `select`, which adds to the stream; from there the choice reaches
 * both the listeners and the closed field. Whether the list is open is separate state, held by the
 * inner React component. `onDestroy` ends the subscription and the stream together.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { cssColor } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppEditTextStyle } from "../theme/edit_text_styles";
import { KitText } from "./kit_primitives";
import { TapArea } from "./tap_area";
import { VContainer } from "./v_container";
import { VEditText } from "./v_edit_text";

const ARROW_DOWN = IconData.filled("arrow_drop_down");

/** One choice of a spinner: the value and the text shown. */
export class VSpinnerOption {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {}
}

export interface VSpinnerOptions {
  enabled?: boolean;
  hintText?: string | null;
  isLight?: boolean;
  labelText?: string | null;
  leftIcon?: IconData | null;
  notSelectedText?: string | null;
  optionCode?: string | null;
}

/** The kit's drop-down list; the choice is shown in a read-only text box. */
export class VSpinner extends VContainer {
  readonly options: readonly VSpinnerOption[];
  readonly enabled: boolean;
  readonly isLight: boolean;
  readonly labelText: string | null;
  readonly hintText: string | null;
  readonly leftIcon: IconData | null;
  readonly notSelectedText: string | null;
  /**
   * The starting choice only; later choices change `option`, not this field.
   */
  readonly optionCode: string | null;
  /** The current option; none until one is chosen. */
  readonly option = new LazyStream<VSpinnerOption | null>(() => null);
  /** Called, in order, with every option chosen; the owner appends to it. */
  readonly listeners: ((option: VSpinnerOption) => void)[] = [];
  private readonly subscription: Subscription;

  constructor(options: readonly VSpinnerOption[] | null | undefined, o: VSpinnerOptions = {}) {
    super();
    if (!options || options.length === 0) throw new Error("spinner options is empty");
    // The empty code is kept for the not-selected entry, so a real option may not use it.
    if (options.some((option) => !option.code))
      throw new Error("One of the options is code is null or empty");
    this.options = options;
    this.enabled = o.enabled ?? true;
    this.isLight = o.isLight ?? true;
    this.labelText = o.labelText ?? null;
    this.hintText = o.hintText ?? null;
    this.leftIcon = o.leftIcon ?? null;
    this.notSelectedText = o.notSelectedText ?? null;
    this.optionCode = o.optionCode ?? null;
    // Null means no starting choice. Any other code must belong to a real option: even "" throws
    // here, although the not-selected entry bears it. The choice is added while `listeners` is
    // still empty, so it is not reported to anyone.
    if (this.optionCode !== null) {
      const chosen = options.find((option) => option.code === this.optionCode);
      if (!chosen) throw new Error("Option=" + this.optionCode + " not fount");
      this.option.add(chosen);
    }
    this.subscription = this.option.get().subscribe({
      next: (option) => {
        if (option === null) return;
        // Loops over a copy, so a listener that adds or removes listeners does not disturb the
        // round in progress.
        for (const listener of [...this.listeners]) listener(option);
      },
    });
  }

  protected override get keepsState(): boolean {
    return true;
  }

  /** The options as listed: the not-selected entry (code "", no text) first when there is a not-selected text. */
  get shownOptions(): VSpinnerOption[] {
    // Each call makes a new array and a new not-selected entry, so entries are to be compared by
    // code, not by identity. An empty `notSelectedText` counts as none.
    return this.notSelectedText ? [new VSpinnerOption("", ""), ...this.options] : [...this.options];
  }

  /** Chooses the entry with `code` (only while enabled). */
  select(code: string): void {
    if (!this.enabled) return;
    // Looks in the listed entries, so "" can be chosen only when there is a not-selected text. A
    // code that is not found is ignored without an error.
    const entry = this.shownOptions.find((option) => option.code === code);
    if (entry) this.option.add(entry);
  }

  /** The style of the closed control for the current option. */
  styleFor(current: VSpinnerOption | null): AppEditTextStyle {
    const set = AccountTheme.getTheme().editText;
    // Disabled comes first and hides whether anything is chosen. The not-selected entry counts as
    // no choice, and an enabled spinner without a choice looks the same for light and dark.
    if (!this.enabled) return this.isLight ? set.disabled : set.darkDisabled;
    if (current && current.code !== "") return this.isLight ? set.filled : set.dark;
    return set.defaultStyle;
  }

  override onDestroy(): void {
    this.subscription.unsubscribe();
    this.option.close();
  }

  override build(_context: BuildContext): ReactNode {
    return <StreamBuilder stream={this.option} builder={(current) => this.buildDropdown(current)} />;
  }

  /**
   * Turns the current option into the closed field and the list. No choice becomes the value "",
   * which is also the code of the not-selected entry, so that entry is marked as selected from the
   * start.
   */
  buildDropdown(current: VSpinnerOption | null): ReactNode {
    const shown = this.shownOptions;
    const value = current?.code ?? "";
    const style = this.styleFor(current);
    // With options "1" and "2" and no choice, an enabled spinner finds no entry for "" and shows
    // empty text, while a disabled one shows the first entry. With a not-selected text that first
    // entry has no text, so both show empty.
    const selected = this.enabled
      ? (shown.find((o) => o.code === value) ?? null)
      : (current ?? shown[0] ?? null);
    return (
      <SpinnerControl
        spinner={this}
        value={value}
        entries={shown}
        closed={this.buildSelected(style, selected)}
      />
    );
  }

  /** The closed control: a read-only text box with the option's text and an arrow. */
  buildSelected(style: AppEditTextStyle, option: VSpinnerOption | null): ReactNode {
    // The box is disabled because it only displays: focus, clicks and keys belong to the combobox
    // element around it. Its look follows `style`, which still tells an enabled spinner from a
    // disabled one.
    return new VEditText({
      text: option?.text ?? "",
      style,
      enabled: false,
      lines: 1,
      labelText: this.labelText,
      hintText: this.hintText,
      leftIcon: this.leftIcon,
      rightIcon: ARROW_DOWN,
      margin: 0,
    }).toWidget();
  }
}

/** The closed control and, while open, the menu of entries under it. */
function SpinnerControl({
  spinner,
  value,
  entries,
  closed,
}: {
  spinner: VSpinner;
  value: string;
  entries: VSpinnerOption[];
  closed: ReactNode;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  // The list goes as it closes: a focus held in it comes back to the field.
  const close = () => {
    // Asked before the list goes, while the focused entry is still in the document. Focus held
    // elsewhere on the page is left where it is.
    const inside = root.current?.contains(document.activeElement) ?? false;
    setOpen(false);
    if (inside) field.current?.focus({ preventScroll: true });
  };

  // The document listeners exist only while the list is open; closing or unmounting takes them off
  // again.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // Uses `setOpen` rather than `close`: the user has pressed somewhere else, so focus must not
      // be pulled back to the field.
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    // Escape closes the open list alone: the sheet or dialog around it stays.
    const onKey = (event: KeyboardEvent) => {
      // An Escape already used by something else is left alone. Marking it as used here is what
      // lets a surrounding sheet know to stay.
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  const text1 = AccountColor.getColor().text.text1;
  const paragraph = AccountTheme.getTheme().textStyle.paragraph(text1);
  return (
    <div ref={root} data-kit="spinner" data-value={value} style={{ position: "relative", width: "100%" }}>
      <div
        ref={field}
        role="combobox"
        aria-expanded={open}
        aria-disabled={!spinner.enabled}
        aria-label={spinner.labelText ?? spinner.hintText ?? undefined}
        tabIndex={spinner.enabled ? 0 : -1}
        onClick={() => spinner.enabled && setOpen((o) => !o)}
        onKeyDown={(event) => {
          if (spinner.enabled && (event.key === "Enter" || event.key === " ")) {
            // Keeps the space key from scrolling the page while it toggles the list.
            event.preventDefault();
            setOpen((o) => !o);
          }
        }}
        style={{ cursor: spinner.enabled ? "pointer" : "default" }}
      >
        <div style={{ pointerEvents: "none" }}>{closed}</div>
      </div>
      {open ? (
        <div role="listbox" className="vk-spinner-menu" style={{ top: "100%" }}>
          {entries.map((entry) => (
            <div key={entry.code} role="option" aria-selected={entry.code === value}>
              <TapArea
                onTap={() => {
                  // Closes on every tap, also when the entry is already the current one.
                  close();
                  spinner.select(entry.code);
                }}
                css={{
                  height: 56,
                  display: "flex",
                  alignItems: "center",
                  padding: "0 16px",
                  background: entry.code === value ? cssColor(0x0f000000) : undefined,
                }}
              >
                <KitText text={entry.text || spinner.notSelectedText} style={paragraph} ellipsis />
              </TapArea>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
