import { TS_ErrorText } from "../util/text_styles";
import { Colors, type Color, type TextStyle } from "../util/geometry";

/** The base library's theme object. */
export class GTheme {
  /** Text of error rows and messages. */
  readonly errorTextStyle: TextStyle = TS_ErrorText();
  readonly backgroundColor: Color = Colors.white;
  readonly textColor: Color = Colors.black87;
}

export class GThemeLight extends GTheme {}

/** Holds the one theme object of the base library, created on first use. */
export class GStyle {
  private static current: GStyle | null = null;
  readonly theme: GTheme = new GThemeLight();

  static get instance(): GStyle {
    if (!GStyle.current) GStyle.current = new GStyle();
    return GStyle.current;
  }

  static getTheme(): GTheme {
    return GStyle.instance.theme;
  }
}
