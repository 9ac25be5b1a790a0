/*
 * Lays out an icon with its texts stacked to the right, aligned at the top; the texts have no ids,
 * so their positions serve as keys.
 */
import type { ReactNode } from "react";
import { KitIcon } from "../../../korvel_account/kit/kit_primitives";
import { IconData } from "../../../tarnlib/widget/icons";

/** A line of an icon of 20 and its text. */
export function iconLine(icon: string, lines: readonly string[]): ReactNode {
  return (
    <div style={{ display: "flex", gap: 6, alignItems: "flex-start" }}>
      <KitIcon icon={IconData.filled(icon)} size={20} />
      <div>
        {lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
    </div>
  );
}
