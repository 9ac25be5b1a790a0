/*
 * Draws a page's top bar and tells its height in advance through preferredSize. The constructor
 * fills in missing colours from the current palette; build reads the theme again for text styles
 * and for actions that carry no style of their own. Both the reported size and the drawn inner box
 * come from the preferredSize getter, so the two agree. Actions are plain records that become 32
 * by 32 outline buttons during build.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { cssColor, type Color } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppButtonStyle } from "../theme/button_styles";
import { KitText } from "./kit_primitives";
import type { PreferredSize, Size } from "./preferred_size";
import { VButton } from "./v_button";
import { VContainer } from "./v_container";

/**
 * One toolbar action: an icon, a tap, a button style (none: `ButtonOutlineDefault`) and what a
 * screen reader says for it (none: the kit's word for the glyph).
 */
export class VToolbarButton {
  /**
   * Null is resolved in the toolbar's build, not here, so such a button takes the default style of
   * the theme in force when the bar is drawn.
   */
  readonly style: AppButtonStyle | null;
  readonly label: string | null;

  /**
   * The icon is the one required argument. A null onTap is passed on to the button unchanged.
   */
  constructor(
    readonly icon: IconData,
    readonly onTap: (() => void) | null = null,
    { style = null, label = null }: { style?: AppButtonStyle | null; label?: string | null } = {},
  ) {
    this.style = style;
    this.label = label;
  }

  /** The filter-list action on light bars, named `label`. */
  static dark(onTap: (() => void) | null, label: string): VToolbarButton {
    // The style is read from the theme now and stored in the button, so a later theme change does
    // not reach an instance that already exists.
    return new VToolbarButton(IconData.sharp("filter_list"), onTap, {
      style: AccountTheme.getTheme().buttonOutline.defaultStyle,
      label,
    });
  }

  /** The add action on dark bars, without a tap. */
  static light(): VToolbarButton {
    // No label is given, so it stays null and the wording is left to the button.
    return new VToolbarButton(IconData.filled("add"), null, {
      style: AccountTheme.getTheme().buttonOutline.defaultLight,
    });
  }
}

export interface VToolbarOptions {
  titleColor?: Color | null;
  subtitle?: string | null;
  subtitleColor?: Color | null;
  subtitleWidget?: ReactNode;
  actions?: readonly VToolbarButton[] | null;
  background?: Color | null;
  /**
   * Its height is added to preferredSize and also fixes the box its child is drawn in, so the
   * child should fit the height it declares.
   */
  bottomWidget?: PreferredSize | null;
  /** The page content's scroll element; the bar stays flat at every offset, so it is only kept. */
  scrollController?: unknown;
}

/** The app bar of the kit's pages: a large title, an optional subtitle, icon actions and an element under them. */
export class VToolbar extends VContainer {
  readonly titleColor: Color;
  readonly subtitle: string | null;
  readonly subtitleColor: Color;
  readonly subtitleWidget: ReactNode;
  readonly actions: readonly VToolbarButton[];
  readonly background: Color;
  readonly bottomWidget: PreferredSize | null;
  readonly scrollController: unknown;

  /**
   * A null or empty title draws no text but leaves the bar's height as it is, since preferredSize
   * does not look at the title.
   */
  constructor(
    readonly title: string | null,
    o: VToolbarOptions = {},
  ) {
    super();
    const colors = AccountColor.getColor();
    // Palette colours are fixed at construction, while text styles are looked up at each build.
    this.titleColor = o.titleColor ?? colors.text.text1;
    this.subtitle = o.subtitle ?? null;
    this.subtitleColor = o.subtitleColor ?? colors.text.text1;
    this.subtitleWidget = o.subtitleWidget ?? null;
    this.actions = o.actions ?? [];
    this.background = o.background ?? colors.secondaryColor;
    this.bottomWidget = o.bottomWidget ?? null;
    this.scrollController = o.scrollController ?? null;
  }

  /** Full width by 54 (76 with a subtitle), plus the bottom element's height; at least 56. */
  get preferredSize(): Size {
    // An empty subtitle string counts as no subtitle here, which matches build, where it draws
    // nothing.
    const hasSubtitle = !!this.subtitleWidget || !!this.subtitle;
    // With a subtitle and a bottom element 40 high this gives 76 + 40 = 116; with neither it gives
    // 54, which the next step raises to 56.
    const height = (hasSubtitle ? 76 : 54) + (this.bottomWidget?.height ?? 0);
    // The minimum takes effect just when there is no subtitle and the bottom element adds less
    // than 2 pixels. An infinite width stands for all the width available.
    return { width: Infinity, height: Math.max(56, height) };
  }

  override build(_context: BuildContext): ReactNode {
    const theme = AccountTheme.getTheme();
    const subtitle =
      this.subtitleWidget ??
      (this.subtitle ? (
        <KitText text={this.subtitle} style={theme.textStyle.paragraph(this.subtitleColor)} ellipsis />
      ) : null);
    // The safe-area inset is padding on the outer element while the fixed height sits on the inner
    // one, so the inset adds to preferredSize instead of eating into it. The inner box uses
    // border-box sizing, so its 6-pixel bottom padding is part of that height, and content that
    // does not fit is clipped.
    return (
      <div
        data-kit="toolbar"
        style={{
          background: cssColor(this.background),
          paddingTop: "env(safe-area-inset-top, 0px)",
          boxSizing: "border-box",
          flex: "none",
        }}
      >
        <div
          className="vk-column"
          style={{
            height: this.preferredSize.height,
            boxSizing: "border-box",
            padding: "0 8px 6px 12px",
            overflow: "hidden",
          }}
        >
          <div className="vk-row" style={{ alignItems: "flex-start" }}>
            <div className="vk-column" style={{ flex: "1 1 0px", alignItems: "flex-start" }}>
              {this.title ? (
                <KitText
                  text={this.title}
                  style={theme.textStyle.title_2(this.titleColor)}
                  ellipsis
                  css={{ marginTop: 8, maxWidth: "100%" }}
                  testId="toolbar-title"
                />
              ) : null}
              {subtitle ? <div style={{ maxWidth: "100%", minWidth: 0 }}>{subtitle}</div> : null}
            </div>
            {this.actions.map((action, i) => (
              <Fragment key={i}>
                <div style={{ marginLeft: 8, marginTop: 4 }}>
                  {VButton.outline(action.onTap, action.style ?? theme.buttonOutline.defaultStyle, {
                    icon: action.icon,
                    label: action.label,
                    width: 32,
                    height: 32,
                  })}
                </div>
              </Fragment>
            ))}
          </div>
          {this.bottomWidget ? (
            <div style={{ height: this.bottomWidget.height, flex: "none" }}>{this.bottomWidget.child}</div>
          ) : null}
        </div>
      </div>
    );
  }
}
