import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/round.css";
import "material-icons/iconfont/outlined.css";
import "material-icons/iconfont/sharp.css";

/** The four styles of the platform's icon font. */
export type IconFamily = "filled" | "round" | "outlined" | "sharp";

/** One glyph of the icon font, named by its ligature ("warning_amber", "close"). */
export interface IconData {
  readonly name: string;
  readonly family: IconFamily;
}

function icon(name: string, family: IconFamily): IconData {
  return Object.freeze({ name, family });
}

export const IconData = {
  filled: (name: string): IconData => icon(name, "filled"),
  round: (name: string): IconData => icon(name, "round"),
  outlined: (name: string): IconData => icon(name, "outlined"),
  sharp: (name: string): IconData => icon(name, "sharp"),
};

/** The CSS class of the font that draws `data`. */
export function iconFontClass(data: IconData): string {
  return data.family === "filled" ? "material-icons" : `material-icons-${data.family}`;
}

/**
 * Icons the base library draws itself. Other glyphs: `IconData.round("search")` and so on;
 * "_rounded" names of the font's round style are the round family of the base name.
 */
export const Icons = {
  warning_amber_rounded: IconData.round("warning_amber"),
  close_rounded: IconData.round("close"),
  person_pin: IconData.filled("person_pin"),
  arrow_back: IconData.filled("arrow_back"),
  arrow_back_ios: IconData.filled("arrow_back_ios"),
  expand_more: IconData.filled("expand_more"),
} as const;
