// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountRoutes } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { useAccountTestEnv } from "../../../korvel_account/account_test_env";
import { INTRO_DELAY_MS, IntroScreen } from "../../../korvel_account/screen/intro/intro_screen";
import { FixedDeviceService } from "../../../platform/device/fixed_device_service";
import { installDeviceService } from "../../../platform/device/device_service";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { AppLifecycle, AppLifecycleState } from "../../../tarnlib/mold/widget_state";
import { kestaRoutes } from "../../kesta_app_routes";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import {
  type LocationGrade,
  type LocationPermissions,
  LocationPermissionsService,
} from "./location_permissions";
import { PermissionPageBlocImple, PermissionPageVeiw } from "./permission_page_screen";

/**
 * Both route tables in startAfterLogo are built from this environment's app.
 */
const env = useAccountTestEnv();
/**
 * Set by startAfterLogo, so button and the container checks work only after it has run. It stays
 * null when a test fails before mounting, which is why the cleanup uses an optional call.
 */
let mounted: Mounted | null = null;

/** A device's permission service with its answers given up front; it notes what was asked. */
class Device implements LocationPermissions {
  /**
   * Holds requests and settings openings in call order. The two questions, isGranted and
   * shouldShowRationale, leave no entry, so an exact match on this list also proves that nothing
   * else was requested.
   */
  readonly asked: string[] = [];
  constructor(
    public granted: Record<LocationGrade, boolean>,
    readonly rationale: Record<LocationGrade, boolean> = { location: false, locationAlways: false },
    readonly grants: Record<LocationGrade, boolean> = { location: true, locationAlways: true },
  ) {}
  async isGranted(grade: LocationGrade) {
    return this.granted[grade];
  }
  async shouldShowRationale(grade: LocationGrade) {
    return this.rationale[grade];
  }
  async request(grade: LocationGrade) {
    this.asked.push("request " + grade);
    // The planned answer overwrites the current state, so a later isGranted agrees with what the
    // request returned. A planned refusal turns the grade off even if it was on before.
    this.granted[grade] = this.grants[grade];
    return this.grants[grade];
  }
  async openAppSettings() {
    this.asked.push("settings");
  }
}

beforeEach(() => {
  // The flag is static and outlives a test. Left true, it would make startWork of the next start
  // screen return at once.
  IntroScreen.isStarted = false;
  BlocProvider.register(PermissionPageVeiw, (view) => new PermissionPageBlocImple(view));
  // setTimeout is deliberately absent from the list: until waits on real timeouts, and a faked one
  // would never fire and leave the test hanging.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
});

afterEach(async () => {
  vi.useRealTimers();
  await mounted?.unmount();
  mounted = null;
  installDeviceService(null);
  // Null puts the browser's own answers back, so no device from one test reaches the next.
  LocationPermissionsService.install(null);
});

/**
 * Call it before startAfterLogo: the start screen asks the installed permission service first and
 * then the platform to choose its way.
 */
function onDevice(platform: "android" | "ios", device: Device): Device {
  installDeviceService(
    new FixedDeviceService(
      platform === "ios"
        ? { platform, machine: "iPhone", release: "1", version: "1" }
        : { platform, model: "A", release: "13", sdkInt: 33 },
    ),
  );
  LocationPermissionsService.install(device);
  return device;
}

async function startAfterLogo(): Promise<MoldNavigator> {
  AppLang.instance.translations = KestaTranslates.getTranslates();
  // The later spread wins on an equal route name, so the kesta table has to come second to replace
  // an account route.
  const opened = await mountNavigator({ ...accountRoutes(env.app), ...kestaRoutes(env.app) });
  mounted = opened.mounted;
  await act(async () => {
    vi.advanceTimersByTime(INTRO_DELAY_MS);
  });
  return opened.navigator;
}

/**
 * Polls up to 400 times with 5 ms between, so it gives up after about two seconds at the least.
 * Each wait runs inside act, so React applies the updates that the awaited promises cause before
 * the condition is read again.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  expect(done()).toBe(true);
}

const names = (navigator: MoldNavigator) => navigator.pages.map((page) => page.name);
/**
 * Takes the first button whose text contains the given words. With no match the result is
 * undefined despite the assertion, and the click on it throws.
 */
const button = (text: string) =>
  [...mounted!.container.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) =>
    b.textContent?.includes(text),
  )!;

describe("the sales start screen", () => {
  // The first case has no permission at all, yet iOS skips the page. The second lacks only the
  // "always" grade, which shows that the start screen looks at "location" alone.
  it.each([
    { name: "on iOS without the permission", platform: "ios" as const, location: false },
    {
      name: "elsewhere with the location granted but not always",
      platform: "android" as const,
      location: true,
    },
  ])("goes straight to its decision $name", async ({ platform, location }) => {
    onDevice(platform, new Device({ location, locationAlways: false }));
    const navigator = await startAfterLogo();
    await until(() => navigator.top?.name === "/account/login");
    expect(names(navigator)).toEqual(["/account/login"]);
  });

  it("shows the permission page first elsewhere without the permission, and goes on just the same when skipped", async () => {
    onDevice("android", new Device({ location: false, locationAlways: false }));
    const navigator = await startAfterLogo();
    await until(() => navigator.top?.name === "/gps_tracking");
    expect(mounted!.container.textContent).toContain("Откройте доступ к данным местоположения");
    await act(async () => button("Нет, спасибо").click());
    await until(() => navigator.top?.name === "/account/login");
  });

  it("on a first run asks for the location from the page, which closes once granted", async () => {
    const device = onDevice("android", new Device({ location: false, locationAlways: false }));
    const navigator = await startAfterLogo();
    await until(() => navigator.top?.name === "/gps_tracking");
    await act(async () => button("Включить").click());
    await until(() => navigator.top?.name === "/account/login");
    // With no rationale advised the tap goes straight to the request, and the grant closes the
    // page. The "always" grade is not asked for in the same tap.
    expect(device.asked).toEqual(["request location"]);
  });
});

describe("the permission page", () => {
  async function openPage(device: Device): Promise<MoldNavigator> {
    onDevice("android", device);
    const navigator = await startAfterLogo();
    await until(() => navigator.top?.name === "/gps_tracking");
    return navigator;
  }

  it("with the location granted, always refused and no rationale, offers the settings", async () => {
    const device = new Device({ location: false, locationAlways: false }, undefined, {
      location: false,
      locationAlways: false,
    });
    await openPage(device);
    // Granted only after the page is open, because a location granted at the start would skip the
    // page. The page does not notice until the tap, which then finds "location" granted,
    // "locationAlways" missing and no rationale, and so shows the dialog.
    device.granted.location = true;
    await act(async () => button("Включить").click());
    await until(() => mounted!.container.querySelector('[data-testid="alert"]') !== null);
    expect(mounted!.container.textContent).toContain("Функциональность ограничена");
    await act(async () => button("Перейти к настройке").click());
    expect(device.asked).toEqual(["settings"]);
  });

  it("with the rationale advised for always, asks for it", async () => {
    const device = new Device(
      { location: false, locationAlways: false },
      { location: false, locationAlways: true },
      { location: true, locationAlways: false },
    );
    const navigator = await openPage(device);
    device.granted.location = true;
    await act(async () => button("Включить").click());
    await until(() => device.asked.length > 0);
    // The same state as in the settings test, except that the rationale for "always" is true: that
    // alone turns the dialog into a request.
    expect(device.asked).toEqual(["request locationAlways"]);
    // Refused: the page stays.
    expect(navigator.top?.name).toBe("/gps_tracking");
  });

  it("closes by itself when the user comes back with both grades granted", async () => {
    const device = new Device({ location: false, locationAlways: false });
    const navigator = await openPage(device);
    // Away in the system settings, then back.
    await act(async () => AppLifecycle.notify(AppLifecycleState.paused));
    // Leaving the foreground triggers no check, so the page is still on top.
    expect(navigator.top?.name).toBe("/gps_tracking");
    // Both grades are needed here: the check on return does not close the page for "location"
    // alone.
    device.granted = { location: true, locationAlways: true };
    await act(async () => AppLifecycle.notify(AppLifecycleState.resumed));
    await until(() => navigator.top?.name === "/account/login");
  });
});
