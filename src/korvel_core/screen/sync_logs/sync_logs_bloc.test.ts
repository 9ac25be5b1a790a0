/*
 * Runs the sync log from its table to the text on the page, without drawing the page. Rows
 * inserted straight into mt_sync_logs go through the real DAO and bloc, and the tests compare the
 * resulting runs, message codes, titles and subtitles. The database opened before a test is shared
 * by the registered DAO and by store, so store has to finish before load reads. Texts and colours
 * come from global registries that are filled before a test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../../korvel_account/theme/account_app_theme";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { CoreTranslates } from "../../localization/core_ru_translates";
import { SyncLogsBloc, SyncLogsBlocImpl, type SyncLogItem } from "./sync_logs_bloc";
import { SyncLogsDaoImpl } from "./sync_logs_dao";
import { stepSubtitle } from "./sync_logs_screen";

useDatabaseTestEnv();
let db: CoreDatabase;

beforeEach(async () => {
  db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  // The bloc takes its DAO from this registry in onCreate, so the registration has to come before
  // load. The factory reads db when it is called and so gets the current test's database.
  DaoProvider.register(SyncLogsBloc, () => new SyncLogsDaoImpl(db));
  AppLang.instance.translations = CoreTranslates.getTranslates();
  MoldStyle.initColor(COLORS);
  MoldStyle.initTheme(new SquareAccountAppTheme());
});
afterEach(() => {
  DaoProvider.clearForTests();
  AppLang.resetForTests();
  MoldStyle.resetForTests();
});

/**
 * Declared below the hook that uses it, which works because beforeEach callbacks run only after
 * the whole module has been evaluated.
 */
const COLORS = new LightAccountAppColor();
const BLACK = 0xff000000;

type Row = [number, string, string, string, string | null, string | null];

async function store(rows: Row[]): Promise<void> {
  for (const row of rows) {
    await db.database.execute(
      "insert into mt_sync_logs (log_id, date_time, kind, status_code, resource, codes) values (?, ?, ?, ?, ?, ?)",
      row,
    );
  }
}

/**
 * onCreate already starts a load that nobody can await, so a second one is awaited here to be sure
 * that the rows have been published. The items are read before onDestroy closes their stream.
 */
async function load(): Promise<readonly SyncLogItem[]> {
  const bloc = new SyncLogsBlocImpl({});
  bloc.onCreate();
  await bloc.loadLogs();
  const items = bloc.items.value;
  bloc.onDestroy();
  return items;
}

describe("sync log", () => {
  // Run 7 is stored first and third, yet becomes one item with two steps because rows are grouped
  // by log_id. The start time decides the order, not the id: 3 (March 2024), 7 (January 2024), 5
  // (December 2023).
  it("lists runs newest first by start time, each run's steps in the order read", async () => {
    await store([
      [7, "2024-01-05 09:00:00", "kind_read_entries", "status_success", null, ""],
      [3, "2024-03-01 08:00:00", "kind_read_entries", "status_success", null, ""],
      [7, "2024-01-05 09:00:00", "kind_sync", "status_error", "status_error", "Нет связи"],
      [5, "2023-12-31 23:59:59", "kind_sync", "status_success", null, ""],
    ]);
    const items = await load();
    expect(items.map((i) => [i.title, i.steps.map((s) => s.kind)])).toEqual([
      ["2024-03-01 08:00:00", ["kind_read_entries"]],
      ["2024-01-05 09:00:00", ["kind_read_entries", "kind_sync"]],
      ["2023-12-31 23:59:59", ["kind_sync"]],
    ]);
  });

  // Codes are split at commas with no escaping, so "a,b" comes back as two codes. Null is read as
  // an empty text, and splitting that gives one empty code, not an empty list.
  it.each<[string, string | null, string[]]>([
    ["two codes", "2,1", ["2", "1"]],
    ["a code holding a comma", "a,b", ["a", "b"]],
    ["an empty text", "", [""]],
    ["no text", null, [""]],
  ])("reads back %s", async (_case, codes, expected) => {
    await store([[1, "2024-01-01 10:00:00", "kind_sync", "status_success", null, codes]]);
    expect((await load())[0]!.steps[0]!.messageCodes).toEqual(expected);
  });

  // A case holds the stored row, then the expected title and subtitle. In the file step,
  // "2,1,1,2048.0" splits into four codes that fill its message in order, with 2048.0 shown as 2
  // kb. The unknown kind has an empty title but still gets its status text.
  it.each<[string, Row, string, string]>([
    [
      "an error with its text",
      [1, "2024-01-01 10:00:00", "kind_sync", "status_error", "status_error", "Нет связи"],
      "Синхронизация",
      "Ошибка Нет связи",
    ],
    [
      "an error without a resource says only that it failed",
      [1, "2024-01-01 10:00:00", "kind_sync", "status_error", null, ""],
      "Синхронизация",
      "Ошибка",
    ],
    [
      "a success without a message",
      [1, "2024-01-01 10:00:00", "kind_write_database", "status_success", null, ""],
      "Запись справочников",
      "Успешно",
    ],
    [
      "a file step with its counts",
      [
        1,
        "2024-01-01 10:00:00",
        "kind_upload_photo",
        "status_error",
        "photo_uploading_to_server",
        "2,1,1,2048.0",
      ],
      "Отправка фото на сервер",
      "Отправка фото 2/1, ошибка 1, размер: 2 kb",
    ],
    [
      "a step still in progress",
      [1, "2024-01-01 10:00:00", "kind_sync", "status_start_progress", null, ""],
      "Синхронизация",
      "",
    ],
    [
      "a kind only a layer knows",
      [1, "2024-01-01 10:00:00", "kind_of_a_layer", "status_success", null, ""],
      "",
      "Успешно",
    ],
  ])("shows %s", async (_case, row, title, subtitle) => {
    await store([row]);
    const [step] = (await load())[0]!.steps;
    expect([step!.getKingText(), stepSubtitle(step!)]).toEqual([title, subtitle]);
    // The subtitle is a caption, in the error colour only for a failed step.
    const style = step!.getStatusTextStyle();
    // Index 3 of the row is its status code, so the expected colour follows from the stored status
    // and not from the text shown.
    expect([style.fontSize, style.color]).toEqual([
      12,
      row[3] === "status_error" ? COLORS.status.error : BLACK,
    ]);
  });

  it("shows an empty list for an empty table", async () => {
    expect(await load()).toEqual([]);
  });
});
