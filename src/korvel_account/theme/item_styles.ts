/*
 * Supplies list-item colours, read from the installed colour set at construction, in a default and
 * a dark variant that `AppItem` holds side by side.
 */
import type { Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "./account_color";

const c = () => AccountColor.getColor();

/** Colours of a list item. */
export class AppItemStyle {
  readonly background: Color = c().block.block1;
  readonly iconColor: Color = c().text.text2;
  readonly titleColor: Color = c().text.text1;
  readonly subtitleColor: Color = c().text.text1;
  readonly infoColor: Color = c().text.text2;
}

export class AppItemDefault extends AppItemStyle {}

/** An item on the navy background; its info text keeps `text2`. */
export class AppItemDark extends AppItemStyle {
  /**
   * The base initialisers run first and these then overwrite their values; `infoColor` is not
   * redeclared, so the inherited one stays.
   */
  override readonly background = c().primary.primary3;
  override readonly iconColor = c().text.textLight1;
  override readonly titleColor = c().text.textLight1;
  override readonly subtitleColor = c().text.textLight1;
}

export class AppItem {
  readonly defaultStyle: AppItemStyle = new AppItemDefault();
  readonly dark: AppItemStyle = new AppItemDark();
}
