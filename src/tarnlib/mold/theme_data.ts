import { Colors, type Color, type TextStyle } from "../util/geometry";
import { Brightness, MoldColor } from "./mold_style";
import { PlatformLook, TargetPlatform } from "./target_platform";

/** The toolkit's theme that the application shell gives every element below it. */
export interface ThemeData {
  readonly platform: TargetPlatform;
  readonly look: PlatformLook;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  /** Brightness of the primary colour: decides the status-bar content over it. */
  readonly primaryColorBrightness: Brightness;
  /** The iOS look's colour drawn on the primary colour. */
  readonly primaryContrastingColor: Color;
  readonly accentColor: Color;
  /** Colour of switches, check boxes and radio buttons that are on. */
  readonly toggleableActiveColor: Color;
  /** Background of pages and bars. */
  readonly canvasColor: Color;
  readonly unselectedWidgetColor: Color;
  readonly dividerColor: Color;
  /** The Android look follows the system's light or dark setting. */
  readonly themeMode: "system" | "light";
  readonly subtitle1: TextStyle;
  readonly appBarTitle: TextStyle;
  readonly buttonBar: { readonly padding: number; readonly gap: number };
}

function brightnessOf(color: Color): Brightness {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Relative luminance against the threshold the toolkit uses to choose light or dark content.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? Brightness.light : Brightness.dark;
}

export function buildThemeData(color: MoldColor | null, platform: TargetPlatform): ThemeData {
  const main = (color ?? new MoldColor()).mainColor;
  const ios = platform === TargetPlatform.ios;
  return {
    platform,
    look: ios ? PlatformLook.ios : PlatformLook.android,
    brightness: Brightness.light,
    primaryColor: main,
    primaryColorBrightness: brightnessOf(main),
    primaryContrastingColor: main,
    accentColor: main,
    toggleableActiveColor: main,
    canvasColor: 0xfffafafa,
    unselectedWidgetColor: Colors.black54,
    dividerColor: 0x1f000000,
    themeMode: ios ? "light" : "system",
    subtitle1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15, color: Colors.black87 },
    appBarTitle: {
      fontSize: ios ? 17 : 20,
      fontWeight: ios ? 600 : 500,
      letterSpacing: 0.15,
      color: Colors.black87,
    },
    buttonBar: { padding: 8, gap: 8 },
  };
}
