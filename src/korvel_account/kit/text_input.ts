import type { HTMLAttributes } from "react";

/** The kind of keyboard a field asks for. */
export enum TextInputType {
  text = "text",
  multiline = "multiline",
  number = "number",
  numberDecimal = "numberDecimal",
  numberSigned = "numberSigned",
  phone = "phone",
  emailAddress = "emailAddress",
  url = "url",
  datetime = "datetime",
  visiblePassword = "visiblePassword",
  name = "name",
}

/** The action key of the keyboard. */
export enum TextInputAction {
  done = "done",
  newline = "newline",
  next = "next",
  go = "go",
  search = "search",
  send = "send",
  none = "none",
}

/** Rewrites an edit before it reaches the field: `oldValue` was shown, `newValue` was typed. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Runs the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | null | undefined,
  oldValue: string,
  newValue: string,
): string {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/** The browser's keyboard hint for a keyboard kind. */
export function inputModeOf(type: TextInputType): HTMLAttributes<HTMLElement>["inputMode"] {
  switch (type) {
    case TextInputType.number:
    case TextInputType.numberSigned:
      return "numeric";
    case TextInputType.numberDecimal:
      return "decimal";
    case TextInputType.phone:
      return "tel";
    case TextInputType.emailAddress:
      return "email";
    case TextInputType.url:
      return "url";
    default:
      return "text";
  }
}

/** The browser's label for the keyboard's action key. */
export function enterKeyHintOf(action: TextInputAction): HTMLAttributes<HTMLElement>["enterKeyHint"] {
  switch (action) {
    case TextInputAction.newline:
      return "enter";
    case TextInputAction.none:
      return undefined;
    default:
      return action;
  }
}
