/*
 * Lays out a row of tabs and reports the index of the one tapped. It keeps no selection of its
 * own: the caller passes the selected index and must pass the new one after a tap for the
 * highlight to move.
 */
import type { ReactNode } from "react";
import { KitIcon } from "../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../korvel_account/kit/tap_area";
import { AccountColor } from "../../korvel_account/theme/account_color";
import { cssColor } from "../../tarnlib/util/geometry";
import type { IconData } from "../../tarnlib/widget/icons";

export interface TabSpec {
  /**
   * Serves as the React key and the `data-tab` mark, so it must be unique within the row.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: IconData;
}

/** A row of tabs, each an icon over its label; a tap selects one. */
export function TabRow({
  tabs,
  selected,
  onSelect,
  scrollable = false,
  testId,
}: {
  tabs: readonly TabSpec[];
  /**
   * Compared with each tab's position; an index outside the list, such as -1, highlights none.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * When false, the tabs share the width equally and overflow is cut off; when true, they keep
   * their natural width and the row scrolls sideways.
   */
  scrollable?: boolean;
  testId: string;
}): ReactNode {
  const colors = AccountColor.getColor();
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{
        display: "flex",
        width: "100%",
        overflowX: scrollable ? "auto" : "hidden",
        background: cssColor(colors.block.block1),
      }}
    >
      {tabs.map((tab, index) => (
        <TapArea
          key={tab.key}
          onTap={() => onSelect(index)}
          label={tab.label}
          role="tab"
          selected={selected === index}
          testId="tab"
          css={{
            flex: scrollable ? "0 0 auto" : 1,
            padding: "8px 12px",
            textAlign: "center",
            borderBottom:
              selected === index ? "2px solid " + cssColor(colors.mainColor) : "2px solid transparent",
          }}
        >
          <span data-tab={tab.key} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <KitIcon
              icon={tab.icon}
              size={22}
              color={selected === index ? colors.mainColor : colors.text.text2}
            />
            <span>{tab.label}</span>
          </span>
        </TapArea>
      ))}
    </div>
  );
}
