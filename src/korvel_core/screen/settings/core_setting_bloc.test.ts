/*
 * Checks how the settings bloc turns a connection into its two switches, and how the settings page
 * refreshes its device state when the app returns to the foreground. Both tests use a fake
 * connection that counts its reads; the second also counts the calls logged by an in-memory
 * location service. The first test drives the bloc alone, while the second goes through the page's
 * creation, lifecycle changes and destruction.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { AppLifecycle, AppLifecycleState } from "../../../tarnlib/mold/widget_state";
import type { ConnectivityKind, ConnectivitySource } from "./connectivity";
import { CoreSettingBlocImpl, CoreSettingView } from "./core_setting_bloc";
import { CoreSettingsScreen } from "./core_settings_screen";

/** The device's connection as the test sets it; a read of `broken` throws. */
class Connection implements ConnectivitySource {
  kind: ConnectivityKind | "broken" = "wifi";
  reads = 0;
  listener: ((kind: ConnectivityKind) => void) | null = null;

  current(): ConnectivityKind {
    this.reads++;
    if (this.kind === "broken") throw new Error("connectivity service is gone");
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

let connection: Connection;
let location: MemoryLocationService;

describe("the settings' device state", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    MoldStyle.initColor(new LightAccountAppColor());
    connection = new Connection();
    location = new MemoryLocationService({ serviceEnabled: true });
    installLocationService(location);
  });
  // The location service and the registered blocs outlive a test, so they are reset here to keep
  // one test from affecting the next.
  afterEach(() => {
    installLocationService(null);
    BlocProvider.clearForTests();
  });

  // An ErrorMessage is unwrapped to its text, so the table below can compare plain strings; null
  // means no message was set.
  const shown = (bloc: CoreSettingBlocImpl) => ({
    wifi: bloc.isWifiConnected.value,
    mobile: bloc.isWanConnected.value,
    error: bloc.getMessage instanceof ErrorMessage ? bloc.getMessage.message : bloc.getMessage,
  });

  it.each<[string, ConnectivityKind | "broken", ReturnType<typeof shown>]>([
    ["Wi-Fi", "wifi", { wifi: true, mobile: false, error: null }],
    ["mobile data", "mobile", { wifi: false, mobile: true, error: null }],
    ["no connection", "none", { wifi: false, mobile: false, error: null }],
    ["a connection of another kind", "other", { wifi: false, mobile: false, error: null }],
    ["a read that fails", "broken", { wifi: false, mobile: false, error: "Failed to get connectivity." }],
  ])("with %s", (_case, kind, expected) => {
    const bloc = new CoreSettingBlocImpl({ argSession: null }, connection);
    // Both switches start on, a state that no connection kind produces, so a false in the result
    // proves that the read cleared it.
    bloc.isWifiConnected.add(true);
    bloc.isWanConnected.add(true);
    connection.kind = kind;
    bloc.resetConnectivity();
    expect(shown(bloc)).toEqual(expected);
  });

  it("reads the location service and the connection again each time the app comes back", async () => {
    BlocProvider.register(CoreSettingView, (view) => new CoreSettingBlocImpl(view, connection));
    const screen = new CoreSettingsScreen();
    screen.onCreate();
    const bloc = screen.bloc as CoreSettingBlocImpl;
    // Opening the page reads each source once, the base for the counts after the resume.
    expect([connection.reads, location.calls.filter((c) => c === "isServiceEnabled").length]).toEqual([1, 1]);

    connection.kind = "mobile";
    location.serviceEnabled = false;
    // Pausing must add no read, or the totals below would be 3 instead of 2.
    AppLifecycle.notify(AppLifecycleState.paused);
    AppLifecycle.notify(AppLifecycleState.resumed);
    // The location answer arrives through a promise, so its callback needs a turn before
    // isGpsGranted is checked.
    await Promise.resolve();
    expect([connection.reads, location.calls.filter((c) => c === "isServiceEnabled").length]).toEqual([2, 2]);
    expect([bloc.isWanConnected.value, bloc.isGpsGranted.value]).toEqual([true, false]);

    screen.onDestroy();
    AppLifecycle.notify(AppLifecycleState.paused);
    AppLifecycle.notify(AppLifecycleState.resumed);
    // The destroyed page no longer observes the lifecycle, so the count stays at 2.
    expect(connection.reads).toBe(2);
  });
});
