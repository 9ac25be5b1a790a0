/*
 * Checks how a progress step publishes its statuses and turns its kind, message resource and codes
 * into text. Texts come from a map put into the shared AppLang instance, and error wording from
 * the RunningApp a test installs. Both are shared by the whole module graph, so they are put back
 * after each test; otherwise one test's texts would show up in the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { CoreSyncProgress, SyncKind, SyncStatus } from "./core_sync_progress";

function useTexts(texts: Record<string, string>): void {
  AppLang.instance.translations = new Map(Object.entries(texts));
}

afterEach(() => {
  AppLang.resetForTests();
  RunningApp.install(null);
});

describe("a progress step", () => {
  it("replays its statuses from the first, and a message change puts it in progress", () => {
    const step = CoreSyncProgress.startReadEntry();
    const seen: string[] = [];
    // The subscription comes after construction, yet the start status is still seen because the
    // stream replays its current value. The in-progress status comes from changeMessage.
    step.statusStream.subscribe((s) => seen.push(s));
    step.changeMessage("photo_uploading_to_server", ["1"]);
    step.changeStatus(SyncStatus.SUCCESS);
    expect(seen).toEqual(["status_start_progress", "status_in_progress", "status_success"]);
    expect(step.getStatus()).toBe("status_success");
  });

  it('shows an error through the application\'s error translation in the text of "status_error"', () => {
    useTexts({ "core:sync:status_error": "Ошибка %1s" });
    RunningApp.install({
      translateError: (text) => (text === "connection failed" ? "Нет соединения" : text),
    });
    const step = CoreSyncProgress.startSync();
    step.setErrorMessage("connection failed");
    expect(step.getStatus()).toBe(SyncStatus.ERROR);
    expect(step.getMessage()).toBe("Ошибка Нет соединения");
  });

  // The fourth code becomes a size for file kinds alone: 1536 shows as "1 kb", "1536.0" passes as
  // a decimal, and "big" counts as 0 bytes. SYNC is not a file kind, so its 1536 stays as sent.
  it.each([
    [SyncKind.UPLOAD_PHOTO, ["3", "2", "1", "1536"], "3/2/1 1 kb"],
    [SyncKind.DOWNLOAD_PHOTO, ["3", "2", "1", "1536.0"], "3/2/1 1 kb"],
    [SyncKind.UPLOAD_VIDEO, ["1", "0", "1", "big"], "1/0/1 0 bytes"],
    [SyncKind.SYNC, ["3", "2", "1", "1536"], "3/2/1 1536"],
  ])("%s with codes %j shows %j", (kind, codes, text) => {
    useTexts({ "core:sync:files": "%1s/%2s/%3s %4s" });
    const step = new CoreSyncProgress(kind, SyncStatus.IN_PROGRESS, {
      messageResource: "files",
      messageCodes: codes,
    });
    expect(step.getMessage()).toBe(text);
  });

  it("has a title for the core's kinds only and no message without a resource", () => {
    useTexts({ "core:sync:sync_progress_write_database": "Запись справочников" });
    expect(CoreSyncProgress.startWriteDatabase().getKingText()).toBe("Запись справочников");
    expect(new CoreSyncProgress("kind_kesta_orders", SyncStatus.SUCCESS).getKingText()).toBe("");
    // The start factories leave the resource null, which gives an empty text without a lookup.
    expect(CoreSyncProgress.startWriteDatabase().getMessage()).toBe("");
    expect(CoreSyncProgress.visitsSummary(["4", "3", "1"])).toMatchObject({
      kind: "kind_entry_visits",
      statusCode: "status_success",
      messageResource: "visits_summary",
      messageCodes: ["4", "3", "1"],
    });
  });
});
