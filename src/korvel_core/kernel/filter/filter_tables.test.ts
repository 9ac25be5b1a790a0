// The tables that keep the list filters, their fields and the sort's temporary rows.
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { ArgumentError } from "../../../tarnlib/util/argument_error";
import { CoreDatabase } from "../database";
import { FILIAL_ID, SERVER_ID, select } from "../session_test_support";
import { SortTempTable } from "./tables/sort_temp_table";
import { Z_MyFilterFields } from "./tables/my_filter_fields";
import { Z_MyFilters } from "./tables/my_filters";

describe("filter tables", () => {
  useDatabaseTestEnv();

  it("a stored filter is replaced by list name and code; a filter option is a plain insert", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await Z_MyFilters.saveOne(db, {
      filterName: "client_list_dao",
      filterCode: "name",
      filterType: "LIKE",
      filterValue: "a",
    });
    // Same list name and code as the row above, so this save replaces it instead of adding a
    // second one.
    await Z_MyFilters.saveOne(db, {
      filterName: "client_list_dao",
      filterCode: "name",
      filterType: "LIKE",
      filterValue: "",
    });
    // One row is left, holding the second value. An empty string is stored as such and not turned
    // into null, while `query`, which was never given, is null.
    expect(await select(db, "select filter_value, query from my_filters")).toEqual([
      { filter_value: "", query: null },
    ]);

    const option = {
      filterName: "client_list_dao",
      filterCode: "rooms",
      filterFieldId: "7",
      filterFieldValue: "7",
    };
    await Z_MyFilterFields.insertOne(db, option);
    // Unlike `saveOne`, `insertOne` doesn't replace: the same name, code and field id a second
    // time breaks the table's unique key.
    await expect(Z_MyFilterFields.insertOne(db, option)).rejects.toThrow(/UNIQUE/);
    // A null in a required column is reported as an ArgumentError naming the column, not as an
    // SQLite constraint error.
    await expect(Z_MyFilterFields.insertOne(db, { ...option, filterFieldId: null })).rejects.toThrow(
      new ArgumentError("filter_field_id"),
    );
  });

  it("the sort table lives in the connection's temporary space and maps its caption to sort_name", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const sort = new SortTempTable("deal_order_dao", "price", "Price", "DESC", "Y");
    // The order matters as well as the names, since the insert below pairs columns and values by
    // position. The caption "Price" travels under `sort_name`.
    expect(Object.keys(sort.toData())).toEqual([
      "fragment_route",
      "sort_name",
      "key",
      "sort_kind",
      "is_selected",
    ]);
    const data = sort.toData();
    // The five placeholders match the five keys checked above. A temporary table is visible only
    // to the connection that owns it, so the read below uses the same `db`.
    await db.database.execute(
      `insert into sort_temp(${Object.keys(data).join(", ")}) values(?, ?, ?, ?, ?)`,
      Object.values(data),
    );
    const [row] = await select(db, "select * from sort_temp");
    expect(SortTempTable.fromData(row!)).toEqual(sort);
  });
});
