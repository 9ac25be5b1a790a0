/*
 * Draws the figures of the merchandising views: one widget for a change over a period, and one for
 * the best and worst module of a visit. Both are plain functions of their props and read the theme
 * while drawing, so they hold no state. The change widget builds its columns from a shared figure
 * helper, where a missing title removes the column. The palette is exported because the dashboard
 * panel uses some of the same colours.
 */
import type { CSSProperties, ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { type Color, cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TvtTotalInfo } from "../../kernel/trade/tvt/tvt_beans";
import { McgDashboardMenu } from "./mcg_dashboard_menu";

/**
 * Colours a positive difference; FALL_COLOR marks a negative one and also the worst module.
 */
export const RISE_COLOR = 0xff82a846;
export const FALL_COLOR = 0xffcc5367;
/**
 * Shared by the best module's score and the dashboard's chart line.
 */
export const MAIN_BLUE = 0xff1b82e3;
export const DARK_BLUE = 0xff0c2a3e;

/** The large figures: Rubik 500 at 20 in the primary text colour. */
export function largeFigureCss(color?: Color): CSSProperties {
  // The fallback colour is read on each call, so it follows the current theme. A colour that was
  // passed in wins, even the value 0, because `??` replaces just null and undefined.
  return {
    fontFamily: "Rubik, system-ui, sans-serif",
    fontSize: 20,
    fontWeight: 500,
    color: cssColor(color ?? AccountColor.getColor().text.text1),
  };
}

/** A change's difference with two decimals, "+" before a rise. */
export function differenceText(different: number): string {
  // A negative number brings its own sign: 1.5 gives "+1.50", -2 gives "-2.00" and 0 gives "0.00".
  // The sign is chosen before rounding, so 0.001 reads "+0.00".
  return (different > 0 ? "+" : "") + different.toFixed(2);
}

/**
 * The optional titles decide the layout: a figure whose title is null, undefined or empty is left
 * out, even when its value is given.
 */
export interface McgTotalChangeProps {
  readonly title: string;
  readonly oldTitle?: string | null;
  readonly oldValue?: number | null;
  readonly newTitle?: string | null;
  readonly newValue?: number | null;
  readonly differentTitle?: string | null;
  /**
   * Required, unlike the other figures; 0 means there is no difference to show.
   */
  readonly different: number;
  readonly testId?: string;
}

/**
 * Stacks a ready-formatted value over its title. The title is lower-cased here, so callers can
 * pass ordinary translated headings.
 */
function figure(value: string, title: string, color?: Color, align: CSSProperties["alignItems"] = "center") {
  const style = AccountTheme.getTheme().textStyle;
  return (
    <div className="vk-column" style={{ alignItems: align }}>
      <span style={largeFigureCss(color)} data-testid="mcg-figure">
        {value}
      </span>
      <KitText text={title.toLowerCase()} style={style.caption(AccountColor.getColor().text.text2)} />
    </div>
  );
}

/** A change over a period: the old figure, the new figure and the difference, each with its title. */
export function McgTotalChangeWidget(p: McgTotalChangeProps): ReactNode {
  const style = AccountTheme.getTheme().textStyle;
  // A missing value reads "0.0" while a real zero reads "0.00", so the two stay distinguishable on
  // screen.
  const value = (v: number | null | undefined) => (v === null || v === undefined ? "0.0" : v.toFixed(2));
  // The old and new columns take one share of the width each and the difference takes two, aligned
  // to the right edge. With a difference of 0 that column is dropped and the others spread out.
  // The test runs on the unrounded number, so 0.001 still shows, as "+0.00" in the rise colour.
  return (
    <div className="vk-column" data-testid={p.testId ?? "mcg-total-change"} style={{ background: "#fff" }}>
      <KitText
        text={p.title}
        style={style.paragraph(AccountColor.getColor().text.text2)}
        css={{ padding: "4px 12px 0" }}
      />
      <div
        className="vk-row"
        style={{ justifyContent: "center", padding: "4px 12px 8px", alignItems: "flex-end" }}
      >
        {p.oldTitle ? <div style={{ flex: 1 }}>{figure(value(p.oldValue), p.oldTitle)}</div> : null}
        {p.newTitle ? (
          <div style={{ flex: 1, marginLeft: 10 }}>{figure(value(p.newValue), p.newTitle)}</div>
        ) : null}
        {p.different !== 0 && p.differentTitle ? (
          <div style={{ flex: 2 }} data-testid="mcg-difference">
            {figure(
              differenceText(p.different),
              p.differentTitle,
              p.different >= 0 ? RISE_COLOR : FALL_COLOR,
              "flex-end",
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Its shape also fits the translate parameter of McgDashboardMenu.getCompareAvgsTitleString, so
 * the module titles below are looked up under this prefix and not under the dashboard's texts.
 */
const totalInfoT = (key: string, args?: readonly string[]) =>
  AppLang.translate("trade:mcg_visit_total_info:" + key, args);

/** The best and the worst module of the device's results against the server's weekly averages. */
export function McgVisitTotalInfoWidget({ totalInfo }: { totalInfo: TvtTotalInfo | null }): ReactNode {
  const white = 0xdeffffff;
  const style = AccountTheme.getTheme().textStyle;
  // Null totals show a busy area under the header. Once they are present, a score of 0 counts as
  // no result and drops its column, so two zeros leave an empty row. The best score is placed into
  // a translated sentence, while the worst is shown as the bare text from getWorstBall.
  return (
    <div className="vk-column" data-testid="mcg-visit-total-info">
      <div
        className="vk-row"
        style={{ background: cssColor(DARK_BLUE), padding: "8px 12px", alignItems: "center" }}
      >
        <KitIcon icon={IconData.filled("thumbs_up_down")} color={white} size={20} />
        <KitText text={totalInfoT("best_worst_ball")} style={style.title_5(white)} css={{ marginLeft: 8 }} />
      </div>
      <div style={{ height: 1, background: "#9e9e9e" }} />
      {!totalInfo ? (
        <div style={{ height: 100, width: "100%" }} className="vk-busy" />
      ) : (
        <div className="vk-row" style={{ padding: 12, gap: 12 }}>
          {totalInfo.bestBall !== 0 ? (
            <div
              className="vk-column"
              style={{ flex: 1 }}
              data-testid="mcg-best-ball"
              data-type={totalInfo.bestBallType}
            >
              <KitText
                text={totalInfoT("best_ball", [totalInfo.getBestBall()])}
                style={style.title_4(MAIN_BLUE)}
              />
              <KitText
                text={McgDashboardMenu.getCompareAvgsTitleString(totalInfo.bestBallType, totalInfoT)}
              />
              <div className="vk-row" style={{ alignItems: "center", gap: 4 }}>
                <KitIcon icon={IconData.filled("thumb_up")} color={MAIN_BLUE} size={16} />
                <KitText text={totalInfo.bestBallMotivationText} style={style.caption()} />
              </div>
            </div>
          ) : null}
          {totalInfo.worstBall !== 0 ? (
            <div
              className="vk-column"
              style={{ flex: 1 }}
              data-testid="mcg-worst-ball"
              data-type={totalInfo.worstBallType}
            >
              <KitText text={totalInfo.getWorstBall()} style={style.title_4(FALL_COLOR)} />
              <KitText
                text={McgDashboardMenu.getCompareAvgsTitleString(totalInfo.worstBallType, totalInfoT)}
              />
              <div className="vk-row" style={{ alignItems: "center", gap: 4 }}>
                <KitIcon icon={IconData.filled("thumb_down")} color={FALL_COLOR} size={16} />
                <KitText text={totalInfo.worstBallMotivationText} style={style.caption(0xff9e9e9e)} />
              </div>
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
