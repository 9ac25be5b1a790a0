/*
 * Checks which merchandising types a client gets when a visit is opened, and what happens when the
 * filial has no merchandising settings. Types and client bindings are inserted before each test,
 * but the settings row only by `withSettings`, so a test chooses whether the lookup can succeed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { captureLog } from "../../../tarnlib/variable/test_support";
import type { TradeDatabase } from "../../kernel/trade_database";
import { FILIAL_ID, openTrade } from "../../kernel/trade_test_support";
import { loadMcgPersonTypes, mcgPersonTypesOrNone, NO_FILIAL_MCG_SETTINGS } from "./trade_visit_opener";

useDatabaseTestEnv();
const log = captureLog();

let db: TradeDatabase;
beforeEach(async () => {
  db = await openTrade();
  const run = (sql: string, args: unknown[]) => db.database.execute(sql, args as never[]);
  for (const [id, group, name] of [
    [30, 1, "Магазин"],
    [31, 1, "Киоск"],
    [40, 2, "Другая группа"],
  ] as const)
    await run("insert into mr_person_types (person_type_id, person_group_id, name) values (?, ?, ?)", [
      id,
      group,
      name,
    ]);
  // Client 5 has one type in group 1 and one in group 2; client 6 two in group 1; client 7 none.
  for (const [group, person, type] of [
    [1, 5, 30],
    [2, 5, 40],
    [1, 6, 30],
    [1, 6, 31],
  ] as const)
    await run(
      "insert into mr_person_type_binds (person_group_id, person_id, person_type_id) values (?, ?, ?)",
      [group, person, type],
    );
});

/**
 * Person group 1 is what selects the types: client 5 is bound to 30 in group 1 and to 40 in group
 * 2, so only 30 is found.
 */
async function withSettings(): Promise<void> {
  await db.database.execute(
    "insert into filial_mcg_settings (filial_id, person_group_id, planogram_product_group_id, shelf_share_product_group_id) values (?, 1, 70, 70)",
    [FILIAL_ID],
  );
}

describe("the client's merchandising types for a visit", () => {
  it.each([
    { person: 5, types: [30] },
    { person: 6, types: [30, 31] },
    { person: 7, types: [] },
  ])("client $person: the types of the settings' person group", async ({ person, types }) => {
    await withSettings();
    const found = await loadMcgPersonTypes(db, FILIAL_ID, person);
    // `sort()` without a comparator compares numbers as text, which gives the right order here
    // because the ids all have two digits.
    expect(found.map((t) => t.personTypeId).sort()).toEqual(types);
  });

  it("without the filial's merchandising settings the read fails, and the visit opens without a type", async () => {
    await expect(loadMcgPersonTypes(db, FILIAL_ID, 5)).rejects.toThrow(NO_FILIAL_MCG_SETTINGS);
    // The same failure is swallowed by this wrapper: it is logged and becomes an empty list, which
    // `openTradeVisit` turns into a null type.
    expect(await mcgPersonTypesOrNone(db, FILIAL_ID, 5)).toEqual([]);
    expect(log.join("\n")).toContain(NO_FILIAL_MCG_SETTINGS);
  });
});
