import type { Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "./account_color";
import { type AppButtonStyle, ButtonOutlineDefault } from "./button_styles";
import { transparent } from "./colors";

const c = () => AccountColor.getColor();

/** Action buttons of a light title: no border, text in the main blue, icons in `text2`. */
class TitleLightButton extends ButtonOutlineDefault {
  override readonly background = transparent;
  override readonly textColor = c().primary.primary1;
}

/** Action buttons of a dark title: no border, light text, icons in `text2`. */
class TitleDarkButton extends ButtonOutlineDefault {
  override readonly background = transparent;
  override readonly textColor = c().text.textLight1;
}

/** Colours of a title bar and the style of its action buttons. */
export abstract class AppTitleStyle {
  abstract readonly background: Color;
  abstract readonly iconColor: Color;
  abstract readonly titleColor: Color;
  abstract readonly subtitleColor: Color;
  abstract readonly buttonStyle: AppButtonStyle;
}

export class AppTitleLight extends AppTitleStyle {
  readonly background = c().block.block1;
  readonly iconColor = c().primary.primary1;
  readonly titleColor = c().text.text1;
  readonly subtitleColor = c().text.text1;
  readonly buttonStyle: AppButtonStyle = new TitleLightButton();
}

export class AppTitleDark extends AppTitleStyle {
  readonly background = c().primary.primary3;
  readonly iconColor = c().text.textLight1;
  readonly titleColor = c().text.textLight1;
  readonly subtitleColor = c().text.textLight1;
  readonly buttonStyle: AppButtonStyle = new TitleDarkButton();
}

export class AppHeaderTitle {
  readonly light: AppTitleStyle = new AppTitleLight();
  readonly dark: AppTitleStyle = new AppTitleDark();
}
