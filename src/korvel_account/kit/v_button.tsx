/*
 * Builds the kit's buttons. The two static factories merge an `AppButtonStyle` with per-button
 * overrides into one options object, and the constructor turns that into the inner row at once.
 * `build` later wraps this row from the inside out: padding and clipping, the tap surface, the
 * decorated box, the margin and finally the flex share. Theme text styles are therefore taken at
 * construction, while layout is worked out at build.
 */
import type { ReactElement, ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { EdgeInsets, type Color } from "../../tarnlib/util/geometry";
import type { IconData } from "../../tarnlib/widget/icons";
import { AccountTheme } from "../theme/account_theme";
import type { AppButtonStyle } from "../theme/button_styles";
import { transparent, withAlpha } from "../theme/colors";
import { insetsCss, KitIcon, KitText, SizedBox, type Insets } from "./kit_primitives";
import { iconLabel } from "./icon_labels";
import { TapArea } from "./tap_area";
import { radiusCss, type Radius, type VoidAction } from "./v_container";
import { sizeCss, VWidget } from "./v_widget";

/**
 * With an `icon` set, `text` is not drawn: the two share the centre of the row and the icon wins.
 */
export interface VButtonOptions {
  background?: Color | null;
  borderRadius?: Radius | null;
  flex?: number | null;
  height?: number | null;
  icon?: IconData | null;
  iconColor?: Color | null;
  iconPadding?: Insets | null;
  /** What a screen reader says for the button while it shows its icon alone. */
  label?: string | null;
  leftWidget?: ReactNode;
  margin?: Insets | null;
  onTap?: VoidAction;
  onTapDown?: VoidAction;
  padding?: Insets | null;
  rightWidget?: ReactNode;
  text?: string | null;
  textColor?: Color | null;
  /** The text breaks into lines when the button is narrower than it, instead of running out of it. */
  wrapText?: boolean;
  /**
   * A number acts as a minimum, `Infinity` asks for the full width of the parent, and null falls
   * back to a minimum of 40.
   */
  width?: number | null;
  borderColor?: Color | null;
  elevation?: number | null;
  elevationColor?: Color | null;
}

export interface VButtonNormalOptions {
  borderRadius?: Radius | null;
  /**
   * Replaces the style's background, and the shadow follows because it is derived from the same
   * value. Text and icon colours stay as they are.
   */
  color?: Color | null;
  flex?: number | null;
  height?: number | null;
  icon?: IconData | null;
  /** What a screen reader says for the button while it shows its icon alone. */
  label?: string | null;
  /**
   * Used only when `leftWidget` is null or left out.
   */
  leftIcon?: IconData | null;
  leftWidget?: ReactNode;
  onTapDown?: VoidAction;
  rightIcon?: IconData | null;
  text?: string | null;
  textColor?: Color | null;
  wrapText?: boolean;
  width?: number | null;
}

export interface VButtonOutlineOptions {
  /**
   * Fills the surface only; the border keeps the style's background colour.
   */
  background?: Color | null;
  flex?: number | null;
  height?: number | null;
  icon?: IconData | null;
  iconColor?: Color | null;
  iconPadding?: Insets | null;
  /** What a screen reader says for the button while it shows its icon alone. */
  label?: string | null;
  leftIcon?: IconData | null;
  onTapDown?: VoidAction;
  rightIcon?: IconData | null;
  text?: string | null;
  textColor?: Color | null;
  width?: number | null;
}

/**
 * Stands in when a factory gets no text. An empty string counts as text and is kept, and a button
 * made directly with the constructor has no such fallback.
 */
const NO_NAME = "No name";

/**
 * Side icons are 16 wide and sit in the row's 20 × 20 side slots, smaller than the centre icon's
 * 20.
 */
function sideIcon(icon: IconData | null | undefined, color: Color): ReactNode {
  return icon ? <KitIcon icon={icon} size={16} color={color} /> : null;
}

/** A button: a centred row of an optional left element, the text or the icon, and an optional right element. */
export class VButton extends VWidget {
  readonly text: string | null;
  readonly icon: IconData | null;
  readonly label: string | null;
  readonly iconColor: Color | null;
  readonly textColor: Color | null;

  constructor(options: VButtonOptions = {}) {
    super(options);
    this.text = options.text ?? null;
    this.icon = options.icon ?? null;
    this.label = options.label ?? null;
    this.iconColor = options.iconColor ?? null;
    this.textColor = options.textColor ?? null;
    // The content is made here and not in `build`, so later changes to the theme's text style do
    // not reach a button that already exists.
    this.child = VButton.content(options);
  }

  private static content(o: VButtonOptions): ReactNode {
    const theme = AccountTheme.getTheme();
    const center = o.icon ? (
      <div
        style={{
          padding: insetsCss(o.iconPadding ?? EdgeInsets.symmetric({ horizontal: 3 })),
          display: "flex",
        }}
      >
        <KitIcon icon={o.icon} size={20} color={o.iconColor} />
      </div>
    ) : (
      <KitText
        text={o.text}
        style={theme.textStyle.button(o.textColor)}
        textAlign="center"
        css={{ padding: "2px 4px", whiteSpace: o.wrapText ? "normal" : "nowrap" }}
      />
    );
    // Each side slot is a fixed 20 × 20 box with a gap of 2 towards the centre. A falsy widget
    // drops both box and gap, so a button with one side element has its centre part shifted off
    // the middle.
    return (
      <div className="vk-row" style={{ alignItems: "center", justifyContent: "center" }}>
        {o.leftWidget ? (
          <div style={{ marginRight: 2, display: "flex" }}>
            <SizedBox width={20} height={20}>
              {o.leftWidget}
            </SizedBox>
          </div>
        ) : null}
        {center}
        {o.rightWidget ? (
          <div style={{ marginLeft: 2, display: "flex" }}>
            <SizedBox width={20} height={20}>
              {o.rightWidget}
            </SizedBox>
          </div>
        ) : null}
      </div>
    );
  }

  /** A filled button in the style's colours, with a shadow in its background colour. */
  static normal(onTap: VoidAction, style: AppButtonStyle, o: VButtonNormalOptions = {}): ReactElement {
    const background = o.color ?? style.background;
    // `label` falls back to the caller's own text, not to the placeholder, so an icon button
    // without either passes no name on to `iconLabel`.
    return new VButton({
      background,
      borderRadius: o.borderRadius ?? AccountTheme.getTheme().buttonRadius,
      flex: o.flex,
      height: o.height,
      icon: o.icon,
      label: o.label ?? o.text,
      iconColor: style.iconColor,
      leftWidget: o.leftWidget ?? sideIcon(o.leftIcon, style.iconColor),
      rightWidget: sideIcon(o.rightIcon, style.iconColor),
      text: o.text ?? NO_NAME,
      textColor: o.textColor ?? style.textColor,
      wrapText: o.wrapText,
      width: o.width,
      padding: EdgeInsets.symmetric({ horizontal: 4, vertical: 6 }),
      margin: 4,
      onTap,
      onTapDown: o.onTapDown,
      elevation: 5,
      elevationColor: withAlpha(background, 102),
    }).toWidget();
  }

  /** A button with a 1-wide border in the style's background colour, on a transparent surface. */
  static outline(onTap: VoidAction, style: AppButtonStyle, o: VButtonOutlineOptions = {}): ReactElement {
    // Resolved once so that the centre icon and both side icons share one colour.
    const iconColor = o.iconColor ?? style.iconColor;
    // No elevation is passed, unlike in `normal`, and no `wrapText`, so the text stays on one
    // line.
    return new VButton({
      background: o.background ?? transparent,
      borderColor: style.background,
      borderRadius: AccountTheme.getTheme().buttonRadius,
      flex: o.flex,
      height: o.height,
      icon: o.icon,
      label: o.label ?? o.text,
      iconColor,
      iconPadding: o.iconPadding,
      leftWidget: sideIcon(o.leftIcon, iconColor),
      rightWidget: sideIcon(o.rightIcon, iconColor),
      text: o.text ?? NO_NAME,
      textColor: o.textColor ?? style.textColor,
      width: o.width,
      padding: 4,
      margin: 4,
      onTap,
      onTapDown: o.onTapDown,
    }).toWidget();
  }

  override build(_context: BuildContext): ReactNode {
    const radius = radiusCss(this.borderRadius);
    // Clips the content to the rounded corners, inside the tap surface and its own radius.
    const inner = (
      <div style={{ padding: insetsCss(this.padding), borderRadius: radius, overflow: "hidden" }}>
        {this.child}
      </div>
    );
    // Shared by both branches below, so a button keeps the same layout with or without a tap
    // action, and the tap surface stretches over the box instead of hugging the text.
    const fill = {
      flex: "1 1 auto",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      borderRadius: radius,
    };
    // Without `onTap` there is no tap area at all, and `onTapDown` is then unused. The spoken name
    // comes from the text, or from `iconLabel` when an icon has taken the text's place.
    const tapped = this.onTap ? (
      <TapArea
        onTap={this.onTap}
        onTapDown={this.onTapDown}
        borderRadius={radius}
        css={fill}
        label={this.icon ? iconLabel(this.icon, this.label) : (this.text ?? undefined)}
      >
        {inner}
      </TapArea>
    ) : (
      <div style={fill}>{inner}</div>
    );
    // Sizes go in as minimums so that longer content can widen the button: a width of 120 gives a
    // `minWidth` of 120, null gives 40, and `Infinity` gives 100% for both `minWidth` and `width`.
    const box = this.buildBox(
      tapped,
      null,
      null,
      this.background,
      this.borderRadius,
      this.borderColor,
      this.elevation,
      this.elevationColor,
      undefined,
      {
        display: "flex",
        minWidth: this.width === Infinity ? "100%" : (this.width ?? 40),
        minHeight: sizeCss(this.height ?? 40),
        width: this.width === Infinity ? "100%" : undefined,
        flex: "1 1 auto",
      },
    );
    // The margin is padding on an outer element, so it lies outside the tap area and pressing it
    // does nothing. With no flex the wrapper is inline and shrinks to its content.
    const margined = (
      <div
        data-kit="button"
        style={{
          padding: insetsCss(this.margin),
          display: this.flex === null ? "inline-flex" : "flex",
          boxSizing: "border-box",
        }}
      >
        {box}
      </div>
    );
    return this.buildExpanded(margined, this.flex);
  }
}
