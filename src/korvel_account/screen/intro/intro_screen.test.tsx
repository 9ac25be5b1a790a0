// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBiometricService, MemoryBiometric } from "../../../platform/biometric";
import { platform } from "../../../platform/platform";
import { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { TargetPlatform } from "../../../tarnlib/mold/target_platform";
import { mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { buildThemeData } from "../../../tarnlib/mold/theme_data";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { accountRoutes } from "../../account_routes";
import { ArgSession } from "../../kernel/accounts/args";
import { MdApi } from "../../kernel/accounts/md_api";
import { Z_MdFilials } from "../../kernel/accounts/tables/md_filials";
import { MIN_PASSCODE_ITERATIONS } from "../passcode/passcode_record";
import { ArgLogin } from "../parts/arg_login";
import { PasscodePref } from "../passcode/passcode_pref";
import { useAccountTestEnv } from "../../account_test_env";
import { IntroPref } from "./intro_pref";
import { INTRO_DELAY_MS, IntroScreen } from "./intro_screen";

const env = useAccountTestEnv();
/**
 * The running test's mount, kept here so that afterEach can remove it even when the test fails
 * halfway.
 */
let mounted: Mounted | null = null;

beforeEach(() => {
  // A static flag that outlives a test. Left set, it would keep the next test's start screen at
  // the logo.
  IntroScreen.isStarted = false;
  PasscodePref.iterations = MIN_PASSCODE_ITERATIONS;
  installBiometricService(new MemoryBiometric());
  // The logo's delay runs on rxjs's scheduler (intervals and the clock); everything else on real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
});

afterEach(async () => {
  // The real clock comes back first, so that the unmounting does not run on faked intervals.
  vi.useRealTimers();
  await mounted?.unmount();
  mounted = null;
  installBiometricService(null);
});

/**
 * Filials are given as [project code, id], and the name follows from the id: 5 becomes "F5". No
 * passcode is set and nothing is remembered; tests add these themselves.
 */
async function account(serverId: string, filials: [string, number][]): Promise<void> {
  await MdApi.saveServer(env.db, serverId, "https://" + serverId + ".test", "t");
  await MdApi.saveUser(env.db, serverId, 7, "User");
  const rows = filials.map(([projectCode, filialId]) =>
    Z_MdFilials.init({ serverId, projectCode, filialId, name: "F" + filialId }),
  );
  await MdApi.saveFilials(env.db, serverId, rows);
}

/**
 * Mounts the account routes, which begin at the start screen "/". Accounts, passcodes and
 * preferences have to be stored before this call if the start-up is to find them.
 */
async function start(): Promise<MoldNavigator> {
  const opened = await mountNavigator(accountRoutes(env.app));
  mounted = opened.mounted;
  return opened.navigator;
}

/** Real time passes until `done` holds (database and preference work is asynchronous). */
async function until(done: () => boolean): Promise<void> {
  // At most 400 rounds of 5 ms, so about 2 s of waiting at the least before giving up. setTimeout
  // is not among the faked timers and really elapses here; act() lets React apply what arrived in
  // the meantime. The check after the loop fails the test if the condition never held.
  for (let i = 0; i < 400 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  expect(done()).toBe(true);
}

const topName = (navigator: MoldNavigator) => navigator.top?.name;

/**
 * Moves the faked clock to 10 ms before the end of the delay, checks that the logo still stands,
 * then passes the rest. With a delay of 2000 ms these steps are 1990 and 10. The decisions that
 * follow are asynchronous, so callers go on with until().
 */
async function afterLogo(navigator: MoldNavigator): Promise<void> {
  expect(topName(navigator)).toBe("/");
  await act(async () => {
    vi.advanceTimersByTime(INTRO_DELAY_MS - 10);
  });
  expect(topName(navigator)).toBe("/");
  await act(async () => {
    vi.advanceTimersByTime(10);
  });
}

describe("the start screen decides", () => {
  it("opens the login form 2 s after start when no account is stored", async () => {
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => topName(navigator) === "/account/login");
    // A single page means that the login took the logo's place and was not laid over it; there is
    // no start screen to go back to.
    expect(navigator.pages).toHaveLength(1);
  });

  it("shows the pad over the logo for an account with a passcode, then opens its only filial's session", async () => {
    // Nothing is remembered, so loadLastFilial() answers null. "kesta" is not supported, which
    // leaves filial 5 as the only one to open.
    await account("s1", [
      ["kesta", 1],
      ["trade", 5],
    ]);
    await PasscodePref.setServerPasscode("s1", "2468");
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => mounted!.container.querySelector('[data-testid="passcode-pad"]') !== null);
    // The pad lies over the start page and is no route of its own, so the top page is still "/".
    expect(topName(navigator)).toBe("/");
    // Each key is looked up again by its label and pressed in its own act(), so that one digit is
    // applied before the next. No confirming key follows: the fourth digit completes the code.
    for (const digit of "2468") {
      const key = [...mounted!.container.querySelectorAll('[role="button"]')].find(
        (b) => b.getAttribute("aria-label") === digit,
      );
      await act(async () => (key as HTMLElement).click());
    }
    await until(() => topName(navigator) === "/session");
    expect((navigator.top!.argument as ArgSession).filialId).toBe(5);
    // The whole list is compared, which also proves that the session was opened just once.
    expect(env.app.openedSessions).toEqual([["s1", 5]]);
  });

  it("asks for no code after the first one was created, and lists several filials", async () => {
    await account("s1", [
      ["trade", 1],
      ["trade", 2],
    ]);
    await PasscodePref.setServerPasscode("s1", "2468");
    const navigator = await start();
    // The start screen is replaced while the faked clock stands still, so afterLogo() still
    // measures the full delay. The false is what keeps the pad away although a passcode is stored.
    await act(async () => IntroScreen.replace(contextOf(navigator), false));
    await afterLogo(navigator);
    // Two supported filials and none remembered: the user has to pick, so the list opens.
    await until(() => topName(navigator) === "/account/filial");
    expect(mounted!.container.querySelector('[data-testid="passcode-pad"]')).toBeNull();
    await until(() => mounted!.container.querySelectorAll('[data-testid="filial-row"]').length === 2);
  });

  // Each row spoils the sealed entry in its own way, by removing it or by leaving text that cannot
  // be parsed. The account's row in the database stays, so the account is still found while
  // isAccountSealed() answers false.
  it.each<[string, () => Promise<void>]>([
    ["was deleted", () => platform().credentials.remove("account:sealed:s1")],
    ["cannot be read", () => platform().credentials.set("account:sealed:s1", "{ damaged")],
  ])("opens the account's own login when its sealed entry %s: no pad, no session", async (_label, spoil) => {
    await account("s1", [["trade", 5]]);
    await PasscodePref.setServerPasscode("s1", "2468");
    // Comes after setServerPasscode(), which writes this entry and would otherwise undo the
    // damage.
    await spoil();
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => topName(navigator) === "/account/login");
    // The login receives its argument in a bundle. The server in it shows that this is the login
    // of "s1" and not the empty form of a device without accounts.
    const arg = (navigator.top!.argument as Bundle).get("arg_login") as ArgLogin;
    expect(arg.server?.serverId).toBe("s1");
    expect(mounted!.container.querySelector('[data-testid="passcode-pad"]')).toBeNull();
    expect(env.app.openedSessions).toEqual([]);
  });

  it("shows the pad, never the session, when the passcode cannot be read once", async () => {
    await account("s1", [["trade", 5]]);
    await PasscodePref.setServerPasscode("s1", "2468");
    // The account's sealed entry is read for its token, for whether it is sealed, then for the
    // passcode: that third read fails. Any other read failing would not end at the session.
    const credentials = platform().credentials;
    // Bound because the replacement calls it as a plain function, which would lose the store as
    // its "this".
    const get = credentials.get.bind(credentials);
    // Counting starts after the account and passcode are stored, so the reads made by that
    // preparation do not shift the count.
    let reads = 0;
    credentials.get = async (key) => {
      // The key is compared first, so reads of other entries are not counted. Only the third read
      // throws; the fourth and later ones succeed, which lets the pad check the code afterwards.
      if (key === "account:sealed:s1" && ++reads === 3) throw new Error("the keystore is busy");
      return get(key);
    };
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => mounted!.container.querySelector('[data-testid="passcode-pad"]') !== null);
    expect(topName(navigator)).toBe("/");
    expect(env.app.openedSessions).toEqual([]);
    // The failed read leaves no message over the pad.
    expect(mounted!.container.querySelector('[data-testid="message-banner-text"]')).toBeNull();
    for (const digit of "2468") {
      const key = [...mounted!.container.querySelectorAll('[role="button"]')].find(
        (b) => b.getAttribute("aria-label") === digit,
      );
      await act(async () => (key as HTMLElement).click());
    }
    // The right code still opens the session, so one failed read does not lock the account out.
    await until(() => topName(navigator) === "/session");
    expect(env.app.openedSessions).toEqual([["s1", 5]]);
  });

  it("opens the remembered filial of the account used last", async () => {
    // "s1" is stored first and would be the answer if nothing were remembered. Reaching "s2", and
    // there filial 4 rather than the first one, 3, shows that both remembered values are used.
    await account("s1", [["trade", 1]]);
    await account("s2", [
      ["trade", 3],
      ["trade", 4],
    ]);
    await IntroPref.setLastServerId("s2");
    await IntroPref.setLastFilialId(4);
    await IntroPref.setLastProjectCode("trade");
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => topName(navigator) === "/session");
    expect((navigator.top!.argument as ArgSession).serverId).toBe("s2");
    expect((navigator.top!.argument as ArgSession).filialId).toBe(4);
  });

  it("opens the filial list with the text of a remembered session that did not open", async () => {
    await account("s2", [
      ["trade", 3],
      ["trade", 4],
    ]);
    await IntroPref.setLastServerId("s2");
    await IntroPref.setLastFilialId(4);
    await IntroPref.setLastProjectCode("trade");
    // Only the opening fails; the account and the remembered filial are found as usual. The
    // start-up therefore gets as far as the session before it turns to the list.
    env.app.openSession = async () => {
      throw new Error("the session file is locked");
    };
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => topName(navigator) === "/account/filial");
    // A function, because the banner may appear later than the page and has to be looked up anew
    // on each try.
    const banner = () => mounted!.container.querySelector('[data-testid="message-banner-text"]');
    await until(() => banner() !== null);
    expect(banner()!.textContent).toContain("the session file is locked");
  });

  it("runs the start-up once: a second start screen only shows the logo", async () => {
    const navigator = await start();
    await afterLogo(navigator);
    await until(() => topName(navigator) === "/account/login");
    // isStarted is deliberately not reset between the two mounts, so the second start screen finds
    // it set by the first.
    const again = await mountNavigator(accountRoutes(env.app));
    await act(async () => {
      // Twice the delay, then 50 ms of real time for asynchronous work: a second start-up, had one
      // begun, would get time to leave "/" before the check.
      vi.advanceTimersByTime(INTRO_DELAY_MS * 2);
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(topName(again.navigator)).toBe("/");
    // afterEach knows only the first mount, so the second one is removed here.
    await again.mounted.unmount();
  });
});

/** A build context of the navigator's top page, as a screen on it has. */
function contextOf(navigator: MoldNavigator): BuildContext {
  // The route is the top page at the moment of the call, so a context has to be made anew once the
  // page has changed.
  return new BuildContext({
    navigator,
    route: navigator.top,
    theme: buildThemeData(MoldStyle.getColor(), TargetPlatform.android),
  });
}
