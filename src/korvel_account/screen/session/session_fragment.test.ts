import { beforeEach, describe, expect, it } from "vitest";
import { installDeviceService } from "../../../platform/device/device_service";
import { FixedDeviceService } from "../../../platform/device/fixed_device_service";
import { BuildContext } from "../../../tarnlib/mold/build_context";
import { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { buildThemeData } from "../../../tarnlib/mold/theme_data";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { TargetPlatform } from "../../../tarnlib/mold/target_platform";
import { ArgSession } from "../../kernel/accounts/args";
import { Filial, Server } from "../../kernel/accounts/beans";
import { MdFilials } from "../../kernel/accounts/tables/md_filials";
import { MdServers } from "../../kernel/accounts/tables/md_servers";
import { useAccountTestEnv } from "../../account_test_env";
import { SessionFragment } from "./session_fragment";

const env = useAccountTestEnv();
const server = new Server(new MdServers({ serverId: "s1", serverUrl: "https://a.test", token: "t" }));

function session(filialId: number): ArgSession {
  return new ArgSession(
    server,
    null,
    new Filial(new MdFilials({ serverId: "s1", projectCode: "trade", filialId, name: "F" + filialId })),
  );
}

/** A promise completed by the test. */
function gate(): { promise: Promise<void>; open: () => void; fail: (e: Error) => void } {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

let navigator: MoldNavigator;
let context: BuildContext;
/** The session database the application holds open, as "global" would. */
let global: number | null;

beforeEach(() => {
  navigator = new MoldNavigator();
  navigator.routes = { "/account/filial": () => null, "/session": () => null };
  navigator.start("/account/filial");
  context = new BuildContext({
    navigator,
    route: navigator.top,
    theme: buildThemeData(MoldStyle.getColor(), TargetPlatform.android),
  });
  global = null;
});

function shownSession(): number | null {
  const top = navigator.top!;
  return top.name === "/session" ? (top.argument as ArgSession).filialId : null;
}

describe("opening a session", () => {
  it("prepares the session first, then replaces every page with /session and the session as argument", async () => {
    const pending = gate();
    env.app.openSession = async (_serverId, filialId) => {
      await pending.promise;
      global = filialId;
    };
    const opened = SessionFragment.replace(context, session(101));
    await Promise.resolve();
    expect(navigator.pages.map((p) => p.name)).toEqual(["/account/filial"]);
    pending.open();
    expect(await opened).toBe(true);
    expect(navigator.pages.map((p) => p.name)).toEqual(["/session"]);
    expect(shownSession()).toBe(101);
    expect(env.app.openedSessions).toEqual([["s1", 101]]);
  });

  it("leaves the pages as they were when preparing fails", async () => {
    env.app.openSession = async () => {
      throw new Error("disk full");
    };
    expect(await SessionFragment.replace(context, session(101))).toBe(false);
    expect(navigator.pages.map((p) => p.name)).toEqual(["/account/filial"]);
    expect(env.log.some((line) => line.includes("disk full"))).toBe(true);
  });

  it("hands a failed preparing to the asking page, which shows why", async () => {
    const failure = new Error("disk full");
    env.app.openSession = async () => {
      throw failure;
    };
    const told: unknown[] = [];
    expect(await SessionFragment.replace(context, session(101), (error) => told.push(error))).toBe(false);
    expect(told).toEqual([failure]);
    expect(await SessionFragment.replace(context, session(102))).toBe(false);
    expect(told).toHaveLength(1);
  });

  it("does not prepare a choice overtaken before its turn came", async () => {
    const first = SessionFragment.replace(context, session(101));
    const second = SessionFragment.replace(context, session(102));
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(env.app.openedSessions).toEqual([["s1", 102]]);
    expect(shownSession()).toBe(102);
  });

  it("keeps the open database and the shown session the same when a second choice comes during the first", async () => {
    // As the application does: the new database takes "global" at once (closing the one before),
    // then its schemas are checked, which takes a while.
    const gates = new Map([
      [101, gate()],
      [102, gate()],
    ]);
    env.app.openSession = async (_serverId, filialId) => {
      global = filialId;
      await gates.get(filialId)!.promise;
    };
    const first = SessionFragment.replace(context, session(101));
    await Promise.resolve();
    await Promise.resolve();
    const second = SessionFragment.replace(context, session(102));
    // The second would be ready first; the first completes after it.
    gates.get(102)!.open();
    await Promise.resolve();
    gates.get(101)!.open();
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(global).toBe(102);
    expect(shownSession()).toBe(102);
    expect(env.app.openedSessions).toEqual([
      ["s1", 101],
      ["s1", 102],
    ]);
  });

  it("asks the device to keep the stored data at each session's start, and not when preparing failed", async () => {
    const device = new FixedDeviceService({ platform: "web" });
    installDeviceService(device);
    try {
      expect(await SessionFragment.replace(context, session(101))).toBe(true);
      expect(await SessionFragment.replace(context, session(102))).toBe(true);
      expect(device.keepStoredDataRequests).toBe(2);
      env.app.openSession = async () => {
        throw new Error("disk full");
      };
      expect(await SessionFragment.replace(context, session(101))).toBe(false);
      expect(device.keepStoredDataRequests).toBe(2);
    } finally {
      installDeviceService(null);
    }
  });

  it("opens the session that is already open again", async () => {
    expect(await SessionFragment.replace(context, session(101))).toBe(true);
    expect(await SessionFragment.replace(context, session(101))).toBe(true);
    expect(env.app.openedSessions).toEqual([
      ["s1", 101],
      ["s1", 101],
    ]);
  });
});
