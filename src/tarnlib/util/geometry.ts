/*
 * Turns layout and paint values into CSS for React style objects. Colours stay plain ARGB numbers
 * until argbToCss makes text of them; insets and radii are readonly value classes that print
 * themselves as pixel shorthands; alignments and axis settings map to flexbox keywords. Because
 * instances are readonly, the static constants can be shared between callers. Absent colours and
 * unset style properties produce no CSS value, which leaves other styling of the element in force.
 */
import type { CSSProperties } from "react";
import { argbToCss } from "./color";
import type { TextStyleData } from "./text_styles";

/** Colours are 32-bit ARGB values throughout the kit. */
export type Color = number;

export const Colors = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
  /** Black at 87 %: main text on light backgrounds. */
  black87: 0xdd000000,
  /** Black at 54 %: icons and secondary text. */
  black54: 0x8a000000,
  /** Black at 26 %: the default shadow. */
  black26: 0x42000000,
  redAccent: 0xffff5252,
  amber: 0xffffc107,
} as const;

/** The colour with its alpha replaced by `opacity` (0…1). */
export function withOpacity(color: Color, opacity: number): Color {
  // Clamps before scaling to a byte: 0.5 gives 127.5, rounded to 128 (0x80), while 1.7 counts as 1
  // and gives 255.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Bitwise operators yield signed 32-bit integers, so an alpha of 128 or more makes the joined
  // value negative; >>> 0 restores the unsigned form that Colors uses. White at 0.5 becomes
  // 0x80ffffff.
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function cssColor(color: Color | null | undefined): string | undefined {
  // Compares with null and undefined instead of testing truthiness, because transparent is 0 and
  // must still give a colour.
  return color === null || color === undefined ? undefined : argbToCss(color);
}

/** A text style: the base library's style data plus line height, slant and decoration. */
export interface TextStyle extends TextStyleData {
  /** Line height as a multiple of the font size. */
  height?: number;
  fontStyle?: "normal" | "italic";
  decoration?: "none" | "underline" | "lineThrough";
}

/**
 * Copies just the properties that are set. The checks are against undefined so that zeros, such as
 * a transparent colour or no letter spacing, still reach the result.
 */
export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.fontFamily !== undefined) css.fontFamily = `${style.fontFamily}, system-ui, sans-serif`;
  // React adds "px" to a numeric fontSize or letterSpacing but leaves lineHeight without a unit,
  // so 1.5 remains a multiple of the font size.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.decoration !== undefined) {
    // "lineThrough" is the one value spelled differently in CSS; the other two pass through.
    css.textDecoration = style.decoration === "lineThrough" ? "line-through" : style.decoration;
  }
  return css;
}

/** Space on the four sides of a box, in CSS pixels. */
export class EdgeInsets {
  /**
   * The arguments run left, top, right, bottom, which is not the CSS order; swapping two of them
   * compiles without complaint, as all are numbers.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  static only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: {
    left?: number;
    top?: number;
    right?: number;
    bottom?: number;
  }): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  toCss(): string {
    // The CSS shorthand runs clockwise from the top, hence the reordering: fromLTRB(1, 2, 3, 4)
    // gives "2px 3px 4px 1px".
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** Corner radii of a box. */
export class BorderRadius {
  /**
   * Corners run clockwise from the top left, the same order as the CSS border-radius shorthand, so
   * toCss can print them as they come.
   */
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {}

  static readonly zero = new BorderRadius(0, 0, 0, 0);

  static circular(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  static vertical({ top = 0, bottom = 0 }: { top?: number; bottom?: number }): BorderRadius {
    // Each value covers two neighbouring corners: top 8 alone gives "8px 8px 0px 0px".
    return new BorderRadius(top, top, bottom, bottom);
  }

  static only({
    topLeft = 0,
    topRight = 0,
    bottomRight = 0,
    bottomLeft = 0,
  }: {
    topLeft?: number;
    topRight?: number;
    bottomRight?: number;
    bottomLeft?: number;
  }): BorderRadius {
    return new BorderRadius(topLeft, topRight, bottomRight, bottomLeft);
  }

  toCss(): string {
    return `${this.topLeft}px ${this.topRight}px ${this.bottomRight}px ${this.bottomLeft}px`;
  }
}

/** A point inside a box: x and y run from -1 (start, top) to 1 (end, bottom). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  /** The flex placement that puts a single child at this point. */
  toFlexCss(): CSSProperties {
    // Just the sign counts, so (0.5, -0.2) lands in the same place as topRight. Using x for
    // justifyContent relies on the default row direction of a flex box.
    const place = (v: number) => (v < 0 ? "flex-start" : v > 0 ? "flex-end" : "center");
    return { display: "flex", justifyContent: place(this.x), alignItems: place(this.y) };
  }
}

export enum MainAxisAlignment {
  start = "start",
  end = "end",
  center = "center",
  spaceBetween = "spaceBetween",
  spaceAround = "spaceAround",
  spaceEvenly = "spaceEvenly",
}

export enum CrossAxisAlignment {
  start = "start",
  end = "end",
  center = "center",
  stretch = "stretch",
  baseline = "baseline",
}

export enum MainAxisSize {
  min = "min",
  max = "max",
}

/**
 * Each value is itself a CSS text-align keyword, so no mapping function is needed.
 */
export enum TextAlign {
  start = "start",
  end = "end",
  left = "left",
  right = "right",
  center = "center",
  justify = "justify",
}

export enum TextOverflow {
  clip = "clip",
  ellipsis = "ellipsis",
  fade = "fade",
  visible = "visible",
}

/**
 * A member added to the enum needs its own case here: the return type admits undefined, so the
 * compiler may not report the gap.
 */
export function mainAxisCss(value: MainAxisAlignment): CSSProperties["justifyContent"] {
  switch (value) {
    case MainAxisAlignment.start:
      return "flex-start";
    case MainAxisAlignment.end:
      return "flex-end";
    case MainAxisAlignment.center:
      return "center";
    case MainAxisAlignment.spaceBetween:
      return "space-between";
    case MainAxisAlignment.spaceAround:
      return "space-around";
    case MainAxisAlignment.spaceEvenly:
      return "space-evenly";
  }
}

/**
 * As with the main axis, start and end need the flex- prefix, while the remaining values are
 * already CSS keywords.
 */
export function crossAxisCss(value: CrossAxisAlignment): CSSProperties["alignItems"] {
  switch (value) {
    case CrossAxisAlignment.start:
      return "flex-start";
    case CrossAxisAlignment.end:
      return "flex-end";
    case CrossAxisAlignment.center:
      return "center";
    case CrossAxisAlignment.stretch:
      return "stretch";
    case CrossAxisAlignment.baseline:
      return "baseline";
  }
}
