/*
 * Draws a title row 56 pixels high and turns its plain action records into outline buttons. The
 * constructor settles the colours, builds the action elements and puts both toggle sources into
 * one OwnToggleStreams; build later reads those fields, asks buildLeading for the left slot and
 * lays out the title, subtitle and buttons. Toggle changes go to changeCheckbox and selectRadio,
 * which are inherited. The static helpers shorten this to one call that returns an element, with
 * light and dark taking their style from the theme.
 */
import type { ReactElement, ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { StreamBuilder, type StreamSource } from "../../tarnlib/mold/stream_builder";
import { cssColor, type Color } from "../../tarnlib/util/geometry";
import type { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import type { AppTitleStyle } from "../theme/title_styles";
import { KitIcon, KitText } from "./kit_primitives";
import { OwnToggleStreams } from "./own_toggle_streams";
import { ActionRow, OwnRadio, OwnToggleContainer } from "./own_toggle_container";
import { KitCheckbox } from "./toggles";
import { VButton } from "./v_button";
import type { VoidAction } from "./v_container";

/** One action of a title. */
export class VTitleButton {
  readonly icon: IconData | null;
  readonly text: string | null;
  readonly onTap: VoidAction;
  readonly onTapDown: VoidAction;

  /**
   * The trailing default lets a caller pass no argument at all. Icon and text then become null,
   * while the two handlers stay undefined.
   */
  constructor({
    icon,
    text,
    onTap,
    onTapDown,
  }: { icon?: IconData | null; text?: string | null; onTap?: VoidAction; onTapDown?: VoidAction } = {}) {
    this.icon = icon ?? null;
    this.text = text ?? null;
    this.onTap = onTap;
    this.onTapDown = onTapDown;
  }
}

export interface VTitleOptions {
  actions?: readonly VTitleButton[] | null;
  /**
   * The presence of a source, not the value it last sent, makes the title show a check box. If a
   * radio source is given as well, the check box wins.
   */
  checkboxStream?: StreamSource<boolean | null> | null;
  icon?: IconData | null;
  iconColor?: Color | null;
  iconWidget?: ReactNode;
  onCheckboxChange?: ((value: boolean) => void) | null;
  onRadioChange?: ((value: number | null) => void) | null;
  radioStream?: StreamSource<number | null> | null;
  radioValue?: number | null;
  subtitle?: string | null;
  subtitleWidget?: ReactNode;
}

/** A 56-high title bar: a leading icon, check box or radio button, the title over a subtitle, and actions. */
export class VTitle extends OwnToggleContainer {
  readonly icon: IconData | null;
  readonly iconColor: Color;
  readonly iconWidget: ReactNode;
  readonly title: string;
  readonly titleColor: Color;
  readonly subtitle: string | null;
  readonly subtitleColor: Color;
  readonly subtitleWidget: ReactNode;
  readonly background: Color;
  /**
   * Finished button elements rather than the records from the options, so build can hand them to
   * ActionRow as they are.
   */
  readonly actions: ReactNode[];
  readonly radioValue: number | null;
  readonly onCheckboxChange: ((value: boolean) => void) | null;
  readonly onRadioChange: ((value: number | null) => void) | null;
  readonly hasCheckbox: boolean;
  readonly hasRadio: boolean;
  readonly streams: OwnToggleStreams;

  constructor(style: AppTitleStyle, title: string, o: VTitleOptions = {}) {
    super();
    this.icon = o.icon ?? null;
    this.iconColor = o.iconColor ?? style.iconColor;
    this.iconWidget = o.iconWidget ?? null;
    this.title = title;
    this.titleColor = style.titleColor;
    this.subtitle = o.subtitle ?? null;
    this.subtitleColor = style.subtitleColor;
    this.subtitleWidget = o.subtitleWidget ?? null;
    this.background = style.background;
    // A missing or null list gives an empty array. The buttons share the title style's button
    // style; a record has no field to choose its own.
    this.actions = (o.actions ?? []).map((a) =>
      VButton.outline(a.onTap, style.buttonStyle, { text: a.text, icon: a.icon, onTapDown: a.onTapDown }),
    );
    this.radioValue = o.radioValue ?? null;
    this.onCheckboxChange = o.onCheckboxChange ?? null;
    this.onRadioChange = o.onRadioChange ?? null;
    // A source that has not sent a value yet still counts, so whether a toggle is shown does not
    // depend on timing.
    this.hasCheckbox = !!o.checkboxStream;
    this.hasRadio = !!o.radioStream;
    this.streams = new OwnToggleStreams(o.checkboxStream ?? null, o.radioStream ?? null);
  }

  /** A title in any title style. */
  static withStyle(style: AppTitleStyle, title: string, o: VTitleOptions = {}): ReactElement {
    return new VTitle(style, title, o).toWidget();
  }

  /** A title in the theme's light title style. */
  static light(
    title: string,
    o: Pick<VTitleOptions, "actions" | "iconWidget" | "subtitle" | "subtitleWidget"> = {},
  ): ReactElement {
    // The theme is asked on each call. The accepted type leaves out icon and the toggle options,
    // so a light title gets its leading element through iconWidget.
    return VTitle.withStyle(AccountTheme.getTheme().headerTitle.light, title, o);
  }

  /** A title in the theme's dark title style. */
  static dark(
    title: string,
    o: Pick<VTitleOptions, "actions" | "icon" | "iconWidget" | "subtitle" | "subtitleWidget"> = {},
  ): ReactElement {
    // Unlike light, this also accepts icon, which takes the style's icon colour because iconColor
    // is not among the accepted options.
    return VTitle.withStyle(AccountTheme.getTheme().headerTitle.dark, title, o);
  }

  /**
   * Picks one leading element in a fixed order: check box, radio button, iconWidget, icon. A title
   * with a toggle therefore does not show its icon.
   */
  private buildLeading(): ReactNode {
    const colors = AccountColor.getColor();
    if (this.hasCheckbox) {
      // A null or undefined value from the source is drawn as unchecked.
      return (
        <StreamBuilder
          stream={this.streams.checkbox}
          builder={(value) => (
            <KitCheckbox
              value={value ?? false}
              onChange={(v) => this.changeCheckbox(v)}
              activeColor={colors.primary.primary1}
              checkColor={colors.text.textLight1}
              borderColor={this.titleColor}
              label={this.title}
            />
          )}
        />
      );
    }
    if (this.hasRadio) {
      return (
        <OwnRadio
          streams={this.streams}
          radioValue={this.radioValue}
          onSelect={() => this.selectRadio()}
          color={this.titleColor}
          label={this.title}
        />
      );
    }
    // The fallback to icon happens on null or undefined alone: an iconWidget of false is kept by
    // ?? and then draws nothing, even when icon is set.
    const icon =
      this.iconWidget ?? (this.icon ? <KitIcon icon={this.icon} size={20} color={this.iconColor} /> : null);
    return icon ? <div style={{ marginLeft: 12, display: "flex" }}>{icon}</div> : null;
  }

  override build(_context: BuildContext): ReactNode {
    const text = AccountTheme.getTheme().textStyle;
    // An empty subtitle string fails the truth test, so it produces neither a caption nor the
    // 4-pixel gap above it.
    const subtitle =
      this.subtitleWidget ??
      (this.subtitle ? (
        <KitText text={this.subtitle} style={text.caption(this.subtitleColor)} ellipsis />
      ) : null);
    // A toggle takes away the text's own left margin; with an icon or nothing in front the text
    // keeps 12 pixels.
    const toggleLeads = this.hasCheckbox || this.hasRadio;
    // The text column has a flex basis of 0 and takes the room left by the leading element and the
    // actions. The 100% maximum width holds the texts to that column, so a long title ends in an
    // ellipsis instead of pushing the buttons out.
    return (
      <div
        data-kit="title"
        className="vk-row"
        style={{
          height: 56,
          alignItems: "center",
          background: cssColor(this.background),
          boxSizing: "border-box",
        }}
      >
        {this.buildLeading()}
        <div
          className="vk-column"
          style={{
            flex: "1 1 0px",
            justifyContent: "center",
            alignItems: "flex-start",
            marginRight: 12,
            marginLeft: toggleLeads ? 0 : 12,
          }}
        >
          <KitText
            text={this.title}
            style={text.title_5(this.titleColor)}
            ellipsis
            css={{ maxWidth: "100%" }}
          />
          {subtitle ? <div style={{ marginTop: 4, maxWidth: "100%", minWidth: 0 }}>{subtitle}</div> : null}
        </div>
        <ActionRow buttons={this.actions} />
      </div>
    );
  }
}
