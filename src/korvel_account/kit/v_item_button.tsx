import type { ReactElement } from "react";
import type { IconData } from "../../tarnlib/widget/icons";
import { AccountTheme } from "../theme/account_theme";
import type { AppButtonStyle } from "../theme/button_styles";
import { VButton } from "./v_button";
import type { VoidAction } from "./v_container";

/** An action of a list item: an outline button with text or icon, or a filled icon without a tap. */
export class VItemButton {
  private constructor(
    readonly icon: IconData | null,
    readonly text: string | null,
    readonly style: AppButtonStyle | null,
    readonly isOutline: boolean,
    readonly onTap: VoidAction,
    readonly onTapDown: VoidAction,
    /** What a screen reader says for an icon without text. */
    readonly label: string | null = null,
  ) {}

  static outline({
    icon,
    onTap,
    onTapDown,
    style,
    text,
    label,
  }: {
    icon?: IconData | null;
    onTap?: VoidAction;
    onTapDown?: VoidAction;
    style?: AppButtonStyle | null;
    text?: string | null;
    label?: string | null;
  } = {}): VItemButton {
    return new VItemButton(icon ?? null, text ?? null, style ?? null, true, onTap, onTapDown, label ?? null);
  }

  static normal(icon: IconData | null, { style }: { style?: AppButtonStyle | null } = {}): VItemButton {
    return new VItemButton(icon, null, style ?? null, false, null, null);
  }

  /** The button: outline in its style or `ButtonOutlineDefault`; normal in its style or `ButtonPrimary3`, without a tap. */
  buildButton(): ReactElement {
    const theme = AccountTheme.getTheme();
    if (this.isOutline) {
      return VButton.outline(this.onTap, this.style ?? theme.buttonOutline.defaultStyle, {
        text: this.text,
        icon: this.icon,
        onTapDown: this.onTapDown,
        label: this.label,
      });
    }
    return VButton.normal(null, this.style ?? theme.buttonNormal.primary3, { icon: this.icon });
  }
}
