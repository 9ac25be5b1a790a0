// The checks of the password recovery and change: logins, new passwords, server addresses, codes, the
// countdown row and the code request's reply.
import { describe, expect, it } from "vitest";
import { checkEditPassword, checkNewPassword, checkRecoverLogin } from "./password_checks";
import { countdownText, parseRecoverCode } from "./recover_code";
import { SendRecoverPasswordMessageResponse } from "./recover_password_args";
import { normalizeServerUrl, refuseServerUrl } from "../../kernel/accounts/server_url";

/**
 * The prefixes are written out again because password_checks.ts does not export its own, so
 * renaming a key section there makes these tables fail.
 */
const RESTORE = "account:restore_password:";
const CHANGE = "account:change_password:";
const EDIT = "account:edit_password:";

describe("the recovery's login check", () => {
  it.each([
    ["", RESTORE + "error_login_not_found"],
    ["demo", RESTORE + "error_login_incorrect"],
    ["demo@", RESTORE + "error_login_incorrect"],
    ["@@korvel", RESTORE + "error_login_incorrect"],
    ["   ", RESTORE + "error_login_incorrect"],
    ["@korvel", null],
    ["demo@korvel", null],
    ["demo@korvel@", null],
    ["a@korvel@b", null],
  ])("%j gives %j", (login, expected) => {
    expect(checkRecoverLogin(login)).toBe(expected);
  });
});

describe("the new password of the recovery", () => {
  // The order of the checks decides which message appears: with both fields empty the new password
  // is named first. Blanks count as characters, so "secret " differs from "secret" while " secret
  // " typed twice passes.
  it.each([
    ["", "", CHANGE + "error_new_password_not_found"],
    ["", "secret", CHANGE + "error_new_password_not_found"],
    ["secret", "", CHANGE + "error_rewritten_password_not_found"],
    ["secret", "secret ", CHANGE + "error_rewritten_and_new_password_not_equals"],
    ["Secret", "secret", CHANGE + "error_rewritten_and_new_password_not_equals"],
    [" secret ", " secret ", null],
  ])("%j / %j gives %j", (next, again, expected) => {
    expect(checkNewPassword(next, again)).toBe(expected);
  });
});

describe("the signed-in password change", () => {
  // With everything empty the current password is reported first. A current password of three
  // blanks passes here, because only its length is looked at.
  it.each([
    ["", "", "", EDIT + "error_old_password_not_found"],
    ["", "new", "new", EDIT + "error_old_password_not_found"],
    ["old", "", "new", EDIT + "error_new_password_not_found"],
    ["old", "new", "", EDIT + "error_rewritten_password_not_found"],
    ["old", "new", "new ", EDIT + "error_rewritten_and_new_password_not_equals"],
    ["old", " new ", " new ", null],
    ["   ", "new", "new", null],
  ])("%j, %j, %j gives %j", (current, next, again, expected) => {
    expect(checkEditPassword(current, next, again)).toBe(expected);
  });
});

describe("server addresses typed on the request screen", () => {
  it.each([
    ["korvel.example/", "https://korvel.example"],
    ["korvel.example//", "https://korvel.example/"],
    ["https://korvel.example/", "https://korvel.example"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["httpkorvel.example", "httpkorvel.example"],
  ])("%j is used as %j", (typed, used) => {
    expect(normalizeServerUrl(typed)).toBe(used);
  });

  // Plain http passes for this machine only: localhost, "[::1]" and the 127 range, not just
  // 127.0.0.1. "localhost.example.com" guards against comparing only the beginning of the host
  // name.
  it.each([
    ["https://korvel.example", null],
    ["http://127.0.0.1:8080", null],
    ["http://127.4.5.6", null],
    ["http://localhost:3000", null],
    ["http://[::1]:3000", null],
    ["http://korvel.example", "plain_http"],
    ["http://128.0.0.1", "plain_http"],
    ["http://localhost.example.com", "plain_http"],
    ["httpkorvel.example", "invalid"],
    ["https://", "invalid"],
    ["ftp://korvel.example", "invalid"],
  ])("%j refused: %j", (url, refusal) => {
    expect(refuseServerUrl(url)).toBe(refusal);
  });
});

describe("the typed verification code", () => {
  // The code travels as a number, so "0042" becomes 42 and the outer blanks vanish.
  it.each([
    ["4242", 4242],
    ["0042", 42],
    [" 42 ", 42],
  ])("%j is sent as %j", (typed, code) => {
    expect(parseRecoverCode(typed)).toBe(code);
  });

  // The twenty nines do match the digit pattern, but Number turns them into 1e20, past the safe
  // integers, so the second throw catches them. Its message starts with the same words, which lets
  // one pattern serve every row.
  it.each(["12a", "", "0x10", "4.2", "99999999999999999999"])(
    "%j fails with the number-format error",
    (typed) => {
      expect(() => parseRecoverCode(typed)).toThrow(/Invalid radix-10 number/);
      expect(() => parseRecoverCode(typed)).toThrow(expect.objectContaining({ name: "FormatException" }));
    },
  );
});

describe("the countdown row", () => {
  // 89 seconds are 1 whole minute and 29 left over. Padding only fills up to two digits, so 6000
  // seconds keep all three digits of "100". Null means no second was published yet and shows
  // dashes, whereas 0 and below give null.
  it.each([
    [null, "--:--"],
    [89, "01: 29"],
    [9, "00: 09"],
    [60, "01: 00"],
    [6000, "100: 00"],
    [0, null],
    [-3, null],
  ])("%j seconds read %j", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe("the reply to a code request", () => {
  // A missing email or token becomes null, and "soon" or 1.5 as the expiry also becomes null and
  // does not fail the reply.
  it.each([
    [
      { token: "t", expired_time: 90, email: "d***@x" },
      new SendRecoverPasswordMessageResponse("t", 90, "d***@x"),
    ],
    [{ token: "t", expired_time: "120" }, new SendRecoverPasswordMessageResponse("t", 120, null)],
    [{ expired_time: "soon" }, new SendRecoverPasswordMessageResponse(null, null, null)],
    [{ expired_time: 1.5 }, new SendRecoverPasswordMessageResponse(null, null, null)],
  ])("%j is read as %o", (reply, expected) => {
    expect(SendRecoverPasswordMessageResponse.fromData(reply)).toEqual(expected);
  });

  // The extra brackets make the list ["t", 90] a single argument. Lists, plain text and null fail
  // as "not an object"; a token or email of another type fails by its key. Both messages contain
  // the word "reply".
  it.each([[["t", 90]], ["text"], [null], [{ token: 7 }], [{ email: ["x"] }]])("%j is refused", (reply) => {
    expect(() => SendRecoverPasswordMessageResponse.fromData(reply)).toThrow(/reply/);
  });
});
