import { useLayoutEffect, useRef, type ReactNode } from "react";
import { cssColor, textStyleCss, type TextStyle } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountTheme } from "../theme/account_theme";
import type { AppEditTextStyle } from "../theme/edit_text_styles";
import { useListenables } from "./use_listenables";
import { insetsCss, KitIcon, type Insets } from "./kit_primitives";
import type { TextEditingController } from "./text_editing_controller";

const SEARCH = IconData.filled("search");

/** The search box: 45 high, full width, a search icon, the keyboard focus at once. */
export function SearchFieldView({
  radius,
  hintText,
  margin,
  onChange,
  controller,
}: {
  radius: number;
  hintText: string | null;
  margin: Insets | null;
  onChange: ((text: string) => void) | null;
  controller: TextEditingController;
}): ReactNode {
  useListenables(controller);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => input.current?.focus(), []);
  const theme = AccountTheme.getTheme();
  const style = theme.editText.defaultStyle;
  return (
    <div
      data-kit="search-field"
      style={{ padding: insetsCss(margin), width: "100%", boxSizing: "border-box" }}
    >
      <div
        className="vk-row"
        style={{
          height: 45,
          width: "100%",
          boxSizing: "border-box",
          alignItems: "center",
          gap: 8,
          padding: "0 10px",
          background: cssColor(style.background),
          border: `1px solid ${cssColor(style.borderColor)}`,
          borderRadius: radius,
        }}
      >
        <KitIcon icon={SEARCH} size={20} color={style.hintTextColor} />
        <input
          ref={input}
          type="search"
          className="vk-input"
          inputMode="text"
          enterKeyHint="done"
          aria-label={hintText ?? "search"}
          placeholder={hintText ?? undefined}
          value={controller.text}
          onChange={(event) => {
            controller.text = event.target.value;
            onChange?.(event.target.value);
          }}
          // Enter ends the typing and keeps the focus here: the list below it changes, the box stays.
          onKeyDown={(event) => {
            if (event.key === "Enter") event.preventDefault();
          }}
          style={{
            ...textStyleCss(theme.textStyle.paragraph(style.textColor)),
            ["--vk-hint" as string]: cssColor(style.hintTextColor),
          }}
        />
      </div>
    </div>
  );
}

/** A read-only box 47 high: the label over the text, in the given styles. */
export function CustomEditTextView({
  labelStyle,
  labelText,
  style,
  text,
  textStyle,
}: {
  labelStyle: TextStyle | null;
  labelText: string | null;
  style: AppEditTextStyle | null;
  text: string | null;
  textStyle: TextStyle | null;
}): ReactNode {
  const theme = AccountTheme.getTheme();
  const box = style ?? theme.editText.defaultStyle;
  return (
    <div data-kit="custom-edit-text" style={{ padding: 4, width: "100%", boxSizing: "border-box" }}>
      <div
        className="vk-column"
        style={{
          height: 47,
          width: "100%",
          boxSizing: "border-box",
          justifyContent: "center",
          padding: "0 12px",
          background: cssColor(box.background),
          border: `1px solid ${cssColor(box.borderColor)}`,
        }}
      >
        {labelText ? (
          <span
            className="vk-ellipsis"
            style={{ ...textStyleCss(labelStyle), fontSize: 12 * ((labelStyle?.fontSize ?? 14) / 14) }}
          >
            {labelText}
          </span>
        ) : null}
        <input
          className="vk-input"
          disabled
          readOnly
          value={text ?? ""}
          aria-label={labelText ?? undefined}
          style={{ ...textStyleCss(textStyle), ["--vk-hint" as string]: cssColor(box.hintTextColor) }}
        />
      </div>
    </div>
  );
}
