/*
 * Draws one row of a list from a single bag of options. The constructor settles every colour
 * against an item style and notes which toggle streams were given; `build` then puts the leading
 * part, title row, two subtitle lines, actions and trailing part together. Those fixed fields
 * decide the layout, while the toggle's value comes through `streams`, so a new value need not
 * come through a new item. Changes made by the user go out through the toggle methods inherited
 * from the container.
 */
import type { ReactElement, ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { StreamBuilder, type StreamSource } from "../../tarnlib/mold/stream_builder";
import { cssColor, type Color, type TextStyle } from "../../tarnlib/util/geometry";
import type { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppItemStyle } from "../theme/item_styles";
import { Divider, KitIcon, KitText } from "./kit_primitives";
import { OwnToggleStreams } from "./own_toggle_streams";
import { TapArea } from "./tap_area";
import { ActionRow, OwnRadio, OwnToggleContainer } from "./own_toggle_container";
import { KitSwitch } from "./toggles";
import type { VoidAction } from "./v_container";
import type { VItemButton } from "./v_item_button";

export interface VItemOptions {
  title?: string | null;
  infoWidget?: ReactNode;
  actions?: readonly VItemButton[] | null;
  background?: Color | null;
  checkboxStream?: StreamSource<boolean | null> | null;
  flex?: number | null;
  icon?: IconData | null;
  iconColor?: Color | null;
  iconWidget?: ReactNode;
  info?: string | null;
  infoColor?: Color | null;
  onCheckboxChange?: ((value: boolean) => void) | null;
  onLongPress?: VoidAction;
  onRadioChange?: ((value: number | null) => void) | null;
  onTap?: VoidAction;
  radioStream?: StreamSource<number | null> | null;
  radioValue?: number | null;
  rightIcon?: IconData | null;
  rightIconColor?: Color | null;
  rightIconWidget?: ReactNode;
  subtitle?: string | null;
  subtitle2?: string | null;
  subtitleColor?: Color | null;
  subtitleStyle?: TextStyle | null;
  subtitleStyle2?: TextStyle | null;
  subtitleWidget?: ReactNode;
  subtitleWidget2?: ReactNode;
  titleColor?: Color | null;
  titleStyle?: TextStyle | null;
  titleWidget?: ReactNode;
  verticalDivider?: boolean | null;
  /** The item style; the theme's default item style when none. */
  style?: AppItemStyle | null;
  /** Whether a switch stands on the left (true) or on the right. */
  checkboxLeft?: boolean | null;
}

/** A list row of at least 56 height: leading element, title with info and subtitles, actions, trailing element. */
export class VItem extends OwnToggleContainer {
  readonly icon: IconData | null;
  readonly iconColor: Color;
  readonly iconWidget: ReactNode;
  readonly rightIcon: IconData | null;
  readonly rightIconColor: Color;
  readonly rightIconWidget: ReactNode;
  readonly title: string | null;
  readonly titleStyle: TextStyle | null;
  readonly titleColor: Color;
  readonly titleWidget: ReactNode;
  readonly subtitle: string | null;
  readonly subtitleStyle: TextStyle | null;
  readonly subtitleColor: Color;
  readonly subtitleWidget: ReactNode;
  readonly subtitle2: string | null;
  readonly subtitleStyle2: TextStyle | null;
  readonly subtitleColor2: Color;
  readonly subtitleWidget2: ReactNode;
  readonly info: string | null;
  readonly infoColor: Color;
  readonly infoWidget: ReactNode;
  readonly background: Color;
  readonly flex: number | null;
  readonly verticalDivider: boolean;
  readonly onTap: VoidAction;
  readonly onLongPress: VoidAction;
  readonly checkboxLeft: boolean;
  readonly onCheckboxChange: ((value: boolean) => void) | null;
  readonly radioValue: number | null;
  readonly onRadioChange: ((value: number | null) => void) | null;
  readonly actions: ReactElement[];
  readonly hasSwitch: boolean;
  readonly hasRadio: boolean;
  readonly streams: OwnToggleStreams;

  constructor(o: VItemOptions = {}) {
    super();
    // The item style is read once, here, so the colours stay fixed for the life of the instance.
    // Text styles are read from the theme in `build` instead.
    const style = o.style ?? AccountTheme.getTheme().item.defaultStyle;
    this.icon = o.icon ?? null;
    this.iconColor = o.iconColor ?? style.iconColor;
    this.iconWidget = o.iconWidget ?? null;
    this.rightIcon = o.rightIcon ?? null;
    this.rightIconColor = o.rightIconColor ?? style.iconColor;
    this.rightIconWidget = o.rightIconWidget ?? null;
    this.title = o.title ?? null;
    this.titleStyle = o.titleStyle ?? null;
    this.titleColor = o.titleColor ?? style.titleColor;
    this.titleWidget = o.titleWidget ?? null;
    this.subtitle = o.subtitle ?? null;
    this.subtitleStyle = o.subtitleStyle ?? null;
    this.subtitleColor = o.subtitleColor ?? style.subtitleColor;
    this.subtitleWidget = o.subtitleWidget ?? null;
    this.subtitle2 = o.subtitle2 ?? null;
    this.subtitleStyle2 = o.subtitleStyle2 ?? null;
    // The second subtitle takes its colour from the item style alone: `subtitleColor` reaches the
    // first line only. A different look for the second line goes through `subtitleStyle2`.
    this.subtitleColor2 = style.subtitleColor;
    this.subtitleWidget2 = o.subtitleWidget2 ?? null;
    this.info = o.info ?? null;
    this.infoColor = o.infoColor ?? style.infoColor;
    this.infoWidget = o.infoWidget ?? null;
    this.background = o.background ?? style.background;
    this.flex = o.flex ?? null;
    this.verticalDivider = o.verticalDivider ?? false;
    this.onTap = o.onTap;
    this.onLongPress = o.onLongPress;
    // Counts only when there is a switch; a radio stands on the left whatever this says.
    this.checkboxLeft = o.checkboxLeft ?? true;
    this.onCheckboxChange = o.onCheckboxChange ?? null;
    this.radioValue = o.radioValue ?? null;
    this.onRadioChange = o.onRadioChange ?? null;
    // The buttons are built once, at construction. No actions gives an empty array, so `ActionRow`
    // gets a list in either case.
    this.actions = (o.actions ?? []).map((a) => a.buildButton());
    // The stream's presence decides, not its value: a switch whose stream has given nothing yet is
    // still drawn, as off, and takes its place in the layout.
    this.hasSwitch = !!o.checkboxStream;
    this.hasRadio = !!o.radioStream;
    this.streams = new OwnToggleStreams(o.checkboxStream ?? null, o.radioStream ?? null);
  }

  /** An item in any item style (default the theme's default style); a switch stands on the left unless told otherwise. */
  static withStyle(
    infoWidget: ReactNode,
    title: string | null,
    o: Omit<VItemOptions, "infoWidget" | "title"> = {},
  ): ReactElement {
    // The two named arguments come after the spread, so they win over any same-named key that
    // slips in through `o`.
    return new VItem({ ...o, infoWidget, title }).toWidget();
  }

  /** An item with only a title and a switch on the right. */
  static checkbox(
    title: string,
    checkboxStream: StreamSource<boolean | null>,
    onCheckboxChange: ((value: boolean) => void) | null,
  ): ReactElement {
    // With `checkboxLeft` false the switch goes to the trailing side, which leaves the row 12 of
    // padding on the left and 0 on the right.
    return new VItem({ title, checkboxStream, onCheckboxChange, checkboxLeft: false }).toWidget();
  }

  /**
   * Only the part inside `StreamBuilder` follows the checkbox stream. A null value is drawn as
   * off, and a flip goes to `changeCheckbox` rather than straight to the `onCheckboxChange` field.
   */
  private buildSwitch(): ReactNode {
    const colors = AccountColor.getColor();
    return (
      <StreamBuilder
        stream={this.streams.checkbox}
        builder={(value) => (
          <KitSwitch
            value={value ?? false}
            onChange={(v) => this.changeCheckbox(v)}
            activeColor={colors.status.success}
            trackColor={colors.status.error}
            scale={0.75}
            label={this.title ?? undefined}
          />
        )}
      />
    );
  }

  /**
   * The radio gets the whole `streams` object and its own `radioValue`. It has no colour option of
   * its own and is drawn in the title's colour.
   */
  private buildRadio(): ReactNode {
    return (
      <OwnRadio
        streams={this.streams}
        radioValue={this.radioValue}
        onSelect={() => this.selectRadio()}
        color={this.titleColor}
        label={this.title ?? undefined}
      />
    );
  }

  /**
   * Picks one leading element: a left switch first, then a radio, then the icon. A toggle on this
   * side hides `icon` and `iconWidget`. A switch on the right also rules out the radio, so with
   * both streams given the left side falls back to the icon.
   */
  private buildLeading(): ReactNode {
    if (this.hasSwitch && this.checkboxLeft) return this.buildSwitch();
    if (!this.hasSwitch && this.hasRadio) return this.buildRadio();
    // The widget wins over the icon unless it is null. Passing `false` as the widget therefore
    // suppresses the icon too, and the check below then leaves out the wrapper with its margin.
    const icon =
      this.iconWidget ?? (this.icon ? <KitIcon icon={this.icon} size={20} color={this.iconColor} /> : null);
    return icon ? <div style={{ marginRight: 12, display: "flex", flex: "none" }}>{icon}</div> : null;
  }

  /**
   * Mirror of `buildLeading` without a radio: a right switch replaces both `rightIconWidget` and
   * `rightIcon`.
   */
  private buildTrailing(): ReactNode {
    if (this.hasSwitch && !this.checkboxLeft) return this.buildSwitch();
    const icon =
      this.rightIconWidget ??
      (this.rightIcon ? <KitIcon icon={this.rightIcon} size={20} color={this.rightIconColor} /> : null);
    return icon ? <div style={{ marginLeft: 12, display: "flex", flex: "none" }}>{icon}</div> : null;
  }

  /**
   * Serves both subtitle lines. A widget wins over the text, and null or empty text gives no
   * element at all, so the 2 of top margin does not remain as a gap. A given `style` replaces the
   * caption style whole, so `color` then has no effect.
   */
  private buildSubtitle(
    widget: ReactNode,
    text: string | null,
    style: TextStyle | null,
    color: Color,
  ): ReactNode {
    const caption = AccountTheme.getTheme().textStyle.caption(color);
    const shown = widget ?? (text ? <KitText text={text} style={style ?? caption} ellipsis /> : null);
    return shown ? <div style={{ marginTop: 2, minWidth: 0, maxWidth: "100%" }}>{shown}</div> : null;
  }

  override build(_context: BuildContext): ReactNode {
    const text = AccountTheme.getTheme().textStyle;
    // `minWidth: 0` lets the title shrink below its text width, which the ellipsis needs. The info
    // text keeps its own width up to half of the row, and the title takes the rest.
    const titleRow = (
      <div className="vk-row" style={{ alignItems: "center", width: "100%" }}>
        <div style={{ flex: "1 1 0px", minWidth: 0 }}>
          {this.titleWidget ?? (
            <KitText text={this.title} style={this.titleStyle ?? text.paragraph(this.titleColor)} ellipsis />
          )}
        </div>
        {this.infoWidget ??
          (this.info ? (
            <KitText
              text={this.info}
              style={text.caption(this.infoColor)}
              ellipsis
              css={{ flex: "none", maxWidth: "50%" }}
            />
          ) : null)}
      </div>
    );
    // A side that holds a toggle gets no padding. The conditions must match those in
    // `buildLeading` and `buildTrailing`: a left switch gives `8px 12px 8px 0px`, a right switch
    // `8px 0px 8px 12px`, and a row without toggles 12 on both sides.
    const leftPadding = (this.hasSwitch && this.checkboxLeft) || (!this.hasSwitch && this.hasRadio) ? 0 : 12;
    const rightPadding = this.hasSwitch && !this.checkboxLeft ? 0 : 12;
    // With `border-box` the 56 includes the vertical padding, so 56 - 8 - 8 = 40 is left for
    // content before the row starts to grow.
    const row = (
      <div
        className="vk-row"
        style={{
          alignItems: "center",
          padding: `8px ${rightPadding}px 8px ${leftPadding}px`,
          minHeight: 56,
          boxSizing: "border-box",
        }}
      >
        {this.buildLeading()}
        <div
          className="vk-column"
          style={{ flex: "1 1 0px", justifyContent: "center", alignItems: "flex-start" }}
        >
          {titleRow}
          {this.buildSubtitle(this.subtitleWidget, this.subtitle, this.subtitleStyle, this.subtitleColor)}
          {this.buildSubtitle(this.subtitleWidget2, this.subtitle2, this.subtitleStyle2, this.subtitleColor2)}
        </div>
        <ActionRow buttons={this.actions} />
        {this.buildTrailing()}
      </div>
    );
    // The long press is passed on together with a tap; without `onTap` the row stands bare. A
    // redraw that adds or drops `onTap` changes the element type here, so React builds the row's
    // nodes anew instead of keeping them.
    const tapped = this.onTap ? (
      // Named by its content: the title with the figures and lines shown beside it.
      <TapArea onTap={this.onTap} onLongPress={this.onLongPress}>
        {row}
      </TapArea>
    ) : (
      row
    );
    // The divider's place is held by null when it is off, so turning it on does not shift the
    // row's position among its siblings, and React keeps the row's nodes.
    const item = (
      <div data-kit="item" className="vk-column">
        {this.verticalDivider ? <Divider /> : null}
        <div style={{ background: cssColor(this.background), minHeight: 56 }}>{tapped}</div>
      </div>
    );
    return this.buildExpanded(item, this.flex);
  }
}
