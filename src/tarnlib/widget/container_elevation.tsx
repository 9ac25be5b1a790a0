/*
 * Draws a bordered, rounded box with a shadow around a child, and makes it tappable only when a
 * handler is given. The layers are built from the inside out: padding around the child, then the
 * ink well, then the box, so the tap area takes in the padding too.
 */
import type { ReactElement, ReactNode } from "react";
import { BorderRadius, type Color, Colors, type EdgeInsets, cssColor } from "../util/geometry";
import { InkWell } from "./ink_well";

export interface ContainerElevationProps {
  child?: ReactNode;
  borderRadius?: BorderRadius | null;
  /** Shadow blur radius; 5 when absent. */
  elevation?: number | null;
  padding?: EdgeInsets | null;
  onTap?: (() => void) | null;
  borderColor?: Color | null;
  backgroundColor?: Color | null;
}

/** A shadowed rounded box. */
export function ContainerElevationView({
  child,
  borderRadius,
  elevation,
  padding,
  onTap,
  borderColor,
  backgroundColor,
}: ContainerElevationProps): ReactNode {
  // Shared by the box and the ink well, so that both have the same corners.
  const radius = (borderRadius ?? BorderRadius.zero).toCss();
  let element: ReactNode = padding ? <div style={{ padding: padding.toCss() }}>{child}</div> : child;
  if (onTap) {
    element = (
      <InkWell onTap={onTap} borderRadius={radius}>
        {element}
      </InkWell>
    );
  }
  // Without a border colour the border is transparent but still 1px wide, so setting one later
  // does not shift the content. An elevation of 0 is kept as 0, since only null or undefined falls
  // back to 5.
  return (
    <div
      className="container-elevation"
      style={{
        backgroundColor: cssColor(backgroundColor ?? Colors.white),
        border: `1px solid ${cssColor(borderColor ?? Colors.transparent)}`,
        borderRadius: radius,
        boxShadow: `0 1px ${elevation ?? 5}px ${cssColor(Colors.black26)}`,
        boxSizing: "border-box",
      }}
    >
      {element}
    </div>
  );
}

export function ContainerElevation(props: ContainerElevationProps): ReactElement {
  return <ContainerElevationView {...props} />;
}
