// The calendar day's corners under the trade program's theme and under the default one.
// @vitest-environment jsdom
import { readFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VCalendarDay } from "../korvel_account/kit/v_calendar_day";
import { AccountTheme } from "../korvel_account/theme/account_theme";
import { AssertsColors } from "../korvel_account/theme/asserts_colors";
import { SquareAccountAppTheme } from "../korvel_account/theme/account_app_theme";
import { LightAccountAppColor } from "../korvel_account/theme/account_app_color";
import { MoldStyle } from "../tarnlib/mold/mold_style";
import { mount } from "../tarnlib/mold/test_support";
import { TradeApp } from "./trade_app";

beforeEach(() => {
  // Assets are read from the public directory on disk, resolved against the working directory, so
  // the tests depend on being started from the directory that holds it.
  AssertsColors.readAsset = (asset) => readFile(path.resolve("public", asset), "utf8");
});
afterEach(() => {
  // Colours, theme and the replaced asset reader are static state that outlives a test, so both
  // classes are reset before the next test sets its own.
  MoldStyle.resetForTests();
  AssertsColors.resetForTests();
});

/** The corner radii of a calendar day's shadow box and its coloured box. */
async function calendarDayRadii(): Promise<string[]> {
  // Months count from zero, so 11 is December and the day is 28 December 2026. The day's style is
  // taken from the current theme here, so a test has to set colours and theme before calling this
  // helper.
  const day = VCalendarDay.of(new Date(2026, 11, 28), AccountTheme.getTheme().calendarDay.primary1);
  const { container, unmount } = await mount(day);
  // The lookup relies on nesting: the tile's first child is the shadow box, and that box's first
  // child is the coloured one.
  const tile = container.querySelector('[data-kit="calendar-day"]')!;
  const shadow = tile.firstElementChild as HTMLElement;
  const radii = [shadow.style.borderRadius, (shadow.firstElementChild as HTMLElement).style.borderRadius];
  await unmount();
  return radii;
}

describe("the calendar day's corners", () => {
  it("follow the program's theme: round, 22", async () => {
    MoldStyle.initColor(await TradeApp.instance.getColor());
    MoldStyle.initTheme(await TradeApp.instance.getTheme());
    expect(await calendarDayRadii()).toEqual(["22px", "22px"]);
  });

  it("are the kit's 10 under a theme that keeps the default", async () => {
    MoldStyle.initColor(new LightAccountAppColor());
    MoldStyle.initTheme(new SquareAccountAppTheme());
    expect(await calendarDayRadii()).toEqual(["10px", "10px"]);
  });
});
