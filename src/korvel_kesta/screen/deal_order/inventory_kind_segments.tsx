import type { ReactNode } from "react";
import type { AccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { SegmentControl } from "../../../korvel_core/controls/segment_control";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { EdgeInsets } from "../../../tarnlib/util/geometry";
import { keepEnabledKinds, kindToSelect } from "./deal_order_kinds";

const SELECTED_SEGMENT = 0xffbbdefb;

/**
 * The inventory-kind header of the order's product lists. Built again, it keeps the user's kind; it
 * selects the first kind left only while none is selected or the selected one was taken out. No
 * control with fewer than two kinds.
 */
export function inventoryKindSegments(
  titles: Map<string, string>,
  enabled: readonly string[],
  kindStream: LazyStream<string | null>,
  select: (kind: string) => void,
  colors: AccountAppColor,
): ReactNode {
  keepEnabledKinds(titles, enabled);
  const next = kindToSelect(titles, kindStream.value);
  // Selected after this build: a selection reloads the list, which no build may start itself.
  if (next !== null) queueMicrotask(() => select(next));
  if (titles.size < 2) return null;
  return (
    <StreamBuilder
      stream={kindStream}
      builder={(kind) => (
        <SegmentControl
          segments={titles}
          selected={kind}
          inset={new EdgeInsets(12, 8, 12, 8)}
          selectedColor={SELECTED_SEGMENT}
          unselectedColor={colors.block.block1}
          onChange={select}
        />
      )}
    />
  );
}
