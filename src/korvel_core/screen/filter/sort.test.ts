/*
 * Checks the sort sheet's model against a test database, and the text helpers of the integer field
 * without one. `sheet` opens a model and `stored` reads the sort_temp rows with plain SQL, so the
 * tests compare the saved columns themselves and not what the model remembers.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { FilterDao } from "../../filter/filter_dao";
import { SortTempTable } from "../../kernel/filter/tables/sort_temp_table";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { groupDigits, integerFieldEdit } from "./filter_bottom_sheet";
import { FilterSortViewModel } from "./sort";

const LIST = "deal_order_dao";

class OrderDao extends FilterDao {
  /**
   * The order matters: "price" comes first, which makes it the default choice.
   */
  override sorts(): SortTempTable[] {
    return [new SortTempTable(LIST, "price", "Price", "ASC"), new SortTempTable(LIST, "name", "Name", "ASC")];
  }
}

/**
 * Pass the DAO of an earlier model to open the sheet again over the same stored rows.
 */
async function sheet(dao?: OrderDao): Promise<FilterSortViewModel> {
  const model = new FilterSortViewModel(
    dao ?? new OrderDao(await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID), LIST),
  );
  await model.onCreate();
  return model;
}

const stored = (dao: FilterDao) =>
  dao.db.database.query("select key, sort_kind, is_selected from sort_temp order by key");

describe("the sort sheet", () => {
  useDatabaseTestEnv();

  it("offers the declared sorts with the first chosen, and stores every row on apply", async () => {
    const model = await sheet();
    // Nothing is stored yet, so the declared sorts are used, and the first one is taken because
    // none is marked as selected.
    expect([model.selectedSort?.key, model.selectedSortKind.value?.code]).toEqual(["price", "ASC"]);
    await model.apply();
    expect(await stored(model.dao)).toEqual([
      { key: "name", sort_kind: "ASC", is_selected: "N" },
      { key: "price", sort_kind: "ASC", is_selected: "Y" },
    ]);
  });

  it("gives a new choice the chosen direction and shows the stored choice when opened again", async () => {
    const first = await sheet();
    // The direction changes while "price" is still chosen, so "price" becomes DESC. Choosing
    // "name" next copies DESC to it as well, and "price" keeps its own, which is why both rows are
    // stored as DESC.
    first.setSelectedSortKind(first.sortKinds.value[1]!);
    first.sortSetSelected(first.sortList.value[1]!);
    await first.apply();
    expect(await stored(first.dao)).toEqual([
      { key: "name", sort_kind: "DESC", is_selected: "Y" },
      { key: "price", sort_kind: "DESC", is_selected: "N" },
    ]);
    // A new model has no memory of the first one, so this choice can only come from the stored
    // rows.
    const again = await sheet(first.dao as OrderDao);
    expect([again.selectedSort?.key, again.selectedSortKind.value?.code]).toEqual(["name", "DESC"]);
    await again.clear();
    const cleared = await sheet(first.dao as OrderDao);
    expect([cleared.selectedSort?.key, cleared.selectedSortKind.value?.code]).toEqual(["price", "ASC"]);
  });
});

describe("integer input", () => {
  // Spaces already in the text are dropped before grouping from the right: "12 34" becomes "1234",
  // then "1 234".
  it.each([
    ["1500", "1 500"],
    ["1234567", "1 234 567"],
    ["12 34", "1 234"],
    ["999", "999"],
  ])("groups %s as %s", (typed, shown) => {
    expect(groupDigits(typed)).toBe(shown);
  });

  // The columns are the case, the text before, the text typed, the text shown and the value. A
  // refused edit keeps the earlier text, so "12.5" after "12" stays 12 and does not turn into 125;
  // an emptied field is accepted and gives null.
  it.each<[string, string, string, string, number | null]>([
    ["a whole number", "", "1500", "1 500", 1500],
    ["one more digit", "1 234", "1 2345", "12 345", 12345],
    ["a letter", "12", "12a", "12", 12],
    ["a minus sign", "", "-5", "", null],
    ["a comma", "1", "1,5", "1", 1],
    ["a point", "12", "12.", "12", 12],
    ["a fraction", "12", "12.5", "12", 12],
    ["an emptied field", "5", "", "", null],
  ])("takes %s: %j then %j shows %j with the value %j", (_case, before, typed, shown, value) => {
    expect(integerFieldEdit(before, typed)).toEqual({ text: shown, value });
  });
});
