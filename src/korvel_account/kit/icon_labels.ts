import { AppLang } from "../../tarnlib/localization/app_lang";
import type { IconData } from "../../tarnlib/widget/icons";

/**
 * What a screen reader says for a glyph shown alone on a button, for the glyphs that mean the same
 * wherever they stand. Any other glyph is named by the caller, after what its button does.
 */
const ICON_LABEL_KEYS: Readonly<Record<string, string>> = {
  arrow_back: "account:widgets:back_btn",
  search: "account:widgets:search",
  close: "account:widgets:close",
  backspace: "account:widgets:erase",
  clear: "account:widgets:clear",
  save: "account:widgets:save",
  edit: "account:widgets:edit",
  delete: "account:widgets:delete",
};

/**
 * The name of a tap area that shows `icon` alone: the caller's label, else the kit's word for the
 * glyph, else none (never the glyph's own name, which is no word).
 */
export function iconLabel(icon: IconData, label?: string | null): string | undefined {
  if (label) return AppLang.translate(label);
  const key = ICON_LABEL_KEYS[icon.name];
  return key === undefined ? undefined : AppLang.translate(key);
}
