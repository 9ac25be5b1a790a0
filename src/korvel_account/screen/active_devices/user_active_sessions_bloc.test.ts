/*
 * Runs the active-devices bloc against the test environment's server and checks the published
 * list, the banner and the error log. A helper builds a bloc for a signed-in server, and the cases
 * then either use the server's own reply or put another body in its place before calling reload.
 * The last group needs no server and reads single devices directly.
 */
import { describe, expect, it } from "vitest";
import { ArgSession } from "../../kernel/accounts/args";
import { Filial } from "../../kernel/accounts/beans";
import { Z_MdFilials } from "../../kernel/accounts/tables/md_filials";
import { banner, errorLines, signedInServer, useBlocTestEnv } from "../password/test_support";
import { ActiveSessionInfo } from "./active_session_info";
import { UserActiveSessionsBlocImpl } from "./user_active_sessions_bloc";

const env = useBlocTestEnv();
/**
 * Written without a leading slash, as fail() is given it; the lookup of recorded requests adds the
 * slash.
 */
const PATH = "b/core/ph/active_device:get_active_device";

async function sessionsBloc(): Promise<UserActiveSessionsBlocImpl> {
  const server = await signedInServer(env);
  const filial = new Filial(
    Z_MdFilials.init({ serverId: server.serverId, projectCode: "trade", filialId: 101, name: "T" }),
  );
  // A plain object stands as the view: its argSession is the one member that reload itself reads
  // from it.
  return new UserActiveSessionsBlocImpl({ argSession: new ArgSession(server, null, filial) }, env.network);
}

/**
 * A complete device with a text under every key. A case overrides just the key it is about, since
 * the spread comes last and wins.
 */
const device = (over: Record<string, unknown> = {}) => ({
  host_id: "h",
  name: "Pixel",
  device_id: "d",
  last_seen: "01.01.2024 10:00:00",
  device_version: "14",
  version_code: "420",
  version_name: "4.2.0",
  device_kind: "A",
  ...over,
});

describe("the active devices", () => {
  it("lists the device in hand first, marked current, then the others in the server's order", async () => {
    const bloc = await sessionsBloc();
    // Null means that nothing has been loaded yet, which differs from a loaded list with no other
    // devices.
    expect(bloc.sessions.value).toBeNull();
    await bloc.reload();
    const list = bloc.sessions.value!;
    expect(list.map((d) => [d.isCurrentSession, d.name, d.deviceKind])).toEqual([
      [true, "unknown", "I"],
      [null, "SM-A525F", "A"],
    ]);
    // The time is compared as the exact text of the reply, because the bloc neither parses nor
    // reformats it.
    expect(list[1]!.lastSeen).toBe("14.05.2024 17:42:10");
    expect(env.server.requests({ path: "/" + PATH })[0]!.headers["token"]).toMatch(/^[0-9a-f]{48}$/);
  });

  it("shows a device listed twice twice, and an empty list of others as the current device alone", async () => {
    const bloc = await sessionsBloc();
    // Although named fail, the call is used here with status 200 to replace the reply's body, so
    // the request succeeds and the parsing is what gets tested.
    env.server.fail({
      path: PATH,
      status: 200,
      body: JSON.stringify({ current_device: device(), active_devices: [device()] }),
    });
    await bloc.reload();
    // The same device appears as current and among the others, and both stay: nothing removes
    // duplicates, and only the first entry is marked.
    expect(bloc.sessions.value!.map((d) => d.isCurrentSession)).toEqual([true, null]);
    env.server.fail({
      path: PATH,
      status: 200,
      body: JSON.stringify({ current_device: device(), active_devices: [] }),
    });
    await bloc.reload();
    expect(bloc.sessions.value!.map((d) => d.isCurrentSession)).toEqual([true]);
  });

  it.each([
    [
      "a number under one of the keys",
      { current_device: device(), active_devices: [device({ version_code: 412 })] },
    ],
    ["a list under one of the keys", { current_device: device({ name: ["x"] }), active_devices: [] }],
    ["no list of devices", { current_device: device() }],
    ["no current device", { active_devices: [] }],
  ])("fails the whole load for %s and keeps the list it had", async (_case, reply) => {
    const bloc = await sessionsBloc();
    await bloc.reload();
    // Kept by reference, so that the toBe check below proves no new list was published, not even
    // one with equal contents.
    const before = bloc.sessions.value;
    env.server.fail({ path: PATH, status: 200, body: JSON.stringify(reply) });
    await bloc.reload();
    expect(bloc.sessions.value).toBe(before);
    expect(banner(bloc)?.kind).toBe("ErrorMessage");
    // The whole array is compared, so the failed load must leave exactly one error line.
    expect(errorLines(env.log)).toEqual([
      expect.stringMatching(/^Log\.ERROR: Error\(ActiveSessionsReplyError: /),
    ]);
  });

  it("shows the server's refusal, with the empty list kept on the first load", async () => {
    const bloc = await sessionsBloc();
    env.server.fail({ path: PATH, status: 401, body: "user not authenticated" });
    await bloc.reload();
    expect(bloc.sessions.value).toBeNull();
    expect(banner(bloc)).toEqual({ kind: "ErrorMessage", text: "user not authenticated" });
  });
});

describe("reading one device", () => {
  // Only the exact text "A" counts as Android; an empty text and null are valid input and give
  // false instead of an error.
  it.each([
    ["A", true],
    ["I", false],
    ["", false],
    [null, false],
  ])("device kind %j is Android: %j", (kind, android) => {
    expect(ActiveSessionInfo.fromData(device({ device_kind: kind })).isAndroid).toBe(android);
  });
});
