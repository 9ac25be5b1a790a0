import type { ReactNode } from "react";
import type { Alignment, BorderRadius, EdgeInsets } from "../util/geometry";
import { InkWell } from "./ink_well";

/** The four wrapping steps shared by the base library's elements. */
export const MyWidget = {
  /** The child inside the padding, or the child itself. */
  onPaddingWidget(child: ReactNode, padding?: EdgeInsets | null): ReactNode {
    if (!padding) return child;
    return <div style={{ padding: padding.toCss() }}>{child}</div>;
  },

  /** With an action, the child inside a tap surface with a ripple clipped to the radius; otherwise the child. */
  onTapWidget(
    child: ReactNode,
    borderRadius: BorderRadius | null | undefined,
    onTap?: (() => void) | null,
  ): ReactNode {
    if (!onTap) return child;
    return (
      <InkWell onTap={onTap} borderRadius={borderRadius?.toCss()}>
        {child}
      </InkWell>
    );
  },

  /** The child aligned inside the available space, or the child itself. */
  onAlignment(child: ReactNode, alignment?: Alignment | null): ReactNode {
    if (!alignment) return child;
    return (
      <div style={{ ...alignment.toFlexCss(), flex: "1 1 auto", alignSelf: "stretch", minWidth: 0 }}>
        {child}
      </div>
    );
  },

  /** With flex above 0, the child takes that share of the free space of its row or column. */
  onExpandedWidget(child: ReactNode, flex?: number | null): ReactNode {
    if (!flex || flex <= 0) return child;
    return (
      <div
        style={{ flex: `${flex} 1 0`, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {child}
      </div>
    );
  },
};
