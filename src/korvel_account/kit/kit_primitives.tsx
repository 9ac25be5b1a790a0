import type { CSSProperties, ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { DIALOG_TITLE_MARK } from "../../tarnlib/mold/dialog_title";
import { iconFontClass, type IconData } from "../../tarnlib/widget/icons";
import { cssColor, EdgeInsets, textStyleCss, type Color, type TextStyle } from "../../tarnlib/util/geometry";
import "./kit.css";

/** Padding or margin: one number for every side, or insets. */
export type Insets = number | EdgeInsets;

export function insetsCss(value: Insets | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return (typeof value === "number" ? EdgeInsets.all(value) : value).toCss();
}

export interface KitTextProps {
  text: string | null | undefined;
  style?: TextStyle | null;
  /** One line cut with an ellipsis. */
  ellipsis?: boolean;
  textAlign?: CSSProperties["textAlign"];
  css?: CSSProperties;
  testId?: string;
  /** The element's id, for a control that points to the text (an error under its field). */
  id?: string;
  /** The title of the dialog or sheet it stands in, which is named by it. */
  dialogTitle?: boolean;
}

/**
 * A text of the kit. As every text of the base library, it is a possible translation key:
 * a key of the current language shows its translation, any other text shows itself.
 */
export function KitText({
  text,
  style,
  ellipsis,
  textAlign,
  css,
  testId,
  id,
  dialogTitle,
}: KitTextProps): ReactNode {
  if (text === null || text === undefined || text === "") return null;
  return (
    <span
      id={id}
      className={"vk-text" + (ellipsis ? " vk-ellipsis" : "")}
      data-testid={testId}
      {...(dialogTitle ? DIALOG_TITLE_MARK : null)}
      style={{ display: "block", ...textStyleCss(style), textAlign, ...css }}
    >
      {AppLang.translate(text)}
    </span>
  );
}

export interface KitIconProps {
  icon: IconData | null | undefined;
  size?: number;
  color?: Color | null;
  css?: CSSProperties;
}

/** A glyph of the icon font, `size` wide and high. */
export function KitIcon({ icon, size = 24, color, css }: KitIconProps): ReactNode {
  if (!icon) return null;
  return (
    <span
      className={"vk-icon " + iconFontClass(icon)}
      aria-hidden="true"
      data-icon={icon.name}
      style={{ fontSize: size, width: size, height: size, color: cssColor(color), ...css }}
    >
      {icon.name}
    </span>
  );
}

/** A box of fixed size around one element, its content centred. */
export function SizedBox({
  width,
  height,
  children,
}: {
  width?: number;
  height?: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{ width, height, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {children}
    </div>
  );
}

/** A 0.5-high line in black at 12 %. */
export function Divider(): ReactNode {
  return (
    <div role="separator" style={{ height: 0, borderTop: "0.5px solid rgba(0, 0, 0, 0.12)", flex: "none" }} />
  );
}

/** The shadow of a box: one blur in `color`, offset (dx, dy). */
export function shadowCss(
  elevation: number | null | undefined,
  color: Color | null | undefined,
  dx = 0,
  dy = 3,
): string | undefined {
  if (!elevation || elevation <= 0) return undefined;
  return `${dx}px ${dy}px ${elevation}px ${cssColor(color ?? 0x42000000)}`;
}
