/*
 * Runs FilterViewModel over a test database through apply, a failing save, taps during a save, and
 * clear. The helper `sheet` loads the model, ticks every room and records both callbacks in one
 * array, so the tests check their order as well as their number. What was stored is read back
 * through the DAO.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { FilterProtocol } from "../../filter/bloc/my_filter_bloc";
import { FilterField, MultiSelectFilter, TextFilter } from "../../filter/filter";
import type { AnyFilter } from "../../filter/filter_controller";
import { FilterDao } from "../../filter/filter_dao";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { FilterViewModel } from "./filter_view_model";

/** A list whose room options repeat an id when `broken`, so that storing a selection fails. */
class RoomsDao extends FilterDao {
  broken = false;

  /**
   * `broken` is read when the filters are built, so it has to be set before the model's onCreate.
   * With it, both ticked options carry the id "1", which the save must reject.
   */
  override async filters(): Promise<AnyFilter[]> {
    const ids = this.broken ? ["1", "1"] : ["1", "2"];
    return [
      new TextFilter("name", "Name", "LIKE"),
      new MultiSelectFilter("room_id", "Rooms", async () =>
        ids.map((id) => new FilterField(id, "Room " + id)),
      ),
    ];
  }
}

async function sheet(broken: boolean) {
  const dao = new RoomsDao(await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID), "rooms");
  dao.broken = broken;
  const events: string[] = [];
  const model = new FilterViewModel(new FilterProtocol(dao, () => events.push("applied")), () =>
    events.push("closed"),
  );
  await model.onCreate();
  // The cast relies on the order in filters(): index 0 is the name, index 1 the rooms.
  const rooms = model.filterList.value[1] as MultiSelectFilter;
  // Ticking changes the filter objects in place and gives the save something to store.
  for (const option of await rooms.filterFildes()) option.selected.add(true);
  return { dao, model, events };
}

describe("the filter sheet's apply", () => {
  useDatabaseTestEnv();
  beforeEach(() => MoldStyle.initColor(new LightAccountAppColor()));

  it("closes the sheet only after the save, then restarts the list", async () => {
    const { dao, model, events } = await sheet(false);
    await model.applyFilter();
    expect(events).toEqual(["closed", "applied"]);
    expect(model.error.value).toBeNull();
    expect(await dao.hasFilters()).toBe(true);
  });

  it("keeps the sheet open with the error when the save fails", async () => {
    const { model, events } = await sheet(true);
    await model.applyFilter();
    // The rejected save jumps to the catch, past both the close and the restart of the list.
    expect(events).toEqual([]);
    expect(model.error.value?.message).toMatch(/unique constraint/i);
  });

  it("ignores apply and clear taps while a save runs", async () => {
    const { dao, model, events } = await sheet(false);
    const name = model.filterList.value[0] as TextFilter;
    name.value = "Petrov";
    // Left without await on purpose: applyFilter sets its flag before it first waits, so the two
    // calls on the next line find a save running and return at once.
    const first = model.applyFilter();
    await Promise.all([first, model.applyFilter(), model.clearAllFilter()]);
    expect(model.error.value).toBeNull();
    expect(events).toEqual(["closed", "applied"]);
    // clearAllFilter checks the flag before it touches a filter, so the typed name survives.
    expect(name.value).toBe("Petrov");
    expect(await dao.hasFilters()).toBe(true);
    // Once the save is over, the buttons work again.
    await model.clearAllFilter();
    expect(events).toEqual(["closed", "applied", "closed", "applied"]);
    expect(await dao.hasFilters()).toBe(false);
  });

  it("clear empties every filter and stores nothing", async () => {
    const { dao, model, events } = await sheet(false);
    // Storing the rooms first proves that the later `false` comes from the clear and not from a
    // table that was empty all along.
    await model.applyFilter();
    await model.clearAllFilter();
    expect(events).toEqual(["closed", "applied", "closed", "applied"]);
    expect(await dao.hasFilters()).toBe(false);
  });
});
