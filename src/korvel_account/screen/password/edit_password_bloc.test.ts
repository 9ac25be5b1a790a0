/*
 * Exercises the signed-in password change from the bloc down to a test server, checking the
 * request sent, the banner shown and the log. Each case builds its own bloc with a signed-in
 * account. Together they fix the order of work: texts are compared as typed, trimmed afterwards,
 * and then judged by the server.
 */
import { describe, expect, it } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ArgMain } from "../../kernel/accounts/args";
import { EditPasswordBlocImpl } from "./edit_password_bloc";
import { banner, errorLines, recordProgress, signedInServer, useBlocTestEnv } from "./test_support";

const env = useBlocTestEnv();
const SAVE = "/b/core/md/change_password:save";

async function editBloc(): Promise<EditPasswordBlocImpl> {
  // A plain object serves as the view, since `argMain` is the member the bloc reads from it for
  // this change.
  return new EditPasswordBlocImpl({ argMain: new ArgMain(await signedInServer(env)) }, env.network);
}

describe("the signed-in password change", () => {
  it("sends the three texts trimmed with the session token; the new password then logs on", async () => {
    const bloc = await editBloc();
    const progress = recordProgress(bloc);
    // Both new texts carry the same blanks, so they pass the comparison; "  next  " then reaches
    // the server as "next".
    expect(await bloc.editPassword(" demo ", "  next  ", "  next  ")).toBe(true);
    const [request] = env.server.requests({ path: SAVE });
    expect(request!.json).toEqual({
      current_password: "demo",
      new_password: "next",
      rewritten_password: "next",
    });
    // The session token is expected in a header, and the exact match on the body above shows that
    // it is not repeated there.
    expect(request!.headers["token"]).toMatch(/^[0-9a-f]{48}$/);
    expect(progress).toEqual([true, false]);
    // A logon with the new password proves that the server stored it, which the returned true
    // alone would not.
    await expect(env.network.auth("demo@korvel", "next", env.server.url)).resolves.toHaveLength(3);
  });

  it("refuses a repeat that differs by a trailing blank before anything is trimmed", async () => {
    const bloc = await editBloc();
    expect(await bloc.editPassword("demo", "next", "next ")).toBe(false);
    expect(banner(bloc)).toEqual({
      kind: "WarningMessage",
      text: AppLang.translate(
        "account:edit_password:error_rewritten_and_new_password_not_equals",
      ).toLowerCase(),
    });
    // An empty request list shows that the refusal came from the local check.
    expect(env.server.requests({ path: SAVE })).toEqual([]);
  });

  it("sends a field of blanks as an empty text, and shows the server's refusal", async () => {
    const bloc = await editBloc();
    // Three blanks are not an empty text, so the local check lets them through; trimming then
    // leaves an empty `current_password` for the server to refuse.
    expect(await bloc.editPassword("   ", "next", "next")).toBe(false);
    expect(env.server.requests({ path: SAVE }).map((r) => r.json)).toEqual([
      { current_password: "", new_password: "next", rewritten_password: "next" },
    ]);
    expect(banner(bloc)).toEqual({ kind: "ErrorMessage", text: "the current password is wrong" });
    expect(errorLines(env.log)).toEqual([
      expect.stringMatching(/^Log\.ERROR: Error\(HttpError: Http status error \[400\]\)\n/),
    ]);
    // The new password must not show up in the log, even when the call that carried it fails.
    expect(env.log.join("\n")).not.toContain("next");
  });

  it("shows a connection failure translated", async () => {
    const bloc = await editBloc();
    // The failure rule is given the path without its leading slash. Dropping the connection means
    // there is no server reply, so the banner has to come from the translations.
    env.server.fail({ path: SAVE.slice(1), drop: true });
    expect(await bloc.editPassword("demo", "next", "next")).toBe(false);
    expect(banner(bloc)).toEqual({
      kind: "ErrorMessage",
      text: AppLang.translate("tarnlib:error:error_conection_fail"),
    });
  });
});
