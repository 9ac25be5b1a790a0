// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import type { ConnectivitySource } from "../../../korvel_core/screen/settings/connectivity";
import { typeInto } from "../../../korvel_account/kit/test_support";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { platform } from "../../../platform/platform";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { mount } from "../../../tarnlib/mold/test_support";
import { TradeSettingsBlocImpl } from "./trade_settings_bloc";
import { FrequencyField } from "./trade_settings_screen";

const KEY = "trade:MCG_SHOW_VISIT_TOTAL_INFO_STEP";
const offline: ConnectivitySource = { current: () => "none", onChange: () => () => {} };

useDatabaseTestEnv();
// The location service and the style are shared state set by each case, so they are cleared before
// the next one.
afterEach(() => {
  installLocationService(null);
  MoldStyle.resetForTests();
});

describe("the frequency field", () => {
  // The field drops signs before the bloc gets the text. parseStep accepts "-1", and a stored -1
  // means the results are switched off, so typing must not produce it: "-1" arrives as "1" and
  // "+12" as "12".
  it.each([
    { typed: "-1", shown: "1", saved: "1" },
    { typed: "-7", shown: "7", saved: "7" },
    { typed: "+12", shown: "12", saved: "12" },
    { typed: "15", shown: "15", saved: "15" },
  ])("takes digits only: $typed shows $shown and stores $saved", async (c) => {
    MoldStyle.initColor(new LightAccountAppColor());
    installLocationService(new MemoryLocationService({ serviceEnabled: true }));
    await platform().prefs.set(KEY, "5");
    const bloc = new TradeSettingsBlocImpl({ argSession: null }, offline);
    bloc.onCreate();
    // The first read sets the bloc's step when it arrives. Typing before that would let the late
    // read put 5 back over the typed number.
    await expect.poll(() => bloc.enabledResultMerchandiser.value).toBe(true);
    const mounted = await mount(<FrequencyField bloc={bloc} />);
    const input = mounted.container.querySelector("input")!;
    // The numeric input mode only suggests a keypad and keeps no character out, so the shown value
    // is checked separately.
    expect(input.inputMode).toBe("numeric");
    await typeInto(input, c.typed);
    expect(input.value).toBe(c.shown);
    await expect.poll(() => platform().prefs.get(KEY)).toBe(c.saved);
    expect(bloc.step).toBe(Number(c.saved));
    await mounted.unmount();
    bloc.onDestroy();
  });
});
