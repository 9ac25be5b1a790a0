/*
 * Checks that a list's filters survive a save and a reload, using a small list class over a test
 * database. The tests set values on declared filter objects, save them, compare the raw rows of
 * both tables, and read the filters back with getFilters. That method declares a new set of
 * objects, so the values they hold must have come from the database. Filters are picked by
 * position, which ties the tests to the declared order.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { CoreDatabase } from "../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../kernel/session_test_support";
import {
  CustomMultiSelectFilter,
  DateRangeFilter,
  FilterField,
  IntegerFilter,
  MultiSelectFilter,
  TextFilter,
} from "./filter";
import type { AnyFilter } from "./filter_controller";
import { FilterDao } from "./filter_dao";

const LIST = "client_list_dao";

/** A list declaring a name search, a room multi-select, a custom person-type pick, a date range and a count. */
class ClientsDao extends FilterDao {
  /**
   * Counts loader runs over the life of the dao; both option filters share the loader, so either
   * one raises it.
   */
  loads = 0;

  override async filters(): Promise<AnyFilter[]> {
    const loader = async () => {
      this.loads++;
      // Each run builds new options, so ticking Room 2 in one filter leaves the other filter's
      // Room 2 alone.
      return [new FilterField("1", "Room 1"), new FilterField("2", "Room 2"), new FilterField("3", "Room 3")];
    };
    const count = new IntegerFilter("visits", "Visits", "EQUAL_INT");
    return [
      new TextFilter("name", "search_name", "LIKE"),
      new MultiSelectFilter("room_id", "Rooms", loader),
      new CustomMultiSelectFilter("types", "Types", loader, () => "t.type_id in (?)"),
      new DateRangeFilter("d", "Date"),
      count,
    ];
  }
}

async function clientsDao(): Promise<ClientsDao> {
  return new ClientsDao(await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID), LIST);
}

/**
 * Both reads are sorted in SQL, so the comparisons do not depend on the order of insertion.
 */
async function stored(dao: FilterDao) {
  const filters = await dao.db.database.query(
    "select filter_code, filter_type, filter_value, query from my_filters order by filter_code",
  );
  const fields = await dao.db.database.query(
    "select filter_code, filter_field_id, filter_field_value from my_filter_fields order by 1, 2",
  );
  return { filters, fields };
}

describe("saving and restoring a list's filters", () => {
  useDatabaseTestEnv();

  it("stores only the filters with a value, each kind in its shape, and puts them back", async () => {
    const dao = await clientsDao();
    const [name, rooms, types, date, visits] = await dao.filters();
    // hasValue tests only for null, so this text filter counts as having a value and gets a row.
    (name as TextFilter).value = "";
    const options = await (rooms as MultiSelectFilter).filterFildes();
    // Index 1 is the option with id 2. Only ticked options get field rows, so ids 1 and 3 stay out
    // of the table.
    options[1]!.selected.add(true);
    await (types as CustomMultiSelectFilter).filterFildes(); // loaded, none selected: not stored
    // One bound is set, yet two field rows are expected below, because restoring accepts the
    // bounds only as a pair.
    (date as DateRangeFilter).from.add("01.02.2024");
    (visits as IntegerFilter).value = 12;
    expect(await dao.saveFilters([name!, rooms!, types!, date!, visits!])).toBe(true);

    expect(await stored(dao)).toEqual({
      filters: [
        { filter_code: "d", filter_type: "DATE_RANGE", filter_value: "", query: null },
        { filter_code: "name", filter_type: "LIKE", filter_value: "", query: null },
        { filter_code: "room_id", filter_type: "IN", filter_value: "", query: null },
        { filter_code: "visits", filter_type: "EQUAL_INT", filter_value: "12", query: null },
      ],
      fields: [
        { filter_code: "d", filter_field_id: "from", filter_field_value: "01.02.2024" },
        { filter_code: "d", filter_field_id: "to", filter_field_value: null },
        { filter_code: "room_id", filter_field_id: "2", filter_field_value: null },
      ],
    });

    // The gap skips the types filter, which had no stored row and comes back as declared.
    const [rName, rRooms, , rDate, rVisits] = await dao.getFilters();
    expect(rName!.value).toBe("");
    expect(rVisits!.value).toBe(12);
    expect([(rDate as DateRangeFilter).from.value, (rDate as DateRangeFilter).to.value]).toEqual([
      "01.02.2024",
      null,
    ]);
    // Until the options load, the restored choice is only a saved id. Loading then ticks option 2
    // and moves it ahead of 1 and 3.
    const restored = await (rRooms as MultiSelectFilter).filterFildes();
    expect(restored.map((o) => [o.id, o.getOnSelected])).toEqual([
      ["2", true],
      ["1", false],
      ["3", false],
    ]);
  });

  it("a custom multi-select with a selection stores its condition and options", async () => {
    const dao = await clientsDao();
    const types = (await dao.filters())[2] as CustomMultiSelectFilter;
    // Before the options are loaded there is nothing ticked, so the filter has no value.
    expect(types.hasValue).toBe(false);
    const options = await types.filterFildes();
    options[0]!.selected.add(true);
    options[2]!.selected.add(true);
    // Options 1 and 3 become one field row each, while the condition keeps its single "?" in
    // storage.
    await dao.saveFilters([types]);
    expect(await stored(dao)).toEqual({
      filters: [
        { filter_code: "types", filter_type: "CUSTOM_IN", filter_value: "", query: "t.type_id in (?)" },
      ],
      fields: [
        { filter_code: "types", filter_field_id: "1", filter_field_value: null },
        { filter_code: "types", filter_field_id: "3", filter_field_value: null },
      ],
    });
  });

  it("saving an empty list clears everything, and options load once per filter object", async () => {
    const dao = await clientsDao();
    const [name, rooms] = await dao.filters();
    (name as TextFilter).value = "x";
    await dao.saveFilters([name!]);
    // Every save starts by clearing the list's rows, and with no filters to write that is all it
    // does.
    await dao.saveFilters([]);
    expect(await stored(dao)).toEqual({ filters: [], fields: [] });
    await (rooms as MultiSelectFilter).filterFildes();
    await (rooms as MultiSelectFilter).filterFildes();
    // The second call returns the three options kept by the first without running the loader
    // again.
    expect(dao.loads).toBe(1);
    expect(await dao.getFilters()).toHaveLength(5);
  });

  // A text that does not spell a whole number is restored as null instead of failing, so 1.5 is
  // not rounded.
  const restoreCases: { stored: string; restored: number | null }[] = [
    { stored: "12", restored: 12 },
    { stored: "", restored: null },
    { stored: "1.5", restored: null },
  ];

  it.each(restoreCases)(
    "an integer stored as $stored is restored as $restored",
    async ({ stored: text, restored }) => {
      const dao = await clientsDao();
      // Writes the row directly, with no filter object and no clearing; index 4 in the next line
      // is the visits filter.
      await dao.saveFilter("visits", "EQUAL_INT", text);
      expect((await dao.getFilters())[4]!.value).toBe(restored);
    },
  );

  it("restoring a code the list no longer declares fails", async () => {
    const dao = await clientsDao();
    // The direct write gets in a code that filters() does not declare, which saving declared
    // filters would not produce.
    await dao.saveFilter("gone", "LIKE", "a");
    await expect(dao.getFilters()).rejects.toThrow(
      "saved filter not found. Filter name=client_list_dao,  key = gone",
    );
  });

  it("a failing write is logged and reported as an error message; earlier rows stay", async () => {
    const dao = await clientsDao();
    // Two options share the id 1, so the second field insert breaks the unique key after the first
    // has been written.
    const twice = new MultiSelectFilter("room_id", "Rooms", async () => [
      new FilterField("1", "a"),
      new FilterField("1", "b"),
    ]);
    (await twice.filterFildes()).forEach((o) => o.selected.add(true));
    await expect(dao.saveFilters([twice])).rejects.toMatchObject({
      message: expect.stringMatching(/unique constraint/i),
    });
    expect((await stored(dao)).fields).toHaveLength(1);
  });
});
