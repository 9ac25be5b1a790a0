/*
 * Builds the figure block shared by the dashboard tiles, the list entries and the persons under
 * them, so a change of layout here shows in all three places. The plan may be null; it goes
 * unchecked to factPlanText, which has to cope with that case.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type Decimal from "decimal.js";
import type { KpiPercent } from "../../kernel/kesta/mkpi/kpi_percent";
import { factPlanText, percentText } from "./dashboard_kpi";

/** A figure's two right-aligned lines: its percent (bold) and its fact over its plan. */
export function kpiFigureInfo(percent: KpiPercent, fact: Decimal, plan: Decimal | null): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  const color = AccountColor.getColor().text.text1;
  return (
    <div className="vk-column" style={{ alignItems: "flex-end" }} data-testid="kpi-figure">
      <KitText
        text={percentText(percent)}
        style={{ ...styles.paragraph(color), fontWeight: 700 }}
        testId="kpi-percent"
      />
      <KitText text={factPlanText(fact, plan)} style={styles.caption(color)} testId="kpi-fact-plan" />
    </div>
  );
}
