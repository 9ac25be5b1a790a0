import type { ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { Color } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import { type MenuAnchor, MenuButton } from "./menu_button";
import "./mold.css";

/**
 * The three-dot button; its menu lists the texts, and choosing row i runs `onSelected(i)`. The menu
 * opens over the button's corner, or at the tap with `anchor` "pointer".
 */
export function OverflowMenu({
  texts,
  label,
  color,
  anchor,
  onSelected,
}: {
  texts: readonly string[];
  /** The button's name, said by a screen reader; "Ещё" when the menu holds nothing more telling. */
  label?: string;
  color: Color;
  anchor?: MenuAnchor;
  onSelected: (index: number) => void;
}): ReactNode {
  return (
    <MenuButton
      items={texts}
      label={label ?? AppLang.translate("account:widgets:more")}
      anchor={anchor}
      className="kf-toolbar-button"
      buttonTestId="toolbar-overflow"
      onSelected={onSelected}
    >
      {MyIcon.icon(IconData.filled("more_vert"), { size: 24, color })}
    </MenuButton>
  );
}
