// The password recovery's blocs against the stand-in server: the code request, the countdown, the code check
// and the new password.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ChangePasswordBlocImpl } from "./change_password_bloc";
import { CheckRecoverPasswordCodeBlocImpl } from "./check_recover_password_code_bloc";
import {
  ArgChangePassword,
  ArgCheckRecoverPasswordCode,
  ArgRecoverPassword,
  SendRecoverPasswordMessageResponse,
} from "./recover_password_args";
import { SendRecoverPasswordMessageBlocImpl } from "./send_recover_password_message_bloc";
import { banner, errorLines, recordProgress, useBlocTestEnv } from "./test_support";

/**
 * One environment serves the whole file: the test server, the network layer that talks to it, and
 * the captured log.
 */
const env = useBlocTestEnv();
/**
 * The request filter takes these paths with the leading slash, while `fail` is given them without
 * it, hence the `slice(1)` further down.
 */
const SEND = "/b/core/m$send_recover_password_message";
const CHECK = "/b/core/m$check_recover_password_code";
const CHANGE = "/b/core/m$change_password";

/**
 * The screen argument may hold nulls because `restorePassword` is handed the address and the login
 * directly.
 */
function sendBloc() {
  return new SendRecoverPasswordMessageBlocImpl(
    { argRecoverPassword: new ArgRecoverPassword(null, null) },
    env.network,
  );
}

/** Asks the stand-in server for a code and gives the code screen's argument. */
async function requested(login = "demo@korvel"): Promise<ArgCheckRecoverPasswordCode> {
  let reply: SendRecoverPasswordMessageResponse | null = null;
  await sendBloc().restorePassword(env.server.url, login, (r) => (reply = r));
  // Stops here when the server refused the request, so that a later test does not fail on a null
  // reply with a less clear message.
  expect(reply).not.toBeNull();
  return ArgCheckRecoverPasswordCode.of(env.server.url, login, reply!);
}

/**
 * Building this bloc already starts the countdown when the argument has a positive expiry. Tests
 * on the real clock therefore end with `onDestroy`, or a timer would outlive them.
 */
function codeBloc(arg: ArgCheckRecoverPasswordCode) {
  return new CheckRecoverPasswordCodeBlocImpl({ argCheckRecoverPasswordCode: arg }, env.network);
}

/**
 * Used by the countdown tests only, which send no request, so the address need not answer.
 */
const argOf = (expiredTime: number | null) =>
  new ArgCheckRecoverPasswordCode(
    "https://korvel.test",
    "demo@korvel",
    "t1",
    expiredTime,
    "d***@korvel.test",
  );

describe("asking for a recovery code", () => {
  it("sends the trimmed login and the language, and hands the reply on", async () => {
    const bloc = sendBloc();
    const progress = recordProgress(bloc);
    const replies: SendRecoverPasswordMessageResponse[] = [];
    await bloc.restorePassword(env.server.url, " demo@korvel ", (reply) => replies.push(reply));

    expect(env.server.requests({ path: SEND }).map((r) => r.json)).toEqual([
      { login: "demo@korvel", lang_code: "ru" },
    ]);
    // The token differs from run to run, so only its form is checked: 48 lower-case hex digits.
    expect(replies).toEqual([
      new SendRecoverPasswordMessageResponse(
        expect.stringMatching(/^[0-9a-f]{48}$/),
        120,
        "d***@korvel.test",
      ),
    ]);
    // The progress must be switched off again after success as well as after failure; the refusal
    // test below expects the same pair.
    expect(progress).toEqual([true, false]);
    expect(bloc.getMessage).toBeNull();
  });

  // The empty callback count and request list matter as much as the warning: the login check has
  // to come before any network call.
  it.each([
    ["", "account:restore_password:error_login_not_found"],
    ["demo", "account:restore_password:error_login_incorrect"],
  ])("refuses the login %j with a lower-case warning and sends nothing", async (login, key) => {
    const bloc = sendBloc();
    const callback = vi.fn();
    await bloc.restorePassword(env.server.url, login, callback);
    expect(banner(bloc)).toEqual({ kind: "WarningMessage", text: AppLang.translate(key).toLowerCase() });
    expect(env.server.requests({ path: SEND })).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("refuses to send a login to a plain-http address of another machine", async () => {
    const bloc = sendBloc();
    await bloc.restorePassword("http://korvel.example", "demo@korvel", vi.fn());
    expect(banner(bloc)?.kind).toBe("WarningMessage");
    expect(banner(bloc)?.text).toContain("https://");
    expect(env.server.requests({ path: SEND })).toEqual([]);
  });

  it("shows and logs the server's refusal, and hides the progress", async () => {
    const bloc = sendBloc();
    const progress = recordProgress(bloc);
    const callback = vi.fn();
    await bloc.restorePassword(env.server.url, "nobody@korvel", callback);
    expect(banner(bloc)).toEqual({ kind: "ErrorMessage", text: "no data found" });
    expect(callback).not.toHaveBeenCalled();
    expect(progress).toEqual([true, false]);
    // The log entry is the "Error(…)" text, a line break and then the stack. The closing \n\S
    // demands that a stack trace is really there, since an empty one would leave nothing after the
    // break.
    expect(errorLines(env.log)).toEqual([
      expect.stringMatching(/^Log\.ERROR: Error\(HttpError: Http status error \[400\]\)\n\S/),
    ]);
  });

  it("treats a reply of the wrong shape as a failure", async () => {
    // Status 200 gets past the HTTP error handling, so the failure comes from reading the reply: a
    // numeric token throws RecoverReplyError, whose text names the key in quotes.
    env.server.fail({ path: SEND.slice(1), status: 200, body: '{"token": 42}' });
    const bloc = sendBloc();
    const callback = vi.fn();
    await bloc.restorePassword(env.server.url, "demo@korvel", callback);
    expect(callback).not.toHaveBeenCalled();
    expect(banner(bloc)?.text).toContain('"token"');
  });
});

describe("the countdown of the code screen", () => {
  // Fake timers would otherwise leak into the later tests, which wait for real requests.
  afterEach(() => vi.useRealTimers());

  // The first value appears after a full second, as 89 and not 90. After 89 more seconds the value
  // is 0 but the timer is still alive; the tick after that cancels it and leaves the counter at 0,
  // never below.
  it("publishes nothing in the first second, then counts down each second and stops at 0", () => {
    vi.useFakeTimers();
    const bloc = codeBloc(argOf(90));
    expect(bloc.remainingSeconds.value).toBeNull();
    expect(bloc.counter).toBe(90);
    vi.advanceTimersByTime(999);
    expect(bloc.remainingSeconds.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(bloc.remainingSeconds.value).toBe(89);
    vi.advanceTimersByTime(89_000);
    expect(bloc.remainingSeconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(bloc.counter).toBe(0);
  });

  // Without a positive expiry the counter stays null, which the countdown row shows as "--:--" and
  // not as a time that has run out.
  it.each([null, 0, -5])("starts no countdown for an expiry of %j", (seconds) => {
    vi.useFakeTimers();
    const bloc = codeBloc(argOf(seconds));
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(bloc.remainingSeconds.value).toBeNull();
    expect(bloc.counter).toBeNull();
  });

  // Ten seconds bring 90 down to 80. The unforced start is ignored, so the next second gives 79;
  // had it been obeyed, the value would be 29. After the forced start the timer count of 1 proves
  // that the old timer was cancelled and not left ticking beside the new one.
  it("keeps a running countdown unless forced, and a forced start replaces it", () => {
    vi.useFakeTimers();
    const bloc = codeBloc(argOf(90));
    vi.advanceTimersByTime(10_000);
    bloc.initTimer(30, false);
    vi.advanceTimersByTime(1000);
    expect(bloc.remainingSeconds.value).toBe(79);
    bloc.initTimer(30, true);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(bloc.remainingSeconds.value).toBe(29);
  });

  it("is cancelled when the bloc is destroyed", () => {
    vi.useFakeTimers();
    const bloc = codeBloc(argOf(90));
    bloc.onDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("checking the code", () => {
  it("hands an accepted code on as an integer, sending it without leading zeros", async () => {
    const arg = await requested();
    const bloc = codeBloc(arg);
    const progress = recordProgress(bloc);
    const accepted: number[] = [];
    // "04242" is parsed to the number 4242 and written back as decimal text for the request, while
    // the callback receives the number.
    await bloc.checkRecoverPasswordCode("04242", (code) => accepted.push(code));
    // The stand-in server compares the decimal text, so "04242" must arrive as "4242".
    expect(env.server.requests({ path: CHECK }).map((r) => r.json)).toEqual([
      { token: arg.token, code: "4242", lang_code: "ru" },
    ]);
    expect(accepted).toEqual([4242]);
    expect(progress).toEqual([true, false]);
    bloc.onDestroy();
  });

  // A wrong code is shown as an error with the server's own words, and the callback that would
  // lead on to the new password must not run.
  it("shows the server's text for a refused code", async () => {
    const bloc = codeBloc(await requested());
    const callback = vi.fn();
    await bloc.checkRecoverPasswordCode("1111", callback);
    expect(banner(bloc)).toEqual({ kind: "ErrorMessage", text: "Неверный код подтверждения" });
    expect(callback).not.toHaveBeenCalled();
    bloc.onDestroy();
  });

  // The code is parsed after the progress is switched on, so the pair true, false is recorded
  // although nothing is sent. The logged text has "12a" on a line of its own because
  // FormatException adds the offending input after its message.
  it("does not send a code that is not a number and shows the number-format message", async () => {
    const bloc = codeBloc(await requested());
    const progress = recordProgress(bloc);
    await bloc.checkRecoverPasswordCode("12a", vi.fn());
    expect(env.server.requests({ path: CHECK })).toEqual([]);
    expect(banner(bloc)).toEqual({
      kind: "ErrorMessage",
      text: AppLang.translate("account:error:error_number_invalid_format"),
    });
    expect(progress).toEqual([true, false]);
    expect(errorLines(env.log)).toEqual([
      expect.stringMatching(/^Log\.ERROR: Error\(FormatException: Invalid radix-10 number\n12a\)\n/),
    ]);
    bloc.onDestroy();
  });

  it("leaves the screen as it was for a status other than S or F", async () => {
    env.server.fail({ path: CHECK.slice(1), status: 200, body: '{"status": "W", "result": "wait"}' });
    // The real server address is needed here, because the prepared reply is only given to a
    // request that arrives.
    const bloc = codeBloc(new ArgCheckRecoverPasswordCode(env.server.url, "demo@korvel", "t", 90, null));
    const callback = vi.fn();
    await bloc.checkRecoverPasswordCode("4242", callback);
    // Proves that the missing message and callback come from the unknown status and not from a
    // request that was never made.
    expect(env.server.requests({ path: CHECK })).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(bloc.getMessage).toBeNull();
    bloc.onDestroy();
  });

  // A re-send brings a new token, and both the check and the argument for the next screen have to
  // use it. The address and the login still come from the first argument; token, expiry and email
  // come from the new reply.
  it("after a re-send, checks with the new token and passes the new reply on", async () => {
    const arg = await requested();
    const bloc = codeBloc(arg);
    await bloc.reSendMessage();
    const reSent = bloc.reSendReply.value!;
    expect(reSent.token).not.toBe(arg.token);
    expect(bloc.counter).toBe(120);

    const accepted: number[] = [];
    await bloc.checkRecoverPasswordCode("4242", (code) => accepted.push(code));
    expect(accepted).toEqual([4242]);
    expect((env.server.requests({ path: CHECK })[0]!.json as { token: string }).token).toBe(reSent.token);
    expect(bloc.argumentAfterCheck()).toEqual(
      new ArgCheckRecoverPasswordCode(arg.serverUrl, arg.login, reSent.token, 120, reSent.email),
    );
    bloc.onDestroy();
  });

  it("keeps the first argument when nothing was re-sent", async () => {
    const arg = await requested();
    const bloc = codeBloc(arg);
    // `toBe` asks for the very same object: without a re-send the argument is handed on, not
    // rebuilt.
    expect(bloc.argumentAfterCheck()).toBe(arg);
    bloc.onDestroy();
  });

  it("shows the server's refusal of a re-send past the login's recoveries of the hour", async () => {
    const arg = await requested();
    const bloc = codeBloc(arg);
    // `requested` already used up one recovery, so these four make five. The re-send after the
    // loop is the sixth and is the one refused.
    for (let i = 0; i < 4; i++) await bloc.reSendMessage();
    const lastSent = bloc.reSendReply.value!;
    expect(banner(bloc)).toBeNull();
    await bloc.reSendMessage();
    expect(banner(bloc)).toEqual({
      kind: "ErrorMessage",
      text: expect.stringMatching(
        /^Слишком много восстановлений пароля для этого логина: попробуйте снова через \d+ мин$/,
      ),
    });
    // The refused re-send must not replace the last good reply, or the next check would lose its
    // valid token.
    expect(bloc.reSendReply.value).toBe(lastSent);
    bloc.onDestroy();
  });

  it("shows a failed re-send and keeps the countdown it had", async () => {
    const bloc = codeBloc(await requested());
    // The connection is dropped without an answer, so this covers a network failure, unlike the
    // refusal above.
    env.server.fail({ path: SEND.slice(1), drop: true });
    await bloc.reSendMessage();
    expect(banner(bloc)?.kind).toBe("ErrorMessage");
    expect(bloc.reSendReply.value).toBeNull();
    expect(bloc.counter).toBe(120);
    bloc.onDestroy();
  });
});

describe("setting the new password", () => {
  // Runs the two earlier steps for real, so the argument carries a token and a code the server has
  // accepted. The code starts at 0 and would stay so if the check failed. `argumentAfterCheck` is
  // read after `onDestroy`, so it has to keep working on a destroyed bloc.
  async function accepted(): Promise<ArgChangePassword> {
    const arg = await requested();
    const bloc = codeBloc(arg);
    let code = 0;
    await bloc.checkRecoverPasswordCode("4242", (c) => (code = c));
    bloc.onDestroy();
    return new ArgChangePassword(bloc.argumentAfterCheck(), code);
  }

  it("sends the password exactly as typed, after which the user logs on with it", async () => {
    const arg = await accepted();
    const bloc = new ChangePasswordBlocImpl({ argChangePassword: arg }, env.network);
    const progress = recordProgress(bloc);
    expect(await bloc.changePassword(" new pass ", " new pass ")).toBe(true);
    // The blanks around the password are kept, unlike those around a login, and the numeric code
    // goes out as text again.
    expect(env.server.requests({ path: CHANGE }).map((r) => r.json)).toEqual([
      { password: " new pass ", token: arg.token, code: "4242" },
    ]);
    expect(progress).toEqual([true, false]);
    // Logging on with the blanks included shows that the server stored the same password that was
    // typed.
    await expect(env.network.auth("demo@korvel", " new pass ", env.server.url)).resolves.toHaveLength(3);
  });

  it("refuses a repeat that differs by a trailing blank, without a request", async () => {
    const bloc = new ChangePasswordBlocImpl({ argChangePassword: await accepted() }, env.network);
    expect(await bloc.changePassword("secret", "secret ")).toBe(false);
    expect(banner(bloc)).toEqual({
      kind: "WarningMessage",
      text: AppLang.translate(
        "account:change_password:error_rewritten_and_new_password_not_equals",
      ).toLowerCase(),
    });
    // The two requests made by `accepted` use other paths, so this list stays empty unless the
    // change itself was sent.
    expect(env.server.requests({ path: CHANGE })).toEqual([]);
  });

  // The two passwords match, so the local check passes and the refusal can only come from the
  // server, which does not know this token.
  it("gives false and shows the server's refusal", async () => {
    const arg = new ArgChangePassword(
      new ArgCheckRecoverPasswordCode(env.server.url, "demo@korvel", "forged", 120, null),
      4242,
    );
    const bloc = new ChangePasswordBlocImpl({ argChangePassword: arg }, env.network);
    expect(await bloc.changePassword("secret", "secret")).toBe(false);
    expect(banner(bloc)).toEqual({ kind: "ErrorMessage", text: "the recovery token is not valid" });
    expect(errorLines(env.log)).toHaveLength(1);
  });
});
