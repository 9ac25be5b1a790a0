import {
  useContext,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import type { Listenable } from "../../tarnlib/util/change_notifier";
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
  /** The status line's error text, shown under the field whatever its value. */
  readonly errorText: string | null;
  /** The error of the field's value that its owner keeps, shown under the field. */
  readonly errorSource: FieldErrorSource | null;
}

/** An error of a field's value kept by the field's owner: shown under the field while it has a message. */
export interface FieldErrorSource {
  /** Notifies whenever the message may have changed. */
  readonly changes: Listenable;
  /** The message to show, in the user's words; none while the value has no error. */
  message(): string | null;
  /** The test id of the message's text. */
  readonly testId: string;
}

/**
 * The ids of the error texts a field shows under it, made once per field: the message (the
 * validator's or its owner's) and the status line's error text.
 */
export interface FieldErrorIds {
  readonly message: string;
  readonly status: string;
}

/**
 * The message under the field, and its test id: the validator's inside an autovalidating form, else
 * the owner's error; none when the value has none. Read again whenever the text or the owner's error
 * changes.
 */
function useFieldMessage(field: EditTextField): { text: string; testId: string } | null {
  useListenables(field.textController, ...(field.errorSource ? [field.errorSource.changes] : []));
  const form = useContext(KitFormContext);
  const validated = form?.autovalidate && field.validator ? field.validator(field.textController.text) : null;
  if (validated) return { text: validated, testId: "edit-text-validation" };
  const own = field.errorSource?.message() ?? null;
  return own ? { text: own, testId: field.errorSource!.testId } : null;
}

function lineHeightPx(style: TextStyle): number {
  return (style.fontSize ?? 14) * (style.height ?? 1.2);
}

/** The field's message under it (see `useFieldMessage`), under the id its input points to; else nothing. */
export function FieldMessage({
  field,
  id,
  padding,
}: {
  field: EditTextField;
  id: string;
  padding: string;
}): ReactNode {
  const message = useFieldMessage(field);
  if (!message) return null;
  return (
    <div style={{ width: "100%", boxSizing: "border-box", padding }}>
      <KitText
        id={id}
        text={message.text}
        style={AccountTheme.getTheme().textStyle.caption(AccountColor.getColor().status.error)}
        testId={message.testId}
      />
    </div>
  );
}

/** The text input of a `VEditText`: a single-line input or a growing text area, with a floating label. */
export function EditTextInput({
  field,
  decoration,
  errorIds,
}: {
  field: EditTextField;
  decoration: EditTextDecoration;
  errorIds: FieldErrorIds;
}): ReactNode {
  const controller = field.textController;
  const focusNode = field.focusNode;
  useListenables(controller, focusNode);
  // An error shown under the field makes it invalid, and is what a screen reader reads after its name.
  const describedBy = [
    useFieldMessage(field) ? errorIds.message : null,
    field.errorText ? errorIds.status : null,
  ].filter((id) => id !== null);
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
    "aria-invalid": describedBy.length > 0 ? true : undefined,
    "aria-describedby": describedBy.length > 0 ? describedBy.join(" ") : undefined,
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
