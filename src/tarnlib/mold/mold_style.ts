export enum Brightness {
  light = "light",
  dark = "dark",
}

/** The system status bar's content: light icons (on a dark bar) or dark icons. */
export enum SystemUiOverlayStyle {
  light = "light",
  dark = "dark",
}

/** The application's colour set; packages extend it with their own colour groups. */
export class MoldColor {
  brightness: Brightness = Brightness.light;
  systemStyle: SystemUiOverlayStyle = SystemUiOverlayStyle.light;
  /** The colour the application shell uses as its primary colour. */
  mainColor = 0xff1b82e3;
}

/** The application's theme; packages extend it with their style records. */
export class MoldTheme {}

/** The colour set and theme installed last. */
export class MoldStyle {
  private static current: MoldStyle | null = null;

  theme: MoldTheme | null = null;
  color: MoldColor | null = null;

  static get instance(): MoldStyle {
    if (!MoldStyle.current) MoldStyle.current = new MoldStyle();
    return MoldStyle.current;
  }

  /** Installs the colour set; none installs the default one. */
  static initColor(color?: MoldColor | null): MoldStyle {
    MoldStyle.instance.color = color ?? new MoldColor();
    return MoldStyle.instance;
  }

  /** Installs the theme; none installs a plain `MoldTheme`. */
  static initTheme(theme?: MoldTheme | null): MoldStyle {
    MoldStyle.instance.theme = theme ?? new MoldTheme();
    return MoldStyle.instance;
  }

  static getColor(): MoldColor | null {
    return MoldStyle.instance.color;
  }

  static getTheme(): MoldTheme | null {
    return MoldStyle.instance.theme;
  }

  /** A fresh singleton for each test. */
  static resetForTests(): void {
    MoldStyle.current = null;
  }
}

let statusBarStyle: SystemUiOverlayStyle | null = null;

/** The system status bar. In a browser only the page's theme colour can be set; the style is kept for readers. */
export const SystemChrome = {
  get style(): SystemUiOverlayStyle | null {
    return statusBarStyle;
  },

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    statusBarStyle = style;
    if (typeof document !== "undefined") document.documentElement.dataset.statusBar = style;
  },
};
