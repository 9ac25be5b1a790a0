import type { Color, TextStyle } from "../../tarnlib/util/geometry";
import "./fonts";

const RUBIK = "Rubik";
const MONO = "IBMPlexMono";
const BLACK: Color = 0xff000000;

function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  height: number,
  color?: Color | null,
): TextStyle {
  return { fontFamily, fontSize, fontWeight, height, fontStyle: "normal", color: color ?? BLACK };
}

/** The kit's text styles, made on demand; a style given no colour is black. */
export class AppTextStyle {
  /** Large tool-bar titles. */
  title_2(color?: Color | null): TextStyle {
    return style(RUBIK, 26, 500, 1.16, color);
  }
  title_3(color?: Color | null): TextStyle {
    return style(RUBIK, 20, 400, 1.1, color);
  }
  /** Tool-bar titles. */
  title_4(color?: Color | null): TextStyle {
    return style(RUBIK, 16, 500, 1.143, color);
  }
  /** Title bars, calendar-day numbers. */
  title_5(color?: Color | null): TextStyle {
    return style(RUBIK, 14, 500, 1.333, color);
  }
  /** Item titles, dialog buttons, typed text. */
  paragraph(color?: Color | null): TextStyle {
    return style(RUBIK, 14, 400, 1.333, color);
  }
  paragraphBold(color?: Color | null): TextStyle {
    return style(RUBIK, 14, 500, 1.4, color);
  }
  /** Subtitles, info and error texts; 12 high unless a size is given. */
  caption(color?: Color | null, fontSize?: number | null): TextStyle {
    return style(RUBIK, fontSize ?? 12, 400, 1.2, color);
  }
  captionBold(color?: Color | null): TextStyle {
    return style(RUBIK, 12, 500, 1.44, color);
  }
  /** Button texts. */
  button(color?: Color | null): TextStyle {
    return style(RUBIK, 16, 400, 1.0, color);
  }
  mono(color?: Color | null): TextStyle {
    return style(MONO, 14, 300, 1.333, color);
  }
}
