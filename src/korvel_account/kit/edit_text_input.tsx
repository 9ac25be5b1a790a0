import {
  useContext,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { cssColor, textStyleCss, type TextStyle } from "../../tarnlib/util/geometry";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import { KitFormContext } from "./kit_form";
import { KitText } from "./kit_primitives";
import {
  applyFormatters,
  enterKeyHintOf,
  inputModeOf,
  TextInputAction,
  TextInputType,
  type TextInputFormatter,
} from "./text_input";
import type { FocusNode, TextEditingController } from "./text_editing_controller";
import { useListenables } from "./use_listenables";

/** Label, hint and text styles of a field's input. */
export interface EditTextDecoration {
  labelText: string | null;
  labelStyle: TextStyle;
  hintText: string | null;
  hintStyle: TextStyle;
  textStyle: TextStyle;
  dense: boolean;
  enabled: boolean;
}

/** What the input needs of its `VEditText`. */
export interface EditTextField {
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly enabled: boolean;
  readonly isMultiline: boolean;
  readonly lines: number | null;
  readonly minLines: number | null;
  readonly maxLines: number | null;
  readonly keyboardType: TextInputType;
  readonly textInputAction: TextInputAction;
  readonly inputFormatters: readonly TextInputFormatter[] | null;
  readonly validator: ((text: string) => string | null | undefined) | null;
  readonly onChanged: ((text: string) => void) | null;
  readonly obscureText: boolean;
  /** The name a screen reader says, where the label or hint alone would say too little. */
  readonly accessibleName: string | null;
}

function lineHeightPx(style: TextStyle): number {
  return (style.fontSize ?? 14) * (style.height ?? 1.2);
}

/** The validator's message under a field inside an autovalidating form; nothing elsewhere. */
export function ValidatorMessage({ field, padding }: { field: EditTextField; padding: string }): ReactNode {
  useListenables(field.textController);
  const form = useContext(KitFormContext);
  const message = form?.autovalidate && field.validator ? field.validator(field.textController.text) : null;
  if (!message) return null;
  return (
    <div style={{ width: "100%", boxSizing: "border-box", padding }}>
      <KitText
        text={message}
        style={AccountTheme.getTheme().textStyle.caption(AccountColor.getColor().status.error)}
        testId="edit-text-validation"
      />
    </div>
  );
}

/** The text input of a `VEditText`: a single-line input or a growing text area, with a floating label. */
export function EditTextInput({
  field,
  decoration,
}: {
  field: EditTextField;
  decoration: EditTextDecoration;
}): ReactNode {
  const controller = field.textController;
  const focusNode = field.focusNode;
  useListenables(controller, focusNode);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    focusNode.attach(element.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const text = controller.text;
  const hasLabel = decoration.labelText !== null;
  const focused = focusNode.hasFocus;
  const floating = hasLabel && (focused || text.length > 0);
  const showHint = decoration.hintText !== null && text.length === 0 && (!hasLabel || floating);
  const vertical = hasLabel ? 4 : 10;
  const multiline = field.isMultiline;
  const minLines = field.lines ?? field.minLines;
  const maxLines = field.lines ?? field.maxLines;
  const lineHeight = lineHeightPx(decoration.textStyle);

  function onChange(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void {
    const next = applyFormatters(field.inputFormatters, controller.text, event.target.value);
    controller.text = next;
    // A formatter may refuse the edit: show what the controller holds.
    if (event.target.value !== next) event.target.value = next;
    field.onChanged?.(next);
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
    if (event.key !== "Enter") return;
    if (multiline && field.textInputAction === TextInputAction.newline) return;
    event.preventDefault();
    if (field.textInputAction === TextInputAction.done) focusNode.unfocus();
  }

  const common = {
    ref: element,
    value: text,
    disabled: !field.enabled,
    autoFocus: false,
    placeholder: showHint ? (decoration.hintText ?? undefined) : undefined,
    inputMode: inputModeOf(field.keyboardType),
    enterKeyHint: enterKeyHintOf(field.textInputAction),
    "aria-label": field.accessibleName ?? decoration.labelText ?? decoration.hintText ?? undefined,
    onChange,
    onKeyDown,
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => focusNode.setFocused(false),
    className: "vk-input",
    style: {
      ...textStyleCss(decoration.textStyle),
      lineHeight: `${lineHeight}px`,
      ["--vk-hint" as string]: cssColor(decoration.hintStyle.color),
    },
  };

  const input = multiline ? (
    <textarea
      {...common}
      rows={minLines ?? 1}
      style={{
        ...common.style,
        fieldSizing: "content",
        minHeight: (minLines ?? 1) * lineHeight,
        maxHeight: maxLines === null ? undefined : maxLines * lineHeight,
        overflowY: "auto",
      }}
    />
  ) : (
    <input
      {...common}
      type={
        field.obscureText ? "password" : field.keyboardType === TextInputType.emailAddress ? "email" : "text"
      }
    />
  );

  return (
    <div className="vk-column" style={{ width: "100%", padding: `${vertical}px 0`, boxSizing: "border-box" }}>
      <div style={{ position: "relative", paddingTop: hasLabel ? 14 : 0 }}>
        {hasLabel ? (
          <span
            className="vk-label"
            data-testid="edit-text-label"
            data-floating={floating}
            style={{
              ...textStyleCss(decoration.labelStyle),
              top: floating ? 0 : 14,
              transform: floating ? "scale(0.75)" : "none",
              lineHeight: `${floating ? 14 / 0.75 : lineHeight}px`,
            }}
          >
            {decoration.labelText}
          </span>
        ) : null}
        {input}
      </div>
    </div>
  );
}
