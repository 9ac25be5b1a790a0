/*
 * Checks how the stored frequency text, the on/off flag and the step shown in the field move
 * together. A test puts a text in the preferences, opens a settings bloc over it, waits for the
 * first read and then calls the bloc as the page would. The bloc changes its flag and step at once
 * but writes the preference in the background, so the tests wait for the stored text and compare
 * the other two directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import type { ConnectivitySource } from "../../../korvel_core/screen/settings/connectivity";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { platform } from "../../../platform/platform";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { TradePref } from "./trade_pref";
import { TradeSettingsBlocImpl } from "./trade_settings_bloc";

const KEY = "trade:MCG_SHOW_VISIT_TOTAL_INFO_STEP";

const offline: ConnectivitySource = { current: () => "none", onChange: () => () => {} };

const stored = () => platform().prefs.get(KEY);

describe("the merchandising results frequency", () => {
  useDatabaseTestEnv();
  const blocs: TradeSettingsBlocImpl[] = [];
  beforeEach(() => {
    MoldStyle.initColor(new LightAccountAppColor());
    installLocationService(new MemoryLocationService({ serviceEnabled: true }));
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing the blocs over, so the next test does not
    // destroy them a second time.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    installLocationService(null);
  });

  /** The settings page's logic over the stored text (null: none), once it has read it. */
  async function open(text: string | null): Promise<TradeSettingsBlocImpl> {
    if (text !== null) await platform().prefs.set(KEY, text);
    const bloc = new TradeSettingsBlocImpl({ argSession: null }, offline);
    blocs.push(bloc);
    bloc.onCreate();
    // The flag's first value comes with the stored frequency.
    await expect.poll(() => bloc.enabledResultMerchandiser.value).toBeTypeOf("boolean");
    await new Promise((resolve) => setTimeout(resolve, 0));
    return bloc;
  }

  // Only "-1" means off, and the field then falls back to 10. "0", "abc" and the empty text all
  // parse to 0, which reads back as 10 and counts as on.
  it.each([
    { name: "none stored", text: null, on: true, step: 10 },
    { name: "5 stored", text: "5", on: true, step: 5 },
    { name: "-1 stored", text: "-1", on: false, step: 10 },
    { name: "0 stored", text: "0", on: true, step: 10 },
    { name: "a text that is no number", text: "abc", on: true, step: 10 },
    { name: "an empty text", text: "", on: true, step: 10 },
  ])("reads $name as switched on: $on, with the field showing $step", async ({ text, on, step }) => {
    const bloc = await open(text);
    expect([bloc.enabledResultMerchandiser.value, bloc.step]).toEqual([on, step]);
  });

  it("stores -1 when switched off and 10 when switched on again; the field then shows 10", async () => {
    const bloc = await open("5");
    // Switching off leaves the step at 5; it becomes 10 only when the results are switched on
    // again.
    bloc.setDisableResultMerchandiser();
    expect(bloc.enabledResultMerchandiser.value).toBe(false);
    await expect.poll(stored).toBe("-1");
    bloc.setEnableResultMerchandiser();
    expect(bloc.enabledResultMerchandiser.value).toBe(true);
    await expect.poll(stored).toBe("10");
    expect(bloc.step).toBe(10);
    expect(await TradePref.getMcgVisitTotalInfoShowStep()).toBe(bloc.step);
  });

  it("writes nothing when switched on while on, or off while off", async () => {
    const on = await open("5");
    on.setEnableResultMerchandiser();
    const off = await open("-1");
    off.setDisableResultMerchandiser();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both blocs share one key, and the second open replaced "5" with "-1". The first bloc's step
    // shows that its call returned early: a switch-on that went through would have set it to 10.
    expect([await stored(), on.step, off.enabledResultMerchandiser.value]).toEqual(["-1", 5, false]);
  });

  // "0" and the texts that are no whole number are stored as 0, which reads back as 10. The
  // starting 5 differs from all the results, so an ignored input would be noticed.
  it.each([
    { typed: "7", saved: "7", step: 7 },
    { typed: "", saved: "0", step: 10 },
    { typed: "0", saved: "0", step: 10 },
    { typed: "3.5", saved: "0", step: 10 },
    { typed: "x1", saved: "0", step: 10 },
  ])(
    "stores a typed $typed as $saved, and the field built again shows $step",
    async ({ typed, saved, step }) => {
      const bloc = await open("5");
      bloc.saveMcgVisitTotalInfoShowStep(typed);
      await expect.poll(stored).toBe(saved);
      expect(bloc.step).toBe(step);
      expect(await TradePref.getMcgVisitTotalInfoShowStep()).toBe(step);
    },
  );
});
