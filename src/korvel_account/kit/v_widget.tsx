/*
 * Wraps one child in optional padding, tap handling, decoration, margin and flex. The constructor
 * turns missing options into null, apart from the tap handlers, and build passes the fields
 * through the inherited build helpers from the inside out. sizeCss translates the kit's sizes into
 * CSS on the way.
 */
import type { CSSProperties, ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import type { Color } from "../../tarnlib/util/geometry";
import type { Insets } from "./kit_primitives";
import { VContainer, type Radius, type VoidAction } from "./v_container";

/** A size of the kit: a number of pixels, or `Infinity` for the full width (or height) available. */
export function sizeCss(value: number | null | undefined): CSSProperties["width"] {
  // Undefined makes React leave the property out, so the box sizes itself. Zero is not caught here
  // and stays a real size of 0.
  if (value === null || value === undefined) return undefined;
  // Infinity becomes "100%", while 40 is passed on and React writes it as 40px.
  return value === Infinity ? "100%" : value;
}

export interface VWidgetOptions {
  child?: ReactNode;
  width?: number | null;
  height?: number | null;
  flex?: number | null;
  background?: Color | null;
  borderRadius?: Radius | null;
  padding?: Insets | null;
  margin?: Insets | null;
  onTap?: VoidAction;
  onTapDown?: VoidAction;
  borderColor?: Color | null;
  elevation?: number | null;
  elevationColor?: Color | null;
}

/** A styled box around one child. */
export class VWidget extends VContainer {
  child: ReactNode;
  width: number | null;
  height: number | null;
  flex: number | null;
  background: Color | null;
  borderRadius: Radius | null;
  padding: Insets | null;
  margin: Insets | null;
  onTap: VoidAction;
  onTapDown: VoidAction;
  borderColor: Color | null;
  elevation: number | null;
  elevationColor: Color | null;

  constructor(options: VWidgetOptions = {}) {
    super();
    this.child = options.child ?? null;
    this.width = options.width ?? null;
    this.height = options.height ?? null;
    this.flex = options.flex ?? null;
    this.background = options.background ?? null;
    this.borderRadius = options.borderRadius ?? null;
    this.padding = options.padding ?? null;
    this.margin = options.margin ?? null;
    this.onTap = options.onTap;
    this.onTapDown = options.onTapDown;
    this.borderColor = options.borderColor ?? null;
    this.elevation = options.elevation ?? null;
    this.elevationColor = options.elevationColor ?? null;
  }

  /**
   * The nesting order decides what reacts to a tap: padding is applied before the tap layer and so
   * belongs to the tap area, whereas the margin is added afterwards and stays outside it.
   */
  override build(_context: BuildContext): ReactNode {
    const padded = this.buildPadding(this.child, this.padding);
    const tapped = this.buildOnTap(padded, this.onTap, {
      borderRadius: this.borderRadius,
      onTapDown: this.onTapDown,
    });
    const box = this.buildBox(
      tapped,
      null,
      null,
      this.background,
      this.borderRadius,
      this.borderColor,
      this.elevation,
      this.elevationColor,
      undefined,
      { width: sizeCss(this.width), height: sizeCss(this.height) },
    );
    // A box of width "100%" is measured against its parent, here the margin wrapper. The wrapper
    // therefore needs the full width too, or the box would fill no more than a shrunken wrapper.
    return this.buildExpanded(
      this.buildMargin(box, this.margin, { width: this.width === Infinity ? "100%" : undefined }),
      this.flex,
    );
  }
}
