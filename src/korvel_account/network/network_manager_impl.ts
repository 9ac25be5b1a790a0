/*
 * Turns the account calls (logon, session information, active devices, password change and
 * recovery) into HTTP requests built with `Network`, and checks the shape of some replies. Each
 * request is a builder chain that runs at `go()`; the text it gives is returned as it came or
 * parsed as JSON. Calls inside a session take a `Server` and send its token as a header, while
 * logon and recovery take a bare server address. The logon first collects its body from the device
 * service and the stored device id. A failure reaches the caller as a rejected promise, and
 * nothing is retried here.
 */
import type { DeviceInfo } from "../../platform/device/device";
import { deviceService } from "../../platform/device/device_service";
import { Log, stackOf } from "../../tarnlib/log/log";
import { Network } from "../../tarnlib/network/network";
import { FormatException } from "../../tarnlib/util/format_exception";
import type { Server } from "../kernel/accounts/beans";
import { LoginPref } from "../kernel/pref/login_pref";
import type { JsonObject, NetworkManager } from "./network_manager";

const TIMEOUT_MS = 30000;
/**
 * Used for changing a password within a session and for sending the recovery message; the other
 * requests use `TIMEOUT_MS`.
 */
const LONG_TIMEOUT_MS = 60000;
const UNKNOWN = "unknown";
/**
 * Stricter than `Number()`, which would also take "1e3", "0x10" and an empty text (as 0); none of
 * these match here.
 */
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A code as the user typed it, as the decimal text of its integer (leading zeros dropped). */
function codeText(code: string | number): string {
  // Text that fails the pattern becomes NaN, so the one check below covers both kinds of input.
  // For example " 0420 " matches, becomes 420 and is returned as "420".
  const value =
    typeof code === "number" ? code : DECIMAL_INTEGER.test(code) ? Number(code.trim()) : Number.NaN;
  // Rejects NaN, fractions and integers beyond 2^53 - 1, which a number cannot hold exactly. Both
  // callers convert the code while they build the body, so a bad code fails before a request is
  // sent.
  if (!Number.isSafeInteger(value)) throw new FormatException("Invalid radix-10 number", String(code));
  return String(value);
}

/** Positions 3, 5 and 6 of the logon body: model, system release and system version. */
function deviceTexts(info: DeviceInfo): [string, string, string] {
  switch (info.platform) {
    case "android":
      return [info.model, info.release, String(info.sdkInt)];
    case "ios":
      // The version is cut to its first 20 characters; a shorter one stays whole.
      return [info.machine, info.release, info.version.slice(0, 20)];
    default:
      // The body is positional, so a platform without details still has to fill its three places.
      return [UNKNOWN, UNKNOWN, UNKNOWN];
  }
}

/**
 * Malformed text fails in `JSON.parse` with a SyntaxError; valid JSON of another kind fails with a
 * TypeError that names `what`. The elements are left unchecked, hence `unknown[]`.
 */
function decodeList(text: string, what: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(what + ": the reply is not a JSON list");
  return value;
}

function decodeObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(what + ": the reply is not a JSON object");
  }
  return value as JsonObject;
}

/** The account layer's one request manager; it keeps no state. */
export class NetworkManagerImpl implements NetworkManager {
  private static instance: NetworkManagerImpl | null = null;

  static getInstance(): NetworkManagerImpl {
    // Created on the first call; later calls get the same object.
    NetworkManagerImpl.instance ??= new NetworkManagerImpl();
    return NetworkManagerImpl.instance;
  }

  /** The ten texts of the logon body. */
  async logonBody(login: string, password: string): Promise<string[]> {
    const device = deviceService();
    const { versionName, buildNumber } = await device.packageInfo();
    const [model, release, version] = deviceTexts(await device.deviceInfo());
    const deviceId = await LoginPref.getOrCreateUUID();
    return [
      login.trim(),
      password,
      "",
      model,
      deviceId,
      release,
      version,
      buildNumber,
      versionName,
      device.platform === "android" ? "A" : "I",
    ];
  }

  async auth(login: string, password: string, serverUrl: string): Promise<unknown> {
    // Awaited before the request is built, so a failure to read the device or its id rejects the
    // logon with nothing sent.
    const body = await this.logonBody(login, password);
    const text = await Network.post(serverUrl, "b/core/s:logon_device")
      .secret()
      .body(body)
      .connectionTimeout(TIMEOUT_MS)
      .go();
    // Returned without a check of its shape, so the caller has to narrow the `unknown` itself.
    return JSON.parse(text);
  }

  async userInfos(server: Server, langCode: string): Promise<unknown[]> {
    // The `await` has to stay inside the `try`: returning the bare promise would let a failed
    // request pass by the `catch`. A reply that is not a list is logged here as well, and the same
    // error then goes on to the caller.
    try {
      const text = await Network.get(server.serverUrl, "b/core/m:session_info_mobile")
        .header("lang_code", langCode)
        .headerToken(server.token)
        .connectionTimeout(TIMEOUT_MS)
        .go();
      return decodeList(text, "session information");
    } catch (error) {
      Log.error("UserInfo(" + String(error) + " => " + (stackOf(error) ?? "") + ")");
      throw error;
    }
  }

  async loadUserActiveSessions(server: Server): Promise<JsonObject> {
    const text = await Network.post(server.serverUrl, "b/core/ph/active_device:get_active_device")
      .headerToken(server.token)
      .connectionTimeout(TIMEOUT_MS)
      .go();
    return decodeObject(text, "active devices");
  }

  async editPassword(
    server: Server,
    currentPassword: string,
    newPassword: string,
    rewrittenPassword: string,
  ): Promise<string> {
    return Network.post(server.serverUrl, "b/core/md/change_password:save")
      .secret()
      .headerToken(server.token)
      .body({
        current_password: currentPassword.trim(),
        new_password: newPassword.trim(),
        rewritten_password: rewrittenPassword.trim(),
      })
      .connectionTimeout(LONG_TIMEOUT_MS)
      .go();
  }

  async sendRecoverPasswordMessage(serverUrl: string, login: string, langCode: string): Promise<JsonObject> {
    const body = { login: login.trim(), lang_code: langCode };
    Log.debug("Auth.body(" + JSON.stringify(body) + ")");
    const text = await Network.post(serverUrl, "b/core/m$send_recover_password_message")
      .body(body)
      .connectionTimeout(LONG_TIMEOUT_MS)
      .go();
    return decodeObject(text, "password recovery");
  }

  async checkRecoverPasswordMessage(
    serverUrl: string,
    recoveryToken: string,
    langCode: string,
    code: string | number,
  ): Promise<JsonObject> {
    const text = await Network.post(serverUrl, "b/core/m$check_recover_password_code")
      .secret()
      .body({ token: recoveryToken, code: codeText(code), lang_code: langCode })
      .connectionTimeout(TIMEOUT_MS)
      .go();
    return decodeObject(text, "recovery code check");
  }

  async changePassword(
    serverUrl: string,
    password: string,
    recoveryToken: string,
    code: string | number,
  ): Promise<string> {
    // The code goes through the same conversion as in `checkRecoverPasswordMessage`, so "0042" is
    // sent as "42" in both steps.
    const body = { password, token: recoveryToken, code: codeText(code) };
    return Network.post(serverUrl, "b/core/m$change_password")
      .secret()
      .body(body)
      .connectionTimeout(TIMEOUT_MS)
      .go();
  }
}
