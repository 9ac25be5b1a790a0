/*
 * Exercises logon, session, device, password-change and password-recovery calls over real HTTP
 * against one server started for the whole run. Before each test the server's state is reset and
 * the shared clock goes back to the same morning, so no test depends on what another left behind.
 * The server reads its time from that clock, and tests move it forward to pass waits and expiries
 * without sleeping. Requests go through `call`; `logon`, `change` and `sendMessage` build on it,
 * and `logon` and `sendMessage` also assert success, so calling them is itself a check. The limits
 * below must agree with the ones the server applies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";

/** Wrong codes that end a recovery. */
const MAX_WRONG_CODES = 3;
/** Recoveries a login may open in an hour. */
const MAX_RECOVERIES = 5;
/** Wrong passwords after which a login's logons are refused, and for how long. */
const MAX_WRONG_PASSWORDS = 5;
/**
 * In milliseconds, to be added to the clock; the refusal message states the same wait in minutes,
 * so a change here also changes the 15 expected in the tests.
 */
const LOCK_MS = 15 * 60_000;

let server: StandInServer;
/**
 * Tests replace this value rather than mutate it. It stands still unless a test moves it, so
 * everything within one test happens at the same instant by default.
 */
let clock = new Date("2024-05-20T09:00:00Z");

beforeAll(async () => {
  // The arrow function reads `clock` at each call, so a later reassignment reaches the running
  // server. It hands out a copy, which keeps the test's own Date from being changed from outside.
  server = await startServer({ now: () => new Date(clock.getTime()) });
});
afterAll(() => server.close());
beforeEach(() => {
  // State has to go together with the clock: the next line may turn time back, and waits or
  // recoveries stamped later than the new time would otherwise carry over into the next test.
  server.reset();
  clock = new Date("2024-05-20T09:00:00Z");
});

/**
 * Sends one request and returns status, raw text and parsed JSON without judging the status, so
 * refusals can be inspected like successes. Paths are given without a leading slash. The method is
 * POST unless stated; a GET must leave `body` out, since fetch rejects a GET that has one.
 */
async function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
) {
  const response = await fetch(`${server.url}/${path}`, {
    method: init.method ?? "POST",
    headers: { "content-type": "application/json", ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. Refusals
  // such as "no data found" are plain text, for which `json` stays undefined and `text` holds the
  // answer.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

/**
 * The server reads this list by position, so the order matters. The active-device test finds the
 * fourth item as the name, the fifth as device_id, the sixth as device_version and the last three
 * as version_code, version_name and device_kind.
 */
function logonBody(login: string, password: string, deviceId = "dev-1") {
  return [login, password, "", "Pixel 7", deviceId, "14", "34", "57", "1.4.0", "A"];
}

/**
 * Signs in the demo login and returns the session token, the third item of the reply. The status
 * check inside makes a bare call a proof that the given password is currently accepted.
 */
async function logon(deviceId = "dev-1", password = "demo"): Promise<string> {
  const reply = await call("b/core/s:logon_device", { body: logonBody("demo@korvel", password, deviceId) });
  expect(reply.status).toBe(200);
  return (reply.json as string[])[2];
}

describe("device logon", () => {
  it("answers the user id, name and a session token for the demo login", async () => {
    const reply = await call("b/core/s:logon_device", { body: logonBody("demo@korvel", "demo") });
    expect(reply.status).toBe(200);
    const [userId, name, token] = reply.json as string[];
    expect(userId).toMatch(/^\d+$/);
    expect(name).toBe("Demo Agent");
    expect(token).toMatch(/^[0-9a-f]{48}$/);
  });

  it.each([
    ["a wrong password", "demo@korvel", "wrong"],
    ["a password with a blank added", "demo@korvel", "demo "],
    ["an unknown login", "nobody@korvel", "demo"],
  ])('refuses %s with a status error carrying "no data found"', async (_case, login, password) => {
    // The blank in "demo " must count: passwords are compared untrimmed. An unknown login gets the
    // same status and text as a wrong password.
    const reply = await call("b/core/s:logon_device", { body: logonBody(login, password) });
    expect(reply.status).toBe(401);
    expect(reply.text).toContain("no data found");
  });

  it.each([
    ["a list of 9", ["demo@korvel", "demo", "", "m", "d", "r", "s", "1", "1.0"]],
    ["a non-text item", ["demo@korvel", "demo", "", "m", "d", "r", 34, "1", "1.0", "A"]],
    ["an object", { login: "demo@korvel", password: "demo" }],
  ])("refuses a body that is %s", async (_case, body) => {
    // The first list is one item short of ten, the second has ten with a number among them. Login
    // and password are right in all three cases, so the 400 comes from the shape alone.
    const reply = await call("b/core/s:logon_device", { body });
    expect(reply.status).toBe(400);
  });

  it("also answers below a path prefix of the server address", async () => {
    const reply = await call("korvel/b/core/s:logon_device", { body: logonBody("demo@korvel", "demo") });
    expect(reply.status).toBe(200);
  });
});

describe("wrong passwords at logon", () => {
  // The supervisor login is the default here so that the demo login, which `logon` uses, stays
  // free of counted failures.
  const tryLogon = (password: string, login = "supervisor@korvel") =>
    call("b/core/s:logon_device", { body: logonBody(login, password) });
  async function wrongPasswords(count: number, login = "supervisor@korvel") {
    for (let i = 0; i < count; i++) {
      // Each try must still get the ordinary 401, so the count may not exceed what the limit
      // leaves. The fifth wrong password is itself answered 401; the 429 starts with the sixth
      // try.
      const reply = await tryLogon("guess-" + i, login);
      expect([reply.status, reply.text]).toEqual([401, "no data found"]);
    }
  }
  const refusedForAWhile = (reply: { status: number; text: string }, minutes: number) => {
    expect(reply.status).toBe(429);
    expect(reply.text).toBe(
      `Слишком много неверных паролей для этого логина: попробуйте снова через ${minutes} мин`,
    );
    // During a wait the answer must stay distinct from that of a wrong password, which carries
    // this text.
    expect(reply.text.toLowerCase()).not.toContain("no data found");
  };

  it("signs in with the right password after one wrong password fewer than the limit", async () => {
    await wrongPasswords(MAX_WRONG_PASSWORDS - 1);
    expect((await tryLogon("demo")).status).toBe(200);
  });

  it("after the limit refuses every logon of the login for the wait, the right password too", async () => {
    await wrongPasswords(MAX_WRONG_PASSWORDS);
    refusedForAWhile(await tryLogon("demo"), 15);
    refusedForAWhile(await tryLogon("another guess"), 15);
    // A refused try does not start the wait again.
    clock = new Date(clock.getTime() + LOCK_MS - 60_000);
    // Fourteen of the fifteen minutes have passed, so one is left. Had the two refused tries above
    // restarted the wait, the message would name a longer time.
    refusedForAWhile(await tryLogon("demo"), 1);
    // This brings the clock to exactly fifteen minutes after the last counted failure; the wait is
    // already over at that instant, not one tick later.
    clock = new Date(clock.getTime() + 60_000);
    expect((await tryLogon("demo")).status).toBe(200);
  });

  it("counts fifty wrong passwords as no more than a wait, and after it counts anew", async () => {
    // The first five tries get 401 and the rest 429, hence the loose bound. The clock does not
    // move, so the wait afterwards is still the full 15 minutes.
    for (let i = 0; i < 50; i++) expect((await tryLogon("guess-" + i)).status).toBeGreaterThanOrEqual(400);
    refusedForAWhile(await tryLogon("demo"), 15);
    clock = new Date(clock.getTime() + LOCK_MS);
    // Four more failures must all be plain 401s. If the old count survived the wait, the first of
    // them would bring the refusal back.
    await wrongPasswords(MAX_WRONG_PASSWORDS - 1);
    expect((await tryLogon("demo")).status).toBe(200);
  });

  it("counts wrong passwords in a row: a right one starts the count again", async () => {
    await wrongPasswords(MAX_WRONG_PASSWORDS - 1);
    expect((await tryLogon("demo")).status).toBe(200);
    // Eight wrong passwords in total, more than the limit of five, but never more than four in a
    // row.
    await wrongPasswords(MAX_WRONG_PASSWORDS - 1);
    expect((await tryLogon("demo")).status).toBe(200);
  });

  it("keeps the wait to the login: other logins sign in, and a reset forgets it", async () => {
    await wrongPasswords(MAX_WRONG_PASSWORDS);
    await logon("dev-1");
    const unknown = await tryLogon("demo", "nobody@korvel");
    expect([unknown.status, unknown.text]).toEqual([401, "no data found"]);
    // The clock has not moved, so only the reset can have lifted the wait.
    server.reset();
    expect((await tryLogon("demo")).status).toBe(200);
  });
});

describe("session information", () => {
  it("lists name, gender, photo, projects with their filials and the translations of the language", async () => {
    const token = await logon();
    const reply = await call("b/core/m:session_info_mobile", {
      method: "GET",
      headers: { token, lang_code: "en" },
    });
    expect(reply.status).toBe(200);
    const info = reply.json as unknown[];
    expect(info).toHaveLength(6);
    expect(info.slice(0, 3)).toEqual(["Demo Agent", "M", ""]);
    // Each project is a code, a name and a list of filials, each filial being an id and a name.
    // Ids are digits sent as text.
    const projects = info[4] as [string, string, [string, string][]][];
    expect(projects).toHaveLength(1);
    expect(projects[0][0]).toBe("trade");
    expect(projects[0][2]).toHaveLength(2);
    for (const [id, name] of projects[0][2]) {
      expect(id).toMatch(/^\d+$/);
      expect(typeof name).toBe("string");
    }
    const rows = info[5] as string[][];
    expect(rows).toContainEqual(["trade", "tarnlib:error:error_no_data_found", "No data found"]);
  });

  it("falls back to the default language's translations for an unknown language", async () => {
    const token = await logon();
    const reply = await call("b/core/m:session_info_mobile", {
      method: "GET",
      headers: { token, lang_code: "xx" },
    });
    expect((reply.json as string[][][])[5]).toContainEqual([
      "trade",
      "tarnlib:error:error_no_data_found",
      "Данные не найдены",
    ]);
  });

  it.each([
    ["no token", {}],
    ["an unknown token", { token: "f".repeat(48) }],
  ])("refuses a request with %s", async (_case, headers: Record<string, string>) => {
    // The second token has the form of a real one, 48 hex digits, but belongs to no session, so
    // form alone must not be enough.
    const reply = await call("b/core/m:session_info_mobile", { method: "GET", headers });
    expect(reply.status).toBe(401);
  });

  it("forgets sessions at reset", async () => {
    const token = await logon();
    server.reset();
    const reply = await call("b/core/m:session_info_mobile", { method: "GET", headers: { token } });
    expect(reply.status).toBe(401);
  });
});

describe("active devices", () => {
  it("describes the asking device from its logon and lists the other devices, all members texts", async () => {
    await logon("dev-2");
    // The second logon uses another device and so leaves the first session open. The returned
    // token decides which device counts as current.
    const token = await logon("dev-1");
    const reply = await call("b/core/ph/active_device:get_active_device", { headers: { token } });
    expect(reply.status).toBe(200);
    const { current_device: current, active_devices: devices } = reply.json as {
      current_device: Record<string, unknown>;
      active_devices: Record<string, unknown>[];
    };
    expect(current).toMatchObject({
      name: "Pixel 7",
      device_id: "dev-1",
      device_version: "14",
      version_code: "57",
      version_name: "1.4.0",
      device_kind: "A",
    });
    expect(devices.map((d) => d.device_id)).toContain("dev-2");
    expect(devices.map((d) => d.device_id)).not.toContain("dev-1");
    const members = [
      "host_id",
      "name",
      "device_id",
      "last_seen",
      "device_version",
      "version_code",
      "version_name",
      "device_kind",
    ];
    for (const device of [current, ...devices]) {
      // Comparing the sorted key lists fails on a missing member and on an extra one, while
      // leaving their order free.
      expect(Object.keys(device).sort()).toEqual([...members].sort());
      for (const key of members) expect(typeof device[key]).toBe("string");
    }
  });

  it("keeps one session per device: a second logon of the same device ends the first", async () => {
    const first = await logon("dev-1");
    await logon("dev-1");
    const reply = await call("b/core/ph/active_device:get_active_device", { headers: { token: first } });
    expect(reply.status).toBe(401);
  });
});

/**
 * Takes the session token, the current password, the new one and its repetition. It returns the
 * reply unchecked, because refusals are tested through it too.
 */
const change = (token: string, current: string, next: string, again: string) =>
  call("b/core/md/change_password:save", {
    headers: { token },
    body: { current_password: current, new_password: next, rewritten_password: again },
  });

describe("password change by a signed-in user", () => {
  it.each([
    ["a wrong current password", "nope", "new-1", "new-1"],
    ["an empty new password", "demo", "", ""],
    ["a repetition that differs", "demo", "new-1", "new-2"],
  ])("refuses %s and keeps the password", async (_case, current, next, again) => {
    const token = await logon();
    const reply = await change(token, current, next, again);
    expect(reply.status).toBe(400);
    // Signing in with the old password shows that the refused change altered nothing. In the empty
    // case both new entries match, so emptiness is the only ground for refusal.
    await logon("dev-9", "demo");
  });

  it("sets the new password for later logons", async () => {
    const token = await logon();
    expect((await change(token, "demo", "new-1", "new-1")).status).toBe(200);
    expect((await call("b/core/s:logon_device", { body: logonBody("demo@korvel", "demo") })).status).toBe(
      401,
    );
    await logon("dev-1", "new-1");
  });

  it("needs a session", async () => {
    expect((await change("", "demo", "a", "a")).status).toBe(401);
  });

  it("ends the user's other sessions and keeps the one that changed it", async () => {
    const other = await logon("dev-2");
    const token = await logon("dev-1");
    expect((await change(token, "demo", "new-1", "new-1")).status).toBe(200);
    expect(await sessionStatuses([token, other])).toEqual([200, 401]);
  });
});

/** The status of a signed-in call made with each token. */
async function sessionStatuses(tokens: string[]): Promise<number[]> {
  // Calls run one after another, so the statuses come back in the order of the tokens.
  const statuses = [];
  for (const token of tokens)
    statuses.push((await call("b/core/m:session_info_mobile", { method: "GET", headers: { token } })).status);
  return statuses;
}

describe("password recovery", () => {
  async function sendMessage(login = "demo@korvel") {
    const reply = await call("b/core/m$send_recover_password_message", {
      body: { login, lang_code: "en" },
    });
    expect(reply.status).toBe(200);
    return reply.json as { token: string; expired_time: number; email: string };
  }
  // A wrong or late code is answered with JSON whose status is "F"; a token that no longer holds
  // gets plain text instead, so such cases are compared through `text`.
  const check = (token: string, code: string) =>
    call("b/core/m$check_recover_password_code", { body: { token, code, lang_code: "en" } });
  // The code is sent again along with the token and must be the one `check` accepted; having the
  // token is not enough.
  const setPassword = (token: string, code: string, password: string) =>
    call("b/core/m$change_password", { body: { password, token, code } });

  it("sends a token, the code's life in seconds and a masked e-mail address", async () => {
    const sent = await sendMessage();
    expect(sent.token).toMatch(/^[0-9a-f]{48}$/);
    expect(sent.expired_time).toBe(120);
    expect(sent.email).toBe("d***@korvel.test");
  });

  it("refuses an unknown login", async () => {
    const reply = await call("b/core/m$send_recover_password_message", {
      body: { login: "x@y", lang_code: "en" },
    });
    expect(reply.status).toBe(400);
  });

  it("refuses a wrong code with F and a message, accepts the right one with S, then sets the password", async () => {
    const { token } = await sendMessage();
    expect((await check(token, "1111")).json).toEqual({
      status: "F",
      result: "The verification code is wrong",
    });
    expect((await check(token, "4242")).json).toEqual({ status: "S", result: "" });
    expect((await setPassword(token, "4242", " spaced pass ")).status).toBe(200);
    await logon("dev-1", " spaced pass ");
    // A recovery sets a password once: the same token and code, good a moment ago, are refused
    // after use.
    expect((await setPassword(token, "4242", "again")).status).toBe(400);
  });

  it("refuses a code after its time has run out", async () => {
    const { token } = await sendMessage();
    // One second past the 120 seconds the code lives.
    clock = new Date(clock.getTime() + 121_000);
    expect((await check(token, "4242")).json).toEqual({
      status: "F",
      result: "The verification code has expired",
    });
  });

  it.each([
    ["before the code was accepted", false, "4242"],
    ["with another code than the accepted one", true, "4243"],
  ])("refuses to set a password %s", async (_case, accept, code) => {
    const { token } = await sendMessage();
    if (accept) await check(token, "4242");
    expect((await setPassword(token, code, "x")).status).toBe(400);
    await logon("dev-1", "demo");
  });

  it.each([
    [MAX_WRONG_CODES - 1, 200, { status: "S", result: "" }],
    [MAX_WRONG_CODES, 400, "the recovery token is not valid"],
  ])("after %i wrong codes answers the right one with %i", async (wrong, status, answer) => {
    const { token } = await sendMessage();
    // The codes run 1000, 1001, 1002. Even the last permitted wrong code is answered "F"; only the
    // check after it finds the token invalid.
    for (let i = 0; i < wrong; i++)
      expect((await check(token, String(1000 + i))).json).toMatchObject({ status: "F" });
    const reply = await check(token, "4242");
    expect([reply.status, reply.json ?? reply.text]).toEqual([status, answer]);
    // After two wrong codes the right one was accepted, so setting the password gives 200; after
    // three the recovery is over and this gives 400 as well.
    expect((await setPassword(token, "4242", "x")).status).toBe(status);
  });

  // The numbers are wrong passwords before and after the recovery. Five before start a wait, which
  // the new password must end at once; four before and four after make eight, which passes only if
  // the count restarts in between.
  it.each([
    ["ends the login's logon wait", MAX_WRONG_PASSWORDS, 0],
    ["starts the login's count of wrong passwords anew", MAX_WRONG_PASSWORDS - 1, MAX_WRONG_PASSWORDS - 1],
  ])("%s when it sets the password: the new one signs in", async (_case, before, after) => {
    const wrong = async (count: number) => {
      for (let i = 0; i < count; i++)
        expect(
          (await call("b/core/s:logon_device", { body: logonBody("demo@korvel", "guess") })).status,
        ).toBe(401);
    };
    await wrong(before);
    const { token } = await sendMessage();
    await check(token, "4242");
    expect((await setPassword(token, "4242", "fresh")).status).toBe(200);
    await wrong(after);
    await logon("dev-1", "fresh");
  });

  it("ends every session of the user when it sets the password", async () => {
    // Unlike a password change, which spares the session that made it, a recovery leaves no
    // session of the user open.
    const tokens = [await logon("dev-1"), await logon("dev-2")];
    const { token } = await sendMessage();
    await check(token, "4242");
    expect((await setPassword(token, "4242", "fresh")).status).toBe(200);
    expect(await sessionStatuses(tokens)).toEqual([401, 401]);
  });

  it.each<[string, () => Promise<number>]>([
    [
      "a reset through another recovery",
      async () => {
        const { token } = await sendMessage();
        await check(token, "4242");
        return (await setPassword(token, "4242", "fresh")).status;
      },
    ],
    ["a password change", async () => (await change(await logon(), "demo", "fresh", "fresh")).status],
  ])("ends the user's open recoveries at %s", async (_case, setNewPassword) => {
    const [opened, accepted] = [await sendMessage(), await sendMessage()];
    // A recovery of a different login, checked at the end to show that a new password ends only
    // its own user's recoveries.
    const anotherUsers = await sendMessage("agent@korvel");
    expect((await check(accepted.token, "4242")).json).toEqual({ status: "S", result: "" });
    expect(await setNewPassword()).toBe(200);
    expect((await check(opened.token, "4242")).text).toBe("the recovery token is not valid");
    expect((await setPassword(accepted.token, "4242", "later")).status).toBe(400);
    await logon("dev-9", "fresh");
    expect((await check(anotherUsers.token, "4242")).json).toEqual({ status: "S", result: "" });
  });

  it("ends the login's earlier recoveries when it opens one: only the latest code page's token checks", async () => {
    // Array elements are awaited from left to right, so `first` really is the older recovery.
    const [first, latest] = [await sendMessage(), await sendMessage()];
    const anotherUsers = await sendMessage("agent@korvel");
    expect((await check(first.token, "4242")).text).toBe("the recovery token is not valid");
    expect((await check(latest.token, "4242")).json).toEqual({ status: "S", result: "" });
    expect((await check(anotherUsers.token, "4242")).json).toEqual({ status: "S", result: "" });
  });

  it("opens only a few recoveries of a login an hour, so that guessing three codes in each ends soon", async () => {
    for (let i = 0; i < MAX_RECOVERIES; i++) {
      const { token } = await sendMessage();
      for (let guess = 0; guess < MAX_WRONG_CODES; guess++)
        expect((await check(token, String(1000 + i * 10 + guess))).json).toMatchObject({ status: "F" });
    }
    // All five recoveries were opened at the same instant, so 20 minutes later 40 of the hour
    // remain, the figure in the message.
    clock = new Date(clock.getTime() + 20 * 60_000);
    // Sent through `call` because `sendMessage` insists on a 200. The different user agent shows
    // that the limit belongs to the login, not to the device asking.
    const refused = await call("b/core/m$send_recover_password_message", {
      body: { login: "demo@korvel", lang_code: "en" },
      headers: { "user-agent": "another device" },
    });
    expect([refused.status, refused.text]).toEqual([
      429,
      "Слишком много восстановлений пароля для этого логина: попробуйте снова через 40 мин",
    ]);
    // Another login is not held back; the first recovery's hour over, one more opens.
    await sendMessage("agent@korvel");
    // One millisecond more than an hour after the five were opened.
    clock = new Date(clock.getTime() + 40 * 60_000 + 1);
    const { token } = await sendMessage();
    expect((await check(token, "4242")).json).toEqual({ status: "S", result: "" });
  });

  it("forgets the recoveries opened at a reset", async () => {
    for (let i = 0; i < MAX_RECOVERIES; i++) await sendMessage();
    // The limit is already reached, so without the reset the next `sendMessage` would get 429 and
    // fail on its own status check.
    server.reset();
    await sendMessage();
  });

  it("refuses a check with an unknown token", async () => {
    expect((await check("0".repeat(48), "4242")).status).toBe(400);
  });
});
