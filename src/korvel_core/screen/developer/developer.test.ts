// The inspector: its access code and its SQL console.
import { describe, expect, it } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { developerAccessCode, parseAccessEntry } from "./developer_access_code";
import { DeveloperDao } from "../../dao/developer_dao";
import { DeveloperQueryViewModel } from "./developer_query_model";
import { MvtPref } from "../../kernel/core/mvt/mvt_pref";

describe("the inspector's access code", () => {
  // Months count from 0, so this is 15 March 2024, 09:41:05 in local time.
  const minute = new Date(2024, 2, 15, 9, 41, 5);

  it("depends on the secret, not only on the date and time", () => {
    const code = developerAccessCode(minute, "secret-a");
    expect(code).toBeGreaterThanOrEqual(0);
    expect(code).toBeLessThan(10000);
    // Only the seconds differ, 5 against 59: the code holds for the whole minute.
    expect(developerAccessCode(new Date(2024, 2, 15, 9, 41, 59), "secret-a")).toBe(code);
    // There are 10000 possible codes, so one other secret may give the same code by chance. The
    // check fails only if all three do.
    const others = ["secret-b", "secret-c", "secret-d"].map((key) => developerAccessCode(minute, key));
    expect(others.every((other) => other === code)).toBe(false);
  });

  // Leading zeros are accepted and lost in the number, "0042" giving 42. Five digits, a letter or
  // an empty text give null, which is not the same as the entry 0.
  const entries: { text: string; entry: number | null }[] = [
    { text: "0042", entry: 42 },
    { text: "9999", entry: 9999 },
    { text: "12345", entry: null },
    { text: "12a", entry: null },
    { text: "", entry: null },
  ];

  it.each(entries)("takes $text as $entry", ({ text, entry }) => {
    expect(parseAccessEntry(text)).toBe(entry);
  });
});

describe("the SQL console", () => {
  const env = useDatabaseTestEnv();

  // Opens a filial's database, adds a table t with n running from 0 to rows - 1, and builds the
  // model on it. Errors are collected in the returned array, which goes on filling as the case
  // submits more statements. Inside this block the name hides the global console.
  async function console(rows: number) {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await db.database.execute("create table t (n integer)");
    const batch = db.batch();
    batch.executeMany(
      "insert into t values (?)",
      Array.from({ length: rows }, (_, i) => [i]),
    );
    await batch.commit();
    const errors: unknown[] = [];
    const model = new DeveloperQueryViewModel(new DeveloperDao(db), {
      setProgress: () => {},
      setErrorMessage: (error) => errors.push(error),
    });
    return { model, errors };
  }

  // With 250 rows the pages end at 100, 200 and 250, and one more call adds nothing. With exactly
  // 100 rows the first page is full, so further calls must cope with finding no more rows.
  const pagings: { rows: number; shown: number[] }[] = [
    { rows: 250, shown: [100, 200, 250, 250] },
    { rows: 100, shown: [100, 100, 100] },
  ];

  it.each(pagings)("pages a SELECT of $rows rows by 100", async ({ rows, shown }) => {
    const { model } = await console(rows);
    model.setQuery("select n from t");
    await model.submitQuery();
    // The first count comes from submitting the query, the others from loading further pages,
    // hence the loop from 1.
    const counts = [model.result.value!.rows.length];
    for (let i = 1; i < shown.length; i++) {
      await model.tryLoadNextPage();
      counts.push(model.result.value!.rows.length);
    }
    expect(counts).toEqual(shown);
  });

  it("runs other statements unpaged and shows the database's errors", async () => {
    const { model, errors } = await console(3);
    model.setQuery("update t set n = n + 1");
    await model.submitQuery();
    expect(model.result.value).toBeNull();
    model.setQuery("pragma table_info(t)");
    await model.submitQuery();
    expect(model.result.value!.columns).toContain("name");
    model.setQuery("select * from t;");
    await model.submitQuery();
    expect(String(errors[0])).toMatch(/syntax error/);
    expect(model.result.value!.columns).toContain("name");
    // A query of blanks is reported as an error too, the second in the list after the syntax
    // error.
    model.setQuery("  ");
    await model.submitQuery();
    expect(String(errors[1])).toContain("Query is null object");
  });

  it("refuses a write to the schema table, and the filial's database opens again", async () => {
    const { model, errors } = await console(2);
    model.setQuery("PRAGMA writable_schema = ON");
    await model.submitQuery();
    expect(errors).toEqual([]);
    expect(model.submitted.value).toBe(true);
    model.setQuery("UPDATE sqlite_master SET sql = 'CREATE TABLE md_persons (' WHERE name = 'md_persons'");
    await model.submitQuery();
    expect(errors).toHaveLength(1);
    // The refusal is not shown beside the success of the statement before it.
    expect(model.submitted.value).toBe(false);
    expect(String(errors[0])).toMatch(/sqlite_master/);
    // Opening the database again and counting in both tables shows that the schema can still be
    // read and that the two rows of t are untouched.
    const reopened = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await reopened.database.query("select count(*) as n from t")).toEqual([{ n: 2 }]);
    expect(await reopened.database.query("select count(*) as n from md_persons")).toEqual([{ n: 0 }]);
  });

  it("resets the file's creation mark, and the filial opens again with its rows and unsent visit", async () => {
    const { model, errors } = await console(2);
    // A visit with the ready status is what countWaitingDocuments is expected to find below, so
    // its loss on reopening would show as 0 instead of 1.
    await model.dao.db.database.execute(
      "insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status)" +
        " values (7, 1, '01.02.2025', '01.02.2025 09:00:00', '01.02.2025 10:00:00', 60, ?)",
      [MvtPref.C_VS_READY],
    );
    // SQLite keeps user_version as a number in the database file. At 0 the file looks newly made
    // although it holds tables and rows, and opening it must not lose them.
    model.setQuery("PRAGMA user_version = 0");
    await model.submitQuery();
    expect(errors).toEqual([]);
    expect(model.submitted.value).toBe(true);
    // Opened twice: the first time with the mark at 0, the second time with the file as the first
    // opening left it.
    for (let open = 0; open < 2; open++) {
      const reopened = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
      expect(await reopened.database.query("select count(*) as n from t")).toEqual([{ n: 2 }]);
      expect(await CoreDatabase.countWaitingDocuments(SERVER_ID)).toBe(1);
    }
  });

  it("drops a table and resets the creation mark: the filial opens with the table made again, empty, and its other rows", async () => {
    const { model, errors } = await console(2);
    for (const statement of ["drop table mbt_photos", "PRAGMA user_version = 0"]) {
      model.setQuery(statement);
      await model.submitQuery();
    }
    expect(errors).toEqual([]);
    // Empties the same array instead of replacing it, so the lines checked below come from the
    // reopening alone.
    env.log.length = 0;
    const reopened = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await reopened.database.query("select count(*) as n from mbt_photos")).toEqual([{ n: 0 }]);
    expect(await reopened.database.query("select count(*) as n from t")).toEqual([{ n: 2 }]);
    // Exactly one error line, naming only the dropped table.
    expect(errorLines(env.log)).toEqual([expect.stringContaining("had lost the tables mbt_photos: ")]);
  });

  it("suggests the words and tables containing the last word, and completes it", async () => {
    const { model } = await console(0);
    // Loaded before suggestions are asked for; the table names offered below include t, made by
    // this case.
    await model.loadHelpers();
    await model.handleQueryHelpers("sel");
    expect(model.shownWords.value).toContain("SELECT");
    expect(model.shownWords.value.every((word) => word.toLowerCase().includes("sel"))).toBe(true);
    // After the closing space the last word is empty, and every word contains an empty text, so
    // the table t is offered as well.
    await model.handleQueryHelpers("select ");
    expect(model.shownWords.value).toContain("t");
    // The chosen word replaces the unfinished last one and gets a space after it: "select * fr"
    // becomes "select * FROM ". If the text ends in a space, nothing is replaced and the word is
    // added at the end.
    expect(DeveloperQueryViewModel.withWord("sel", "SELECT")).toBe("SELECT ");
    expect(DeveloperQueryViewModel.withWord("select * fr", "FROM")).toBe("select * FROM ");
    expect(DeveloperQueryViewModel.withWord("select ", "FROM")).toBe("select FROM ");
  });
});
