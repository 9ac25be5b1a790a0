/*
 * Runs the saving side of XtApi and the reading side of XtUtil against a real database, where
 * xt_translates holds one row per key and one text column per language. Each test opens its own
 * mold, saves rows of project code, key and text, then checks either one language's map or the raw
 * table. Refused input is followed by a row count, to show that nothing was written.
 */
import { describe, expect, it } from "vitest";
import { MoldDatabase } from "../database/mold_database";
import { useDatabaseTestEnv } from "../database/test_support";
import { XtApi } from "./xt_api";
import { XtUtil } from "./xt_util";

async function openMold(): Promise<MoldDatabase> {
  const database = await MoldDatabase.newInstance();
  await database.ready;
  return database;
}

describe("the server's texts in xt_translates", () => {
  useDatabaseTestEnv();

  it("stores each language's text of a key and reads every language back", async () => {
    const { database: db } = await openMold();
    await XtApi.saveTranslates(db, "en", [["kesta", "k:menu:orders", "Orders"]]);
    await XtApi.saveTranslates(db, "uz", [["kesta", "k:menu:orders", "Buyurtmalar"]]);
    await XtApi.saveTranslates(db, "ru", [
      ["kesta", "k:menu:orders", "Заказы"],
      ["kesta", "k:menu:clients", "Клиенты"],
    ]);

    expect(await XtUtil.loadAllTranslates(db, "ru")).toEqual(
      new Map([
        ["k:menu:orders", "Заказы"],
        ["k:menu:clients", "Клиенты"],
      ]),
    );
    // The clients row exists, but only its Russian text was ever saved, so the loader skips it
    // here and the map has one entry instead of two.
    expect(await XtUtil.loadAllTranslates(db, "en")).toEqual(new Map([["k:menu:orders", "Orders"]]));
    expect(await XtUtil.loadAllTranslates(db, "uz")).toEqual(new Map([["k:menu:orders", "Buyurtmalar"]]));
  });

  it("replaces the text of a key in its language and its project code, keeping the other languages", async () => {
    const { database: db } = await openMold();
    await XtApi.saveTranslates(db, "ru", [["core", "k", "Старый"]]);
    await XtApi.saveTranslates(db, "en", [["core", "k", "Old"]]);
    await XtApi.saveTranslates(db, "ru", [["trade", "k", "Новый"]]);
    // The conflict is on the key alone, so saving "k" under "trade" takes over the "core" row
    // instead of adding a second. The English save supplied an empty Russian text for the insert,
    // but on conflict only the project code and text_en are updated.
    expect(await db.query("select project_code, text_ru, text_en, text_uz from xt_translates")).toEqual([
      { project_code: "trade", text_ru: "Новый", text_en: "Old", text_uz: null },
    ]);
  });

  it("takes the text form of each item and binds it as a value", async () => {
    const { database: db } = await openMold();
    // The number 42 becomes the key "42", and the quote in the text cannot end the statement
    // because the text is bound to a placeholder.
    await XtApi.saveTranslates(db, "ru", [["core", 42, "it's; drop table xt_translates; --"]]);
    expect(await XtUtil.loadAllTranslates(db, "ru")).toEqual(
      new Map([["42", "it's; drop table xt_translates; --"]]),
    );
  });

  // The code is joined into the SQL as a column name, so "ru, text_en" would otherwise name two
  // columns. The match is exact, which is why "RU" fails too.
  it.each(["de", "ru, text_en", "", "RU"])("refuses the language %j, which has no column", async (code) => {
    const { database: db } = await openMold();
    await expect(XtApi.saveTranslates(db, code, [["core", "k", "x"]])).rejects.toThrow(/no text column/);
    await expect(XtUtil.loadAllTranslates(db, code)).rejects.toThrow(/no text column/);
    expect(await db.query("select count(*) as n from xt_translates")).toEqual([{ n: 0 }]);
  });

  // All rows are converted before any is queued, so the null key throws first and the valid row
  // "a" is not stored either.
  it("stores none of the rows when one lacks its key", async () => {
    const { database: db } = await openMold();
    await expect(
      XtApi.saveTranslates(db, "ru", [
        ["core", "a", "A"],
        ["core", null, "B"],
      ]),
    ).rejects.toThrow(/needs a project code and a key/);
    expect(await db.query("select count(*) as n from xt_translates")).toEqual([{ n: 0 }]);
  });

  it("fills a caller's batch that commits with the caller's other statements", async () => {
    const { database: db } = await openMold();
    const batch = db.batch();
    await XtApi.saveTranslatesWithBatch(batch, "uz", [["core", "k", "Matn"]]);
    // Filling the batch only queues the statement; the text can be read after the caller commits.
    expect(await XtUtil.loadAllTranslates(db, "uz")).toEqual(new Map());
    await batch.commit();
    expect(await XtUtil.loadAllTranslates(db, "uz")).toEqual(new Map([["k", "Matn"]]));
  });
});
