import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RecordedRequest, type StandInServer } from "../../../server/server.mjs";
import { buildPackageInfo } from "../../platform/device/build_info";
import type { DeviceInfo } from "../../platform/device/device";
import { installDeviceService } from "../../platform/device/device_service";
import { FixedDeviceService } from "../../platform/device/fixed_device_service";
import { HttpError } from "../../platform/http/http";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform, type Platform } from "../../platform/platform";
import { Log } from "../../tarnlib/log/log";
import { Server } from "../kernel/accounts/beans";
import { Z_MdServers } from "../kernel/accounts/tables/md_servers";
import { LoginPref } from "../kernel/pref/login_pref";
import { NetworkManagerImpl } from "./network_manager_impl";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: StandInServer;
let platform: Platform;
const lines: string[] = [];
const writer = Log.writer;
const manager = NetworkManagerImpl.getInstance();

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  platform = createMemoryPlatform();
  installPlatform(platform);
  installDeviceService(null);
  lines.length = 0;
  Log.enabled = true;
  Log.writer = (line) => lines.push(line);
});

afterEach(() => {
  Log.writer = writer;
  installDeviceService(null);
});

function only(path: string): RecordedRequest {
  const requests = server.requests({ path });
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

async function signedIn(password = "demo"): Promise<Server> {
  const [, , token] = (await manager.auth("demo@korvel", password, server.url)) as string[];
  return new Server(Z_MdServers.init({ serverId: "s", serverUrl: server.url, token: token! }));
}

describe("device logon", () => {
  it("posts ten texts: trimmed login, untouched password, and the browser's unknown device texts", async () => {
    const reply = await manager.auth("  demo@korvel \t", "demo", server.url);
    expect(reply).toEqual(["1001", "Demo Agent", expect.stringMatching(/^[0-9a-f]{48}$/)]);

    const request = only("/b/core/s:logon_device");
    expect(request.method).toBe("POST");
    expect(request.headers["token"]).toBeUndefined();
    expect(request.headers["content-type"]).toContain("application/json");
    const { versionName, buildNumber } = buildPackageInfo();
    const deviceId = await LoginPref.getOrCreateUUID();
    expect(request.json).toEqual([
      "demo@korvel",
      "demo",
      "",
      "unknown",
      deviceId,
      "unknown",
      "unknown",
      buildNumber,
      versionName,
      "I",
    ]);
    expect(deviceId).toMatch(UUID);
  });

  it("sends the password exactly as typed, so blanks around it are refused by the server", async () => {
    const error = await manager.auth("demo@korvel", " demo ", server.url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.body).toBe("no data found");
    expect((only("/b/core/s:logon_device").json as string[])[1]).toBe(" demo ");
  });

  const kernel = "Darwin Kernel Version 23.1.0: Mon Oct  9 21:27:24 PDT 2023";
  it.each<[string, DeviceInfo, string[]]>([
    [
      "Android",
      { platform: "android", model: "Pixel 7", release: "14", sdkInt: 34 },
      ["Pixel 7", "14", "34", "A"],
    ],
    [
      "iOS",
      { platform: "ios", machine: "iPhone14,2", release: "23.1.0", version: kernel },
      ["iPhone14,2", "23.1.0", kernel.slice(0, 20), "I"],
    ],
    [
      "iOS with a short kernel version",
      { platform: "ios", machine: "iPad8,1", release: "22.0", version: "Darwin 22" },
      ["iPad8,1", "22.0", "Darwin 22", "I"],
    ],
  ])("sends the device texts of %s", async (_case, info, [model, release, version, kind]) => {
    installDeviceService(
      new FixedDeviceService(info, {
        deviceId: "native-id",
        packageInfo: { versionName: "4.2.0", buildNumber: "420" },
      }),
    );
    await manager.auth("demo@korvel", "demo", server.url);
    const body = only("/b/core/s:logon_device").json as string[];
    expect(body).toEqual([
      "demo@korvel",
      "demo",
      "",
      model,
      "native-id",
      release,
      version,
      "420",
      "4.2.0",
      kind,
    ]);
  });

  it("fails with the decoder's error on a reply that is not JSON", async () => {
    server.fail({ path: "b/core/s:logon_device", status: 200, body: "<html>gateway</html>" });
    await expect(manager.auth("demo@korvel", "demo", server.url)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe("device id", () => {
  it("creates a random id once and keeps it until the preferences are cleared", async () => {
    const first = await LoginPref.getOrCreateUUID();
    expect(first).toMatch(UUID);
    expect(await LoginPref.getOrCreateUUID()).toBe(first);
    expect(await platform.prefs.get("account:login:pref:device_uuid")).toBe(first);

    installPlatform(createMemoryPlatform());
    const second = await LoginPref.getOrCreateUUID();
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  it("takes the platform's own id where there is one", async () => {
    installDeviceService(new FixedDeviceService({ platform: "web" }, { deviceId: "android-id-77" }));
    expect(await LoginPref.getOrCreateUUID()).toBe("android-id-77");
  });

  it.each([
    ["fails", () => Promise.reject(new Error("no access"))],
    ["answers empty", () => Promise.resolve("")],
  ])("creates a random id when the platform %s, saying so when it failed", async (how, deviceId) => {
    installDeviceService(new FixedDeviceService({ platform: "web" }, { deviceId }));
    const id = await LoginPref.getOrCreateUUID();
    expect(id).toMatch(UUID);
    expect(lines.includes("Failed to get platform version")).toBe(how === "fails");
    expect(await LoginPref.getOrCreateUUID()).toBe(id);
  });
});

describe("calls of a signed-in account", () => {
  it("asks for the user information with the language and token headers", async () => {
    const account = await signedIn();
    const reply = await manager.userInfos(account, "en");
    expect(reply.slice(0, 5)).toEqual([
      "Demo Agent",
      "M",
      "",
      "demo@korvel",
      [
        [
          "trade",
          "Trade",
          [
            ["101", "Tashkent branch"],
            ["102", "Samarkand branch"],
          ],
        ],
      ],
    ]);
    expect(reply[5]).toContainEqual(["trade", "tarnlib:error:error_no_data_found", "No data found"]);
    const request = only("/b/core/m:session_info_mobile");
    expect([request.method, request.headers["lang_code"], request.headers["token"]]).toEqual([
      "GET",
      "en",
      account.token,
    ]);
  });

  it("logs a failed user-information call and passes the error on", async () => {
    const stale = new Server(Z_MdServers.init({ serverId: "s", serverUrl: server.url, token: "expired" }));
    await expect(manager.userInfos(stale, "ru")).rejects.toThrow("Http status error [401]");
    const logged = lines.filter((line) => line.startsWith("Log.ERROR: UserInfo("));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Log\.ERROR: UserInfo\(HttpError: Http status error \[401\] => [\s\S]+\)$/);
  });

  it("lists the active devices, the current one described by the same members", async () => {
    const account = await signedIn();
    const reply = await manager.loadUserActiveSessions(account);
    const request = only("/b/core/ph/active_device:get_active_device");
    expect([request.method, request.headers["token"], request.body]).toEqual(["POST", account.token, "{}"]);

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
    const current = reply["current_device"] as Record<string, unknown>;
    const others = reply["active_devices"] as Record<string, unknown>[];
    expect(Object.keys(current).sort()).toEqual([...members].sort());
    expect(others.length).toBeGreaterThan(0);
    for (const device of others) expect(Object.keys(device).sort()).toEqual([...members].sort());
    expect(current["device_id"]).toBe(await LoginPref.getOrCreateUUID());
  });

  it("changes the password with the three texts trimmed, and never logs them or the token", async () => {
    const account = await signedIn();
    await manager.editPassword(account, " demo ", "  n3w-Secret ", "n3w-Secret  ");
    const request = only("/b/core/md/change_password:save");
    expect(request.headers["token"]).toBe(account.token);
    expect(request.json).toEqual({
      current_password: "demo",
      new_password: "n3w-Secret",
      rewritten_password: "n3w-Secret",
    });
    await expect(manager.auth("demo@korvel", "n3w-Secret", server.url)).resolves.toBeDefined();

    const log = lines.join("\n");
    expect(log).not.toContain("n3w-Secret");
    expect(log).not.toContain(account.token);
  });

  it("passes the server's refusal of a password change on", async () => {
    const account = await signedIn();
    const error = await manager.editPassword(account, "wrong", "a", "a").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.body).toBe("the current password is wrong");
  });
});

describe("password recovery", () => {
  it("runs the three steps: trimmed login, code without leading zeros, password as typed", async () => {
    const sent = await manager.sendRecoverPasswordMessage(server.url, "  demo@korvel ", "uz");
    expect(only("/b/core/m$send_recover_password_message").json).toEqual({
      login: "demo@korvel",
      lang_code: "uz",
    });
    expect(lines).toContain('Log.DEBUG: Auth.body({"login":"demo@korvel","lang_code":"uz"})');
    expect(sent).toEqual({ token: expect.any(String), expired_time: 120, email: "d***@korvel.test" });
    const recoveryToken = sent["token"] as string;

    const refused = await manager.checkRecoverPasswordMessage(server.url, recoveryToken, "en", "1111");
    expect(refused).toEqual({ status: "F", result: "The verification code is wrong" });
    const accepted = await manager.checkRecoverPasswordMessage(server.url, recoveryToken, "ru", "004242");
    expect(accepted["status"]).toBe("S");
    expect(server.requests({ path: "/b/core/m$check_recover_password_code" }).map((r) => r.json)).toEqual([
      { token: recoveryToken, code: "1111", lang_code: "en" },
      { token: recoveryToken, code: "4242", lang_code: "ru" },
    ]);

    expect(await manager.changePassword(server.url, " spaced pass ", recoveryToken, "04242")).toBe("");
    expect(only("/b/core/m$change_password").json).toEqual({
      password: " spaced pass ",
      token: recoveryToken,
      code: "4242",
    });
    await expect(manager.auth("demo@korvel", " spaced pass ", server.url)).resolves.toBeDefined();
    expect(lines.join("\n")).not.toContain("spaced pass");
  });

  it.each(["12a", "", "4 2"])(
    "refuses the code %j as a number-format failure and sends nothing",
    async (code) => {
      const error = await manager
        .checkRecoverPasswordMessage(server.url, "t", "ru", code)
        .catch((e: unknown) => e);
      expect(String(error)).toMatch(/^FormatException: Invalid radix/);
      await expect(manager.changePassword(server.url, "p", "t", code)).rejects.toThrow(
        "Invalid radix-10 number",
      );
      expect(server.requests()).toEqual([]);
    },
  );

  it("fails the recovery step on a reply that is not a JSON object", async () => {
    server.fail({ path: "b/core/m$send_recover_password_message", status: 200, body: "[1, 2]" });
    await expect(manager.sendRecoverPasswordMessage(server.url, "demo@korvel", "ru")).rejects.toThrow(
      "not a JSON object",
    );
  });
});

describe("calls that carry a password or the token", () => {
  const offDevice = "http://korvel.invalid";
  const account = new Server(Z_MdServers.init({ serverId: "s", serverUrl: offDevice, token: "t-secret" }));

  it.each<[string, () => Promise<unknown>]>([
    ["the logon", () => manager.auth("demo@korvel", "demo", offDevice)],
    ["the password change", () => manager.editPassword(account, "a", "b", "b")],
    ["the recovery code check", () => manager.checkRecoverPasswordMessage(offDevice, "rt", "ru", "1234")],
    ["the recovery's new password", () => manager.changePassword(offDevice, "new", "rt", "1234")],
    ["the user information, by its token", () => manager.userInfos(account, "ru")],
    ["the active devices, by their token", () => manager.loadUserActiveSessions(account)],
  ])("refuse %s to plain http off this device", async (_label, call) => {
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toContain("only over https");
  });
});
