/*
 * Holds no state itself: the caller supplies text and refresh, while the surrounding
 * `RefreshIndicator` tracks the pull and the running call.
 */
import type { ReactNode } from "react";
import { Colors, withOpacity, type TextStyle } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { KitIcon, KitText } from "./kit_primitives";
import { RefreshIndicator } from "./refresh_indicator";

export interface RefreshEmptyViewProps {
  /**
   * A rejection goes to `ErrorGuard` and ends the spinner; pulls during a pending call are
   * ignored.
   */
  onRefresh: () => Promise<void>;
  text: string;
  textStyle: TextStyle;
  testId: string;
  /**
   * Set on the inner scrolling column, whereas `testId` marks the indicator around it.
   */
  className?: string;
}

/** The empty state of a refreshable list: a large faint list glyph over the text, pulled down to refresh. */
export function RefreshEmptyView({
  onRefresh,
  text,
  textStyle,
  testId,
  className,
}: RefreshEmptyViewProps): ReactNode {
  // A pull counts only if it starts with the column scrolled to its top: dragging from y 100 to
  // 164 refreshes, to 163 does not.
  return (
    <RefreshIndicator onRefresh={onRefresh} testId={testId}>
      <div
        className={className}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          overflowY: "auto",
          flex: "1 1 auto",
        }}
      >
        <KitIcon
          icon={IconData.filled("list")}
          size={150}
          color={withOpacity(Colors.black, 0.12)}
          css={{ marginTop: 24 }}
        />
        <KitText text={text} style={textStyle} textAlign="center" css={{ padding: 24 }} />
      </div>
    </RefreshIndicator>
  );
}
