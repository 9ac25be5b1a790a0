import { Brightness, MoldColor, SystemUiOverlayStyle } from "../../tarnlib/mold/mold_style";
import type { Color } from "../../tarnlib/util/geometry";
import { BlockTheme, BorderTheme, PrimaryTheme, StatusTheme, TextTheme } from "./color_groups";

/**
 * The colour set every kit element reads. The application supplies a subclass with its
 * background colour and its five colour groups.
 */
export abstract class AccountAppColor extends MoldColor {
  /** Status-bar style of the account pages (the inherited `systemStyle` is set alike). */
  readonly systemOverlayStyle: SystemUiOverlayStyle = SystemUiOverlayStyle.light;

  constructor() {
    super();
    this.brightness = Brightness.light;
    this.systemStyle = SystemUiOverlayStyle.light;
    this.mainColor = 0xff1b82e3;
  }

  /** Background of pages and bars. */
  abstract readonly secondaryColor: Color;
  abstract readonly block: BlockTheme;
  abstract readonly primary: PrimaryTheme;
  abstract readonly status: StatusTheme;
  abstract readonly text: TextTheme;
  abstract readonly border: BorderTheme;
}

/** The light colour groups of the program; an application's light colour set can reuse them. */
export const LightColorGroups = Object.freeze({
  secondaryColor: 0xffe0e2e5,
  block: new BlockTheme(0xffffffff, 0xfff5f6f7, 0xffe0e2e5),
  primary: new PrimaryTheme(0xff1b82e3, 0xff32508a, 0xff0c2a3e),
  status: new StatusTheme(0xff82a846, 0xffcc5367, 0xffd9ae42, 0xffc9cdd0),
  text: new TextTheme(0xe50c2a3e, 0x990c2a3e, 0x610c2a3e, 0xdeffffff, 0x99ffffff, 0x61ffffff),
  border: new BorderTheme(0x520c2a3e, 0x3d0c2a3e, 0x290c2a3e, 0x52ffffff),
});

/** The light colour set with the program's default values. */
export class LightAccountAppColor extends AccountAppColor {
  readonly secondaryColor = LightColorGroups.secondaryColor;
  readonly block = LightColorGroups.block;
  readonly primary = LightColorGroups.primary;
  readonly status = LightColorGroups.status;
  readonly text = LightColorGroups.text;
  readonly border = LightColorGroups.border;
}
