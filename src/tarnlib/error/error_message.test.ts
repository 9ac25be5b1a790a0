/*
 * Checks how a caught error becomes text a user can read, from the bare phrase lookup up to errors
 * that carry an HTTP reply. Translation goes through the shared AppLang singleton, so each test
 * gets a fresh instance filled with a small table, and the singleton is dropped again afterwards.
 * Keys without a text come back unchanged, which shows the rule that was chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http/http";
import { AppLang } from "../localization/app_lang";
import { ErrorMessage } from "./error_message";

/**
 * The keys for "no data found" and "numeric or value" have no text here, so outside authorization
 * the expected result is the key itself.
 */
const TEXTS: Record<string, string> = {
  "tarnlib:error:error_conection_fail": "No connection",
  "tarnlib:error:error_conection_refused": "Server refused",
  "tarnlib:error:error_http_not_found": "Not found",
  "tarnlib:error:error_connection_timeout": "Timed out",
  "tarnlib:error:error_incorrect_login_or_password": "Wrong login or password",
};

function statusError(status: number, body: string): HttpError {
  return new HttpError("Http status error [" + status + "]", "status", { status, body, headers: {} });
}

beforeEach(() => {
  AppLang.resetForTests();
  AppLang.instance.translations = new Map(Object.entries(TEXTS));
});

afterEach(() => AppLang.resetForTests());

describe("ErrorMessage.getMessage", () => {
  // Order decides when several phrases match: "Connection failed, no data found" gives the
  // connection text even with authorization on, because the phrase table is searched before the
  // login rule.
  it.each<[string | null, boolean, string | null]>([
    [null, false, null],
    ["Connection failed: x (http://h)", false, "No connection"],
    ["CONNECTION REFUSED", false, "Server refused"],
    ["Connection failed: Connection refused", false, "No connection"],
    ["Status 404", false, "Not found"],
    ["Http status error [404]", false, "Not found"],
    ["Connecting timed out [30000ms]", false, "Timed out"],
    ["ORA-01403: no data found", true, "Wrong login or password"],
    ["ORA-06502: numeric or value error", true, "Wrong login or password"],
    ["ORA-01403: No Data Found", false, "tarnlib:error:error_no_data_found"],
    ["ORA-06502: numeric or value error", false, "tarnlib:error:error_numeric_or_value"],
    ["Server Busy", false, "server busy"],
    ["Connection failed, no data found", true, "No connection"],
  ])("%j (authorization %s) → %j", (message, auth, expected) => {
    expect(ErrorMessage.getMessage(message, auth)).toBe(expected);
  });
});

describe("ErrorMessage.parseWithStacktrace", () => {
  // A blank body falls back to the client error's message: 404 then matches "http status error
  // [404]", while 401 matches no phrase and is only put in lower case.
  it.each([
    [401, "ORA-01403: no data found", "Wrong login or password", "401"],
    [500, "ORA-01403: no data found", "tarnlib:error:error_no_data_found", "500"],
    [404, "  ", "Not found", "404"],
    [401, "", "http status error [401]", "401"],
    [503, "  Server Busy \n", "server busy", "503"],
  ])("status %i with body %j → %j", (status, body, message, code) => {
    const m = ErrorMessage.parseWithStacktrace(statusError(status, body), "at x");
    expect(m.message).toBe(message);
    expect(m.httpCode).toBe(code);
    expect(m.stacktrace).toBe("at x");
  });

  it("an error that is no status failure has code -1 and uses its text form", () => {
    const m = ErrorMessage.parse(new HttpError("Connecting timed out [200ms]", "timeout"));
    expect(m.httpCode).toBe("-1");
    expect(m.message).toBe("Timed out");
    // A plain Error is read through String(error), so "Boom" becomes "Error: Boom" and then lower
    // case.
    const plain = ErrorMessage.parse(new Error("Boom"));
    expect(plain.message).toBe("error: boom");
    expect(plain.httpCode).toBe("-1");
  });

  it("text form adds the stack trace only when it is not blank", () => {
    expect(String(ErrorMessage.parse("Server Busy"))).toBe("server busy");
    expect(String(ErrorMessage.parseWithStacktrace("Server Busy", "  "))).toBe("server busy");
    expect(String(ErrorMessage.parseWithStacktrace("Server Busy", "at f (x.ts:1)"))).toBe(
      "server busy\nat f (x.ts:1)",
    );
  });

  it("the constructor applies the authorization rule for code 401 only", () => {
    // The code is compared as text, so it has to be passed as "401".
    expect(new ErrorMessage("no data found", { httpCode: "401" }).message).toBe("Wrong login or password");
    expect(new ErrorMessage("no data found").message).toBe("tarnlib:error:error_no_data_found");
  });
});
