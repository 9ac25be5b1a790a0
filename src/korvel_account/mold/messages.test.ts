// The banner messages, their translation, and the message and progress streams of a bloc.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http/http";
import { ErrorMessage as BaseErrorMessage } from "../../tarnlib/error/error_message";
import { UnsupportedError } from "../../tarnlib/mold/errors";
import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { LightAccountAppColor } from "../theme/account_app_color";
import { ErrorMessage, WarningMessage } from "./message";
import { MyBlocImpl } from "./my_bloc_impl";
import { RunningApp } from "./running_app";

/**
 * The same instance is installed in `beforeEach`, so the colours of a message can be compared with
 * `toBe`.
 */
const colors = new LightAccountAppColor();
/**
 * Records every text handed to the translation, which shows how often it ran as well as with what.
 */
const translated: string[] = [];

beforeEach(() => {
  // Has to come before any message is made: the `Message` constructor reads the installed colour
  // set.
  MoldStyle.initColor(colors);
  translated.length = 0;
  // Translates one phrase, matched in any letter case, and returns other texts as they came, so
  // the remaining cases can expect their raw text.
  RunningApp.install({
    translateError(text) {
      translated.push(text);
      return text.toLowerCase().includes("connection failed") ? "Нет соединения" : text;
    },
  });
});

afterEach(() => {
  RunningApp.install(null);
  MoldStyle.resetForTests();
});

/**
 * Has both the "status" kind and a response, the pair `parseWithStacktrace` requires before it
 * looks at the body. For 500 the client's message is "Http status error [500]".
 */
function httpStatus(status: number, body: string): HttpError {
  return new HttpError("Http status error [" + status + "]", "status", { status, body, headers: {} });
}

describe("messages", () => {
  it("a warning keeps every letter lowered, on the warning colours", () => {
    const warning = new WarningMessage("Заказ НЕ Сохранён");
    expect(warning.getMessage()).toBe("заказ не сохранён");
    expect(warning.backgroundColor).toBe(colors.status.warning);
    expect([warning.iconColor, warning.textColor]).toEqual([colors.text.textLight1, colors.text.textLight1]);
  });

  // The blank body "  \n " trims to nothing, so the client's message is used instead. The
  // connection error has no response, so its text form goes to the translation, where the phrase
  // is found inside it.
  it.each([
    ["a blank reply body gives the client's message", httpStatus(500, "  \n "), "Http status error [500]"],
    ["a reply body is trimmed", httpStatus(400, "\n  Товар не найден  \n"), "Товар не найден"],
    ["a thrown text is its own text", "plain failure", "plain failure"],
    ["an error is its text form", new Error("database locked"), "Error: database locked"],
    [
      "a known phrase is translated by the running application",
      new HttpError("Connection failed", "connection"),
      "Нет соединения",
    ],
  ])("from a caught error to the banner text: %s", (_case, error, text) => {
    // The trace "at x" is kept in `stacktrace` and must not show up in the banner text.
    const message = ErrorMessage.parseWithStacktrace(error, "at x");
    expect(message.getMessage()).toBe(text);
    expect(message.backgroundColor).toBe(colors.status.error);
  });

  it("sends the text through the chain once, and passes an unknown text on unchanged", () => {
    expect(new ErrorMessage("Server Says NO", "-1", "").message).toBe("Server Says NO");
    expect(translated).toEqual(["Server Says NO"]);
  });

  // A trace that is blank after trimming is left out together with its line break; otherwise it
  // follows the message on a new line.
  it.each([
    ["", "boom"],
    ["  \n\t", "boom"],
    ["at bloc.load (bloc.ts:3)", "boom\nat bloc.load (bloc.ts:3)"],
  ])("toString with stack trace %j", (stack, text) => {
    expect(new ErrorMessage("boom", "-1", stack).toString()).toBe(text);
  });
});

describe("MyBlocImpl", () => {
  it("starts with no message and no progress, and follows setProgress", () => {
    const bloc = new MyBlocImpl({});
    expect(bloc.getMessage).toBeNull();
    // Null means that progress was not set yet, which differs from the false that follows a
    // finished one.
    expect(bloc.getProgressStream().value).toBeNull();
    bloc.setProgress(true);
    expect(bloc.getProgressStream().value).toBe(true);
    bloc.setProgress(false);
    expect(bloc.getProgressStream().value).toBe(false);
  });

  it("puts an account error message on the stream unchanged, and turns anything else into one", () => {
    const bloc = new MyBlocImpl({});
    const ready = new ErrorMessage("ready", "-1", "");
    bloc.setErrorMessage(ready);
    // Compared by identity: a ready message is not wrapped or translated again.
    expect(bloc.getMessage).toBe(ready);
    const failure = new Error("disk full");
    bloc.setErrorMessage(failure);
    const made = bloc.getMessage as ErrorMessage;
    // The text is `String(failure)`, hence the "Error: " in front of "disk full"; the trace comes
    // from the error's own `stack`.
    expect(made.message).toBe("Error: disk full");
    expect(made.stacktrace).toBe(failure.stack);
    bloc.resetMessage();
    expect(bloc.getMessage).toBeNull();
  });

  // The values are wrapped in functions because the table is built before `beforeEach` runs, and
  // an `ErrorMessage` made then would look for colours and a translation not yet installed.
  it.each([
    ["a text", () => "Нет Остатка", "нет остатка"],
    ["the base library's error record", () => new BaseErrorMessage("Склад Закрыт"), "склад закрыт"],
    ["the account error message", () => new ErrorMessage("Склад Закрыт", "-1", ""), "склад закрыт"],
  ])("shows %s as a lower-cased warning", (_case, value, text) => {
    const bloc = new MyBlocImpl({});
    bloc.setWarningMessage(value());
    const warning = bloc.getMessage as WarningMessage;
    expect(warning).toBeInstanceOf(WarningMessage);
    expect(warning.getMessage()).toBe(text);
  });

  it("refuses a warning that is neither a text nor an error record", () => {
    const bloc = new MyBlocImpl({});
    expect(() => bloc.setWarningMessage(42)).toThrow(
      new UnsupportedError("message type not support, you can use String or ErrorMessage"),
    );
    // The refusal comes before anything reaches the stream, so no half-made warning is left
    // behind.
    expect(bloc.getMessage).toBeNull();
  });

  it("closes its streams in onDestroy; a late event after it does not fail", () => {
    const bloc = new MyBlocImpl({});
    // Taken before `onDestroy`, so that the check below looks at the very stream that was open.
    const messages = bloc.getMessageStream().get();
    bloc.setWarningMessage("x");
    bloc.onDestroy();
    // Either flag counts as ended, so the test does not depend on which way the stream is shut.
    expect(messages.closed || messages.isStopped).toBe(true);
    bloc.setProgress(true);
    bloc.setWarningMessage("Late");
    // After the end the last value can still be set and read: "Late" is even lowered to "late" as
    // usual.
    expect(bloc.getProgressStream().value).toBe(true);
    expect(bloc.getMessage?.getMessage()).toBe("late");
  });
});
