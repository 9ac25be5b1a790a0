/*
 * Implements a text field whose look is pushed through streams held by the field object itself.
 * The constructor settles the options, fills the controller and the two flags, then subscribes to
 * focus and flags; each change there runs `reloadStyle`, which puts one theme style into
 * `styleStream`. A small view component listens to that stream and calls `buildWithStyle`, which
 * assembles ends, input, messages and counter. The text length travels on a stream of its own, so
 * typing redraws the counter without choosing a style again. `onDestroy` ends the subscriptions
 * and closes the streams.
 */
import { useId, type ReactElement, type ReactNode } from "react";
import type { Observable, Subscription } from "rxjs";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { cssColor, EdgeInsets, type TextStyle } from "../../tarnlib/util/geometry";
import type { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppEditTextStyle } from "../theme/edit_text_styles";
import {
  EditTextInput,
  FieldMessage,
  type EditTextDecoration,
  type FieldErrorIds,
  type FieldErrorSource,
} from "./edit_text_input";
import { CustomEditTextView, SearchFieldView } from "./edit_text_boxes";
import { iconLabel } from "./icon_labels";
import { insetsCss, KitIcon, KitText, type Insets } from "./kit_primitives";
import { TapArea } from "./tap_area";
import { TextEditingController, FocusNode } from "./text_editing_controller";
import { TextInputAction, TextInputType, type TextInputFormatter } from "./text_input";
import { VButton } from "./v_button";
import { VContainer } from "./v_container";

export type TextValidator = (text: string) => string | null | undefined;

/**
 * All options may be left out; the constructor turns a missing one into null or a default, so the
 * rest of the class need not deal with undefined.
 */
export interface VEditTextOptions {
  text?: string | null;
  /**
   * Pass a controller to read or set the text from outside; without one the field creates its own.
   * A non-empty `text` replaces what the given controller holds.
   */
  textController?: TextEditingController | null;
  enabled?: boolean;
  error?: boolean;
  /**
   * A non-empty text also raises the error flag, so `error` need not be set with it.
   */
  errorText?: string | null;
  success?: boolean;
  successText?: string | null;
  /**
   * Each value replaces the success flag, including what `success` or `successText` set at the
   * start.
   */
  successStream?: Observable<boolean | null> | LazyStream<boolean | null> | null;
  helperText?: string | null;
  labelText?: string | null;
  labelStyle?: TextStyle | null;
  hintText?: string | null;
  textStyle?: TextStyle | null;
  style?: AppEditTextStyle | null;
  lines?: number | null;
  minLines?: number | null;
  maxLines?: number | null;
  /**
   * Sets the counter's limit; below 1 there is no counter.
   */
  maxLength?: number | null;
  keyboardType?: TextInputType | null;
  textInputAction?: TextInputAction | null;
  obscureText?: boolean;
  inputFormatters?: readonly TextInputFormatter[] | null;
  validator?: TextValidator | null;
  onChanged?: ((text: string) => void) | null;
  leftIcon?: IconData | null;
  leftWidget?: ReactNode;
  rightIcon?: IconData | null;
  /**
   * Ignored when `rightIcon` is given.
   */
  rightIconButton?: IconData | null;
  onRightTap?: (() => void) | null;
  /** What a screen reader says for the right icon's tap (none: the kit's word for the glyph). */
  rightIconLabel?: string | null;
  /**
   * The name a screen reader says instead of the label or hint: for fields that show one hint each
   * where several stand side by side ("Сумма" of each payment type and currency).
   */
  accessibleName?: string | null;
  /** The error of the field's value that its owner keeps, shown under the field. */
  errorSource?: FieldErrorSource | null;
  margin?: Insets | null;
}

/**
 * A type guard: after it, callers can use the value as a string without a further null check.
 */
const nonEmpty = (text: string | null | undefined): text is string => !!text && text.length > 0;

/** A field in its current style, with the ids of its error texts made once for its life. */
function EditTextView({ field }: { field: VEditText }): ReactNode {
  // The ids are made outside the stream builder, whose callback runs again for each style. They
  // stay the same across renders, so the input keeps pointing to its error texts. The suffixes
  // keep the two ids of one field apart.
  const id = useId();
  const errorIds = { message: id + "message", status: id + "status" };
  return (
    <StreamBuilder stream={field.styleStream} builder={(style) => field.buildWithStyle(style, errorIds)} />
  );
}

/**
 * The kit's text field: a 56-high box whose colours follow its state (disabled, focused, error,
 * success, filled, empty), with optional ends, a status line, a help line and a counter.
 * The state is re-evaluated on focus changes and flag changes only, not while typing.
 */
export class VEditText extends VContainer {
  readonly text: string | null;
  readonly textController: TextEditingController;
  readonly enabled: boolean;
  readonly error: boolean;
  readonly errorText: string | null;
  readonly success: boolean;
  readonly successText: string | null;
  readonly helperText: string | null;
  readonly labelText: string | null;
  readonly labelStyle: TextStyle | null;
  readonly hintText: string | null;
  readonly textStyle: TextStyle | null;
  readonly style: AppEditTextStyle | null;
  readonly lines: number | null;
  readonly minLines: number | null;
  readonly maxLines: number | null;
  readonly maxLength: number | null;
  readonly keyboardType: TextInputType;
  readonly textInputAction: TextInputAction;
  readonly obscureText: boolean;
  readonly inputFormatters: readonly TextInputFormatter[] | null;
  readonly validator: TextValidator | null;
  readonly onChanged: ((text: string) => void) | null;
  readonly leftIcon: IconData | null;
  readonly leftWidget: ReactNode;
  readonly rightIcon: IconData | null;
  readonly rightIconButton: IconData | null;
  readonly onRightTap: (() => void) | null;
  readonly rightIconLabel: string | null;
  readonly accessibleName: string | null;
  readonly errorSource: FieldErrorSource | null;
  readonly margin: Insets;

  /**
   * Belongs to this instance. Its focus state takes part in the style choice, and the right icon
   * button uses it to drop the focus.
   */
  readonly focusNode = new FocusNode();
  /** The current style; the default style until the first evaluation. */
  readonly styleStream = new LazyStream<AppEditTextStyle>(
    () => AccountTheme.getTheme().editText.defaultStyle,
  );
  /**
   * Assigned in the constructor because its starting value is read from the text controller, which
   * is chosen there.
   */
  readonly lengthStream: LazyStream<number>;
  readonly successFlag = new LazyStream<boolean>(() => false);
  readonly errorFlag = new LazyStream<boolean>(() => false);
  /**
   * Holds the flag subscriptions and the one to an outside success stream until `onDestroy`.
   */
  private readonly subscriptions: Subscription[] = [];

  constructor(o: VEditTextOptions = {}) {
    super();
    this.text = o.text ?? null;
    this.enabled = o.enabled ?? true;
    this.error = o.error ?? false;
    this.errorText = o.errorText ?? null;
    this.success = o.success ?? false;
    this.successText = o.successText ?? null;
    this.helperText = o.helperText ?? null;
    // An empty label becomes null here, so later code has a single form of "no label" to handle.
    this.labelText = nonEmpty(o.labelText) ? o.labelText : null;
    this.hintText = o.hintText ?? null;
    this.style = o.style ?? null;
    this.lines = o.lines ?? null;
    this.minLines = o.minLines ?? null;
    this.maxLines = o.maxLines ?? null;
    this.maxLength = o.maxLength ?? null;
    // The getter reads `minLines`, `maxLines` and `lines`, so this has to stay below their
    // assignments. The result picks the default keyboard and input action; an explicit option wins
    // over both.
    const multiline = this.isMultiline;
    this.keyboardType = o.keyboardType ?? (multiline ? TextInputType.multiline : TextInputType.text);
    this.textInputAction = o.textInputAction ?? (multiline ? TextInputAction.newline : TextInputAction.done);
    this.obscureText = o.obscureText ?? false;
    this.inputFormatters = o.inputFormatters ?? null;
    this.validator = o.validator ?? null;
    this.onChanged = o.onChanged ?? null;
    this.leftIcon = o.leftIcon ?? null;
    this.leftWidget = o.leftWidget ?? null;
    this.rightIcon = o.rightIcon ?? null;
    this.rightIconButton = o.rightIconButton ?? null;
    this.onRightTap = o.onRightTap ?? null;
    this.rightIconLabel = o.rightIconLabel ?? null;
    this.accessibleName = o.accessibleName ?? null;
    this.errorSource = o.errorSource ?? null;
    this.margin = o.margin ?? 4;
    this.labelStyle = o.labelStyle ?? null;
    this.textStyle = o.textStyle ?? null;

    this.textController = o.textController ?? new TextEditingController();
    // Null and the empty string leave the controller's text alone, so a field built on a filled
    // controller keeps that text.
    if (nonEmpty(this.text)) this.textController.text = this.text;

    this.lengthStream = new LazyStream<number>(() => this.textController.text.length);
    // Comes after the initial text is set, so that the counter starts from it: "abc" with a limit
    // of 10 shows "3/10" before any typing. The length counts UTF-16 units, so a character outside
    // the basic plane, such as many emoji, counts as 2.
    if (this.hasCounter) {
      this.lengthStream.get();
      this.textController.addListener(() => this.lengthStream.add(this.textController.text.length));
    }

    if (this.style) this.styleStream.add(this.style);
    // The flags get their first values before the subscriptions below. A non-empty text is enough
    // to raise its flag.
    this.successFlag.add(this.success || nonEmpty(this.successText));
    this.errorFlag.add(this.error || nonEmpty(this.errorText));

    // Subscribed after the flag's first value, so a source that emits at once wins: `success:
    // true` with a BehaviorSubject holding null ends as false.
    if (o.successStream) {
      // A lazy stream is not subscribed to directly; `get` hands out the stream to subscribe to.
      const source = o.successStream instanceof LazyStream ? o.successStream.get() : o.successStream;
      this.subscriptions.push(source.subscribe({ next: (value) => this.successFlag.add(value ?? false) }));
    }

    // Focus and the two flags are the sole triggers of a new style. The text is left out on
    // purpose of the state rules, so an empty field that is typed into turns to the filled style
    // when the focus leaves.
    this.focusNode.addListener(() => this.reloadStyle());
    this.subscriptions.push(this.successFlag.get().subscribe({ next: () => this.reloadStyle() }));
    this.subscriptions.push(this.errorFlag.get().subscribe({ next: () => this.reloadStyle() }));
    // Makes the style right by the end of construction, whether or not the flag streams emit when
    // subscribed to.
    this.reloadStyle();
  }

  /** The field spans several lines when the first given of `minLines`, `maxLines`, `lines` is 2 or more. */
  get isMultiline(): boolean {
    // The first value given decides, not the largest: `minLines` 1 with `maxLines` 5 gives 1 and a
    // single line, while `maxLines` 2 alone gives several.
    const first = this.minLines ?? this.maxLines ?? this.lines;
    return first !== null && first >= 2;
  }

  get hasCounter(): boolean {
    return this.maxLength !== null && this.maxLength >= 1;
  }

  protected override get keepsState(): boolean {
    // The streams and subscriptions live on this instance, so it has to be mounted as a stateful
    // widget and not drawn by the plain view.
    return true;
  }

  /** Chooses the style for the current state and pushes it into the style stream. */
  reloadStyle(): void {
    const set = AccountTheme.getTheme().editText;
    let style: AppEditTextStyle;
    // The order of the branches is the precedence. A fixed style wins even over disabled, and
    // focus hides an error until the field is left. The filled style is reached when neither flag
    // is up.
    if (this.style) style = this.style;
    else if (!this.enabled) style = set.disabled;
    else if (this.focusNode.hasFocus) style = set.focus;
    else if (this.errorFlag.value) style = set.error;
    else if (this.successFlag.value) style = set.success;
    else if (this.textController.text.length > 0) style = set.filled;
    else style = set.defaultStyle;
    this.styleStream.add(style);
  }

  override onDestroy(): void {
    // Subscriptions end before the streams close, so a later value from an outside success stream
    // cannot reach a closed flag.
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    this.successFlag.close();
    this.errorFlag.close();
    this.styleStream.close();
    this.lengthStream.close();
  }

  override build(_context: BuildContext): ReactNode {
    // The view is a component of its own because it needs a hook for the ids, and hooks cannot be
    // called from a class method like this one.
    return <EditTextView field={this} />;
  }

  /**
   * Runs for each style pushed. A single-line box is fixed at 56, while a multiline one has 56 as
   * its minimum and grows with its text. The lines under the box repeat its left and right margins
   * to stay aligned with it.
   */
  buildWithStyle(style: AppEditTextStyle, errorIds: FieldErrorIds): ReactNode {
    // A plain number is widened to four sides because `left` and `right` are read separately
    // below.
    const margin = typeof this.margin === "number" ? EdgeInsets.all(this.margin) : this.margin;
    const left = this.getLeftWidget(style);
    const right = this.getRightWidget(style);
    const status = this.getStatusText(errorIds.status);
    const helper = this.getHelperText();
    const counter = this.hasCounter ? this.buildCounter() : null;
    return (
      <div className="vk-column" data-kit="edit-text" style={{ alignItems: "flex-end", width: "100%" }}>
        <div style={{ padding: insetsCss(margin), width: "100%", boxSizing: "border-box" }}>
          <div
            data-kit="edit-text-box"
            data-style={style.name}
            className="vk-row"
            style={{
              [this.isMultiline ? "minHeight" : "height"]: 56,
              width: "100%",
              boxSizing: "border-box",
              alignItems: "center",
              justifyContent: "center",
              padding: "0 12px",
              gap: 8,
              background: cssColor(style.background),
              border: `1px solid ${cssColor(style.borderColor)}`,
            }}
          >
            {left}
            <div
              style={{
                flex: "1 1 0px",
                minWidth: 0,
                alignSelf: "stretch",
                display: "flex",
                alignItems: "center",
              }}
            >
              {this.getInputField(style, errorIds)}
            </div>
            {right}
          </div>
        </div>
        <FieldMessage field={this} id={errorIds.message} padding={`0 ${margin.right}px 0 ${margin.left}px`} />
        {status || helper || counter ? (
          <div
            className="vk-row"
            style={{
              width: "100%",
              boxSizing: "border-box",
              padding: `0 ${margin.right}px 0 ${margin.left}px`,
              gap: 8,
            }}
          >
            <div className="vk-column" style={{ flex: "1 1 0px", alignItems: "flex-start" }}>
              {status}
              {helper}
            </div>
            {counter}
          </div>
        ) : null}
      </div>
    );
  }

  /** The text input with its decoration. */
  getInputField(style: AppEditTextStyle, errorIds: FieldErrorIds): ReactNode {
    return <EditTextInput field={this} decoration={this.getDecorator(style)} errorIds={errorIds} />;
  }

  /** Label, hint and their styles; the decoration stays enabled (a read-only field is dimmed by its style). */
  getDecorator(style: AppEditTextStyle): EditTextDecoration {
    const text = AccountTheme.getTheme().textStyle;
    // A `labelStyle` or `textStyle` from the options replaces the theme's paragraph style whole,
    // colour included, so that part no longer follows the state. The hint always takes its colour
    // from the current style.
    return {
      labelText: this.labelText,
      labelStyle: this.labelStyle ?? text.paragraph(style.labelTextColor),
      hintText: this.hintText,
      hintStyle: text.paragraph(style.hintTextColor),
      textStyle: this.textStyle ?? text.paragraph(style.textColor),
      dense: true,
      enabled: true,
    };
  }

  getLeftWidget(style: AppEditTextStyle): ReactNode {
    // A custom widget wins over the icon and is drawn as given, without the style's icon colour.
    if (this.leftWidget) return <div style={{ display: "flex", flex: "none" }}>{this.leftWidget}</div>;
    if (this.leftIcon) return <KitIcon icon={this.leftIcon} size={20} color={style.iconColor} />;
    return null;
  }

  getRightWidget(style: AppEditTextStyle): ReactNode {
    if (this.rightIcon) {
      const icon = <KitIcon icon={this.rightIcon} size={20} color={style.iconColor} />;
      const onTap = this.onRightTap;
      // Without a handler, or when disabled, the bare icon is returned, so there is no tap area
      // and nothing for a screen reader to announce as a button.
      if (!this.enabled || !onTap) return icon;
      return (
        <TapArea
          onTap={onTap}
          borderRadius="50%"
          label={iconLabel(this.rightIcon, this.rightIconLabel)}
          css={{ display: "flex", padding: 2 }}
        >
          {icon}
        </TapArea>
      );
    }
    if (this.rightIconButton) {
      // An enabled button has an action even without `onRightTap`: the tap then just drops the
      // focus. The focus goes first, so the handler runs with the field already left and its style
      // chosen again.
      const onTap = this.enabled
        ? () => {
            this.focusNode.unfocus();
            this.onRightTap?.();
          }
        : null;
      // A null action is how the disabled state reaches the button; the button style still comes
      // from the current field style.
      return VButton.normal(onTap, style.buttonStyle, {
        icon: this.rightIconButton,
        label: this.rightIconLabel,
        width: 35,
        height: 35,
      });
    }
    return null;
  }

  /**
   * The error text in red (under `errorId`, which the input points to), else the success text in
   * green; shown whatever the flags are.
   */
  getStatusText(errorId: string): ReactNode {
    const colors = AccountColor.getColor();
    const caption = AccountTheme.getTheme().textStyle;
    // The test is on the text, not the flag: `error: true` alone colours the box but adds no line
    // here.
    if (nonEmpty(this.errorText))
      return (
        <KitText
          id={errorId}
          text={this.errorText}
          style={caption.caption(colors.status.error)}
          testId="edit-text-status"
        />
      );
    // The success line gets no id, since the input's description points to error texts.
    if (nonEmpty(this.successText)) {
      return (
        <KitText
          text={this.successText}
          style={caption.caption(colors.status.success)}
          testId="edit-text-status"
        />
      );
    }
    return null;
  }

  getHelperText(): ReactNode {
    // An empty help text counts as none, so it does not open the line under the box by itself.
    if (!nonEmpty(this.helperText)) return null;
    const colors = AccountColor.getColor();
    return (
      <KitText
        text={this.helperText}
        style={AccountTheme.getTheme().textStyle.caption(colors.text.text2)}
        testId="edit-text-helper"
      />
    );
  }

  private buildCounter(): ReactNode {
    // The one caller checks `hasCounter` first, so the fallback serves the type and is not reached
    // with null.
    const max = this.maxLength ?? 0;
    // The stream builder wraps the counter alone, so a keystroke redraws this small part and not
    // the whole field.
    return (
      <StreamBuilder
        stream={this.lengthStream}
        builder={(length) => {
          const colors = AccountColor.getColor();
          // The limit itself is still within bounds: with a limit of 10, "10/10" keeps the normal
          // colour and "11/10" turns to the error colour.
          const color = length > max ? colors.status.error : colors.text.text2;
          return (
            <span data-testid="edit-text-counter" style={{ flex: "none" }}>
              <KitText text={`${length}/${max}`} style={AccountTheme.getTheme().textStyle.caption(color)} />
            </span>
          );
        }}
      />
    );
  }

  /** The search box of the search toolbar: 45 high, a search icon, focused at once. */
  static searchField(
    radius: number,
    hintText: string | null,
    margin: Insets | null,
    onChange: ((text: string) => void) | null,
    textController: TextEditingController,
  ): ReactElement {
    // Draws a separate view and creates no `VEditText`, so the state styles, flags and counter
    // above play no part. The text lives in the caller's controller.
    return (
      <SearchFieldView
        radius={radius}
        hintText={hintText}
        margin={margin}
        onChange={onChange}
        controller={textController}
      />
    );
  }

  /** A read-only display box 47 high showing `text` under its label. */
  static customEditText(
    labelStyle: TextStyle | null,
    labelText: string | null,
    style: AppEditTextStyle | null,
    text: string | null,
    textStyle: TextStyle | null,
  ): ReactElement {
    // Also a separate view without a controller: the text is handed over as a plain value, so
    // showing another one takes a new call.
    return (
      <CustomEditTextView
        labelStyle={labelStyle}
        labelText={labelText}
        style={style}
        text={text}
        textStyle={textStyle}
      />
    );
  }
}
