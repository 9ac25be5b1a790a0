// The account package's colour set and the theme built from it.
import { beforeEach, describe, expect, it } from "vitest";
import { MoldColor, MoldStyle, MoldTheme } from "../../tarnlib/mold/mold_style";
import { LightAccountAppColor } from "./account_app_color";
import { SquareAccountAppTheme } from "./account_app_theme";
import { AccountColor } from "./account_color";
import { AccountTheme } from "./account_theme";

/**
 * Puts the light colour set and a theme built from it in place. The colour set must go in before
 * the theme is constructed, because the style records read it in their field initialisers.
 */
function install(): SquareAccountAppTheme {
  MoldStyle.resetForTests();
  MoldStyle.initColor(new LightAccountAppColor());
  const theme = new SquareAccountAppTheme();
  MoldStyle.initTheme(theme);
  return theme;
}

// The installed colour set and theme are shared static state, so each test starts without them;
// the first test depends on that.
beforeEach(() => MoldStyle.resetForTests());

describe("colour set and theme", () => {
  // Covers two separate failures: nothing installed at all, and a plain `MoldColor` or `MoldTheme`
  // installed where the account package needs its own subclasses. In the second case installing
  // succeeds and the typed readers are what throw.
  it("a theme built before the colour set is installed fails, as do readers of a foreign colour set or theme", () => {
    expect(() => new SquareAccountAppTheme()).toThrow(TypeError);
    MoldStyle.initColor(new MoldColor());
    MoldStyle.initTheme(new MoldTheme());
    expect(() => AccountColor.getColor()).toThrow(/not an AccountAppColor/);
    expect(() => AccountTheme.getTheme()).toThrow(/not an AccountAppTheme/);
  });

  it("the light colour set is light with the main blue", () => {
    // Constructed directly without `install()`, as the colour set itself does not depend on an
    // installed one.
    const color = new LightAccountAppColor();
    expect([color.brightness, color.mainColor, color.secondaryColor]).toEqual([
      "light",
      0xff1b82e3,
      0xffe0e2e5,
    ]);
  });

  it("style records copy colours when built: a later colour set does not change them", () => {
    const theme = install();
    const before = theme.buttonNormal.primary1.background;
    class Red extends LightAccountAppColor {
      override readonly primary = { primary1: 0xffff0000, primary2: 0xffff0000, primary3: 0xffff0000 };
    }
    // Replaces only the colour set. The theme from `install()` keeps its old blue, while a theme
    // constructed after this line picks up 0xffff0000.
    MoldStyle.initColor(new Red());
    expect(theme.buttonNormal.primary1.background).toBe(before);
    expect(new SquareAccountAppTheme().buttonNormal.primary1.background).toBe(0xffff0000);
  });

  // Each row holds a picker function instead of a style, because the table is evaluated while
  // tests are being collected, before any colour set is installed.
  it.each<
    [
      string,
      (t: SquareAccountAppTheme) => { background: number; textColor: number; iconColor: number },
      number,
      number,
      number,
    ]
  >([
    ["ButtonPrimary2", (t) => t.buttonNormal.primary2, 0xff32508a, 0xdeffffff, 0xdeffffff],
    ["ButtonWarning", (t) => t.buttonNormal.warning, 0xffd9ae42, 0xdeffffff, 0xdeffffff],
    ["ButtonOutlineDefault", (t) => t.buttonOutline.defaultStyle, 0x3d0c2a3e, 0x990c2a3e, 0x990c2a3e],
    ["ButtonOutlineDefaultLight", (t) => t.buttonOutline.defaultLight, 0x52ffffff, 0xdeffffff, 0xdeffffff],
    ["ButtonOutlineError", (t) => t.buttonOutline.error, 0xffcc5367, 0xffcc5367, 0xffcc5367],
    ["_TitleLightButton", (t) => t.headerTitle.light.buttonStyle, 0x00000000, 0xff1b82e3, 0x990c2a3e],
    ["_TitleDarkButton", (t) => t.headerTitle.dark.buttonStyle, 0x00000000, 0xdeffffff, 0x990c2a3e],
  ])("%s has its background, text and icon colours", (_name, pick, background, textColor, iconColor) => {
    // The theme is built here, inside the running test, and only then does the row's picker select
    // its style.
    const style = pick(install());
    expect([style.background, style.textColor, style.iconColor]).toEqual([background, textColor, iconColor]);
  });

  it("coloured calendar days cast a shadow in their colour with alpha 0xA2; plain days a faint black one", () => {
    const days = install().calendarDay;
    // Only the top byte changes: navy 0xff0c2a3e becomes 0xa20c2a3e, with red, green and blue
    // kept.
    expect(days.success.elevationColor).toBe(0xa282a846);
    expect(days.primary3.elevationColor).toBe(0xa20c2a3e);
    expect([days.primary1.elevation, days.primary1.elevationOffset]).toEqual([5, { dx: 0, dy: 3 }]);
    expect([days.defaultStyle.background, days.defaultStyle.textColor, days.defaultStyle.elevation]).toEqual([
      0xffffffff, 0x990c2a3e, 1,
    ]);
    // The disabled day's shadow is `black26` with no offset, not a tint of its background, because
    // it does not extend `ColoredDay`.
    expect([days.disable.background, days.disable.elevationColor, days.disable.elevationOffset]).toEqual([
      0xfff5f6f7,
      0x42000000,
      { dx: 0, dy: 0 },
    ]);
  });

  it("the dark item keeps the default info colour; the dark title is navy with light texts", () => {
    const theme = install();
    const dark = theme.item.dark;
    // The first four values are overridden for the dark item; the last, 0x990c2a3e, is the
    // inherited `text2`.
    expect([dark.background, dark.iconColor, dark.titleColor, dark.subtitleColor, dark.infoColor]).toEqual([
      0xff0c2a3e, 0xdeffffff, 0xdeffffff, 0xdeffffff, 0x990c2a3e,
    ]);
    expect([theme.headerTitle.light.iconColor, theme.headerTitle.dark.background]).toEqual([
      0xff1b82e3, 0xff0c2a3e,
    ]);
    expect([
      theme.cardBlock.light.background,
      theme.cardBlock.light.elevation,
      theme.cardBlock.light.shadowColor,
    ]).toEqual([0xffffffff, 4, 0x1f000000]);
  });

  it("edit-text and bottom-bar styles take their state colours", () => {
    const theme = install();
    const e = theme.editText;
    expect([e.focus.borderColor, e.focus.labelTextColor, e.focus.buttonStyle.background]).toEqual([
      0xff1b82e3, 0xff1b82e3, 0xff1b82e3,
    ]);
    // The two states share border and label colours, so the icon is what tells them apart: `text1`
    // when filled, `text2` by default.
    expect([e.filled.iconColor, e.defaultStyle.iconColor]).toEqual([0xe50c2a3e, 0x990c2a3e]);
    expect([e.disabled.textColor, e.disabled.hintTextColor, e.disabled.buttonStyle.background]).toEqual([
      0x990c2a3e, 0x610c2a3e, 0xffc9cdd0,
    ]);
    // The faded border and text differ only in alpha, 0x61 for `textLight3` against 0x99 for
    // `textLight2`, both on white.
    expect([e.darkDisabled.background, e.darkDisabled.borderColor, e.darkDisabled.textColor]).toEqual([
      0xff0c2a3e, 0x61ffffff, 0x99ffffff,
    ]);
    const b = theme.bottomNavigation;
    expect([
      b.defaultStyle.background,
      b.special.iconColor,
      b.cancel.background,
      b.disabled.textColor,
    ]).toEqual([0x00000000, 0xff1b82e3, 0xffcc5367, 0xdeffffff]);
  });

  it("text styles are black unless coloured; the caption takes a size", () => {
    const text = install().textStyle;
    // `toMatchObject` compares just the listed properties, so a style may carry others without
    // failing here.
    expect(text.title_2()).toMatchObject({
      fontFamily: "Rubik",
      fontSize: 26,
      fontWeight: 500,
      height: 1.16,
      color: 0xff000000,
    });
    expect(text.caption(0xff112233)).toMatchObject({ fontSize: 12, color: 0xff112233 });
    // Passing null for the colour gives black, which lets a caller set the size alone; without a
    // size the caption is 12, as the line above shows.
    expect(text.caption(null, 10)).toMatchObject({ fontSize: 10, color: 0xff000000 });
    expect(text.mono()).toMatchObject({ fontFamily: "IBMPlexMono", fontWeight: 300 });
  });
});
