import type { CSSProperties, ReactElement, ReactNode } from "react";
import { useBuildContext, type BuildContext } from "../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../tarnlib/mold/mold_stateful_widget";
import { BorderRadius, cssColor, type Color } from "../../tarnlib/util/geometry";
import { insetsCss, shadowCss, type Insets } from "./kit_primitives";
import { TapArea } from "./tap_area";

export type Radius = number | BorderRadius;

export function radiusCss(radius: Radius | null | undefined): string | undefined {
  if (radius === null || radius === undefined) return undefined;
  return (typeof radius === "number" ? BorderRadius.circular(radius) : radius).toCss();
}

export type VoidAction = (() => void) | null | undefined;

/**
 * The base of every element of the kit. An element without state of its own (most of them) is
 * drawn by a plain view that reconciles with the element drawn before it in the same place; an
 * element with state (`keepsState`) is mounted as a stateful widget: a new instance is a new element.
 */
export abstract class VContainer extends MoldStatefulWidget {
  abstract build(context: BuildContext): ReactNode;

  override onCreateWidget(context: BuildContext): ReactNode {
    return this.build(context);
  }

  /** Whether the element has streams or other state that lives from mount to unmount. */
  protected get keepsState(): boolean {
    return false;
  }

  override toWidget(): ReactElement {
    return this.keepsState ? super.toWidget() : <KitView widget={this} />;
  }

  /** Without a flex, the child itself; otherwise the child in a slot taking that share of the free space. */
  buildExpanded(child: ReactNode, flex?: number | null): ReactNode {
    if (flex === null || flex === undefined) return child;
    return <div style={{ flex: `${flex} 1 0px`, minWidth: 0, display: "grid" }}>{child}</div>;
  }

  /** Without a tap action, the child itself (long press and tap-down dropped too); otherwise a tap area. */
  buildOnTap(
    child: ReactNode,
    onTap: VoidAction,
    {
      borderRadius,
      onLongPress,
      onTapDown,
    }: { borderRadius?: Radius | null; onLongPress?: VoidAction; onTapDown?: VoidAction } = {},
  ): ReactNode {
    if (!onTap) return child;
    return (
      <TapArea
        onTap={onTap}
        onTapDown={onTapDown}
        onLongPress={onLongPress}
        borderRadius={radiusCss(borderRadius ?? 0)}
      >
        {child}
      </TapArea>
    );
  }

  buildPadding(child: ReactNode, padding?: Insets | null): ReactNode {
    if (padding === null || padding === undefined) return child;
    return <div style={{ padding: insetsCss(padding) }}>{child}</div>;
  }

  buildRadius(child: ReactNode, radius: Radius): ReactNode {
    return <div style={{ borderRadius: radiusCss(radius), overflow: "hidden" }}>{child}</div>;
  }

  /** A box of that size with background, corner radius, a 1-wide border and, above 0 elevation, a shadow. */
  buildBox(
    child: ReactNode,
    width: number | null | undefined,
    height: number | null | undefined,
    background: Color | null | undefined,
    borderRadius: Radius | null | undefined,
    borderColor: Color | null | undefined,
    elevation: number | null | undefined,
    elevationColor: Color | null | undefined,
    elevationOffset: { dx: number; dy: number } = { dx: 0, dy: 3 },
    css?: CSSProperties,
  ): ReactNode {
    return (
      <div
        style={{
          boxSizing: "border-box",
          width: width ?? undefined,
          height: height ?? undefined,
          background: cssColor(background),
          borderRadius: radiusCss(borderRadius),
          border:
            borderColor === null || borderColor === undefined
              ? undefined
              : `1px solid ${cssColor(borderColor)}`,
          boxShadow: shadowCss(elevation, elevationColor, elevationOffset.dx, elevationOffset.dy),
          ...css,
        }}
      >
        {child}
      </div>
    );
  }

  /** The margin as space outside the element. */
  buildMargin(child: ReactNode, margin?: Insets | null, css?: CSSProperties): ReactNode {
    if ((margin === null || margin === undefined) && !css) return child;
    return <div style={{ padding: insetsCss(margin), boxSizing: "border-box", ...css }}>{child}</div>;
  }
}

/** Draws an element without state of its own. */
function KitView({ widget }: { widget: VContainer }): ReactNode {
  const context = useBuildContext(widget);
  return widget.build(context);
}
