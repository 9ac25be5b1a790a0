// The client list's bloc and DAO, the balance and distance lines of its cards, and its kind filter.
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { CustomMultiSelectFilter, MultiSelectFilter } from "../../../korvel_core/filter/filter";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService, positionAt } from "../../../platform/location/memory_location";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { insertRows } from "../delivery/delivery_test_support";
import { PersonInfoDaoImpl } from "../person_info/person_info_dao";
import { ClientItem, ClientItemWidget, UIPerson } from "./client_item";
import { ClientListBloc, ClientListBlocImpl } from "./client_list_bloc";
import { clientPagePlan } from "./client_page_plan_test_support";
import { CLIENT_LIST_QUERY, ClientListDaoImpl } from "./client_list_dao";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/**
 * Shared by the helpers below, seedClients among them, so it must be opened before they run; the
 * blocks that use them reopen it before each test.
 */
let db: KestaDatabase;
const blocs: ClientListBlocImpl[] = [];

/**
 * Padding to two digits makes name order equal number order up to 99: "Client 02" sorts before
 * "Client 10".
 */
const name = (i: number) => "Client " + String(i).padStart(2, "0");

/** Legal persons 1…count named "Client 01"…, each with a location about 1.1 km apart going north. */
async function seedClients(count: number): Promise<void> {
  // Odd ids become legal persons with a location, even ids natural persons without one. Client 1
  // lies at 41.01,69 and client 3 at 41.03,69, while client 2 never gets a distance.
  for (let i = 1; i <= count; i++) {
    await insertRows(db, "mrf_clients", [{ client_id: i, person_kind: i % 2 === 0 ? "N" : "L" }]);
    if (i % 2 === 0)
      await insertRows(db, "mr_natural_persons", [{ person_id: i, name: name(i), first_name: "N" }]);
    else
      await insertRows(db, "mr_legal_persons", [
        { person_id: i, name: name(i), lan_lng: `${41 + i * 0.01},69` },
      ]);
  }
}

/** The list the screen shows: the first page replaces the rows, each later page appends. */
function shownRows(bloc: ClientListBlocImpl): { rows: () => string[]; pages: number[] } {
  // Mirrors how pages build up on the screen and records each page's offset, so a test can tell a
  // replaced list from an extended one and notice a page delivered twice.
  let rows: ClientItem[] = [];
  const pages: number[] = [];
  bloc.items.get().subscribe((page) => {
    // Null stands for no page yet; it is neither recorded nor allowed to clear the rows.
    if (page === null) return;
    pages.push(page.offset);
    rows = page.offset === 0 ? [...page.items] : [...rows, ...page.items];
  });
  // The rows are handed out through a function because the variable is reassigned with each page;
  // the offsets array is only pushed to, so the same array stays current.
  return { rows: () => rows.map((item) => item.person.name), pages };
}

describe("the client list", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);
  beforeEach(async () => {
    db = await openKesta();
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its blocs, so none is destroyed again
    // after a later test.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    installLocationService(null);
  });

  // Opens the list over a real DAO and returns once the first page is shown and the bloc has
  // settled. Without an argument the user's position is unknown, so cards get no distance.
  async function openList(location = new MemoryLocationService({ position: null })) {
    installLocationService(location);
    const dao = new ClientListDaoImpl(db);
    // The spy still runs the real query; it only records the calls, whose second argument is the
    // offset.
    const asked = vi.spyOn(dao, "loadClientList");
    DaoProvider.register(ClientListBloc, () => dao);
    const bloc = new ClientListBlocImpl({});
    blocs.push(bloc);
    // Subscribed before onCreate, so that the first page is recorded as well.
    const shown = shownRows(bloc);
    bloc.onCreate();
    await vi.waitFor(() => expect(shown.pages).toEqual([0]));
    await bloc.settled();
    return { bloc, dao, shown, offsets: () => asked.mock.calls.map((call) => call[1]) };
  }

  it("loads and shows each page of 15 once, in order, however fast the end of the list is reached", async () => {
    await seedClients(40);
    const { bloc, shown, offsets } = await openList();
    expect(shown.rows()).toEqual(Array.from({ length: 15 }, (_, i) => name(i + 1)));
    // Three reloads are made without waiting in between. They must queue up, not merge: after
    // offset 0 come 15, 30 and 45. The 40 clients fill pages of 15, 15 and 10, and the page at 45
    // is empty but still delivered.
    bloc.reload();
    bloc.reload();
    bloc.reload();
    await bloc.settled();
    expect(offsets()).toEqual([0, 15, 30, 45]);
    expect(shown.pages).toEqual([0, 15, 30, 45]);
    expect(shown.rows()).toEqual(Array.from({ length: 40 }, (_, i) => name(i + 1)));
  });

  it("a search starts again from the first page, which replaces the rows", async () => {
    await seedClients(40);
    const { bloc, shown, offsets } = await openList();
    bloc.reload();
    await bloc.settled();
    // The search ignores case and matches "Client 30" to "Client 39", ten rows. "Client 03" does
    // not match, because a zero stands before its 3.
    bloc.commitSearch("client 3");
    await vi.waitFor(() => expect(shown.pages).toEqual([0, 15, 0]));
    expect(offsets()).toEqual([0, 15, 0]);
    expect(shown.rows()).toEqual(Array.from({ length: 10 }, (_, i) => name(30 + i)));
  });

  it("a reload while a search is being stored is dropped: the search's first page replaces the rows", async () => {
    // Ids 1 to 30 become "Apple 01" to "Apple 30" and ids 31 to 60 "Berry 01" to "Berry 30". Each
    // word fills two pages, so rows of the wrong search or a skipped page would show in the names.
    for (const [id, word] of Array.from(
      { length: 60 },
      (_, i) => [i + 1, i < 30 ? "Apple" : "Berry"] as const,
    )) {
      await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: "L" }]);
      // Numbers restart for the second word: id 30 gives "30", and id 31 gives (30 % 30) + 1, so
      // "01".
      const n = String(((id - 1) % 30) + 1).padStart(2, "0");
      await insertRows(db, "mr_legal_persons", [{ person_id: id, name: `${word} ${n}` }]);
    }
    const { bloc, shown, offsets } = await openList();
    const berries = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => "Berry " + String(from + i).padStart(2, "0"));
    // The end of the list is reached while the search text is still being stored.
    bloc.commitSearch("berry");
    bloc.reload();
    await vi.waitFor(() => expect(shown.rows().some((row) => row.startsWith("Berry"))).toBe(true));
    await bloc.settled();
    // No offset 15 may appear here. Had the reload gone through, it would have asked for a second
    // page, either of the old list or of the new one before its first page was shown.
    expect([shown.pages, offsets(), shown.rows()]).toEqual([[0, 0], [0, 0], berries(1, 15)]);
    // Once the search has settled, a reload works again and appends Berry 16 to 30 from offset 15.
    bloc.reload();
    await bloc.settled();
    expect([shown.pages, shown.rows()]).toEqual([[0, 0, 15], berries(1, 30)]);
  });

  it("a failed page shows the error and is asked for again by the next reload", async () => {
    await seedClients(20);
    const { bloc, dao, shown, offsets } = await openList();
    // Rejects a single call, so the first reload fails and the second one succeeds.
    vi.spyOn(dao, "canShowPersonBalance").mockRejectedValueOnce(new Error("disk gone"));
    bloc.reload();
    await bloc.settled();
    expect(bloc.getMessage?.getMessage()).toContain("disk gone");
    bloc.reload();
    await bloc.settled();
    // Offset 15 is asked for twice but shown once: the failed attempt delivers no page and does
    // not move the list on to offset 30. The repeat then adds the last 5 of the 20 clients.
    expect(offsets()).toEqual([0, 15, 15]);
    expect(shown.pages).toEqual([0, 15]);
    expect(shown.rows()).toHaveLength(20);
  });

  it("gives the cards a distance once the user's position is known; clients without a location get none", async () => {
    await seedClients(2);
    // This is exactly the place seedClients gives client 1, 41 + 1 * 0.01, so its distance is 0 m.
    const { bloc } = await openList(new MemoryLocationService({ position: positionAt(41.01, 69) }));
    const [legal, natural] = bloc.items.value!.items;
    // The position reaches the cards asynchronously, so the test waits for the legal person's
    // distance before it checks that the natural person still has none.
    await vi.waitFor(() => expect(legal!.distance.value).not.toBeNull());
    expect(ClientItemWidget.getDestinationString(legal!.distance.value)).toBe("Расстояние: 0 м");
    expect(natural!.distance.value).toBeNull();
    // A later position must update cards already shown: 0.01 degrees of latitude further north is
    // about 1.1 km.
    bloc.position.add(positionAt(41.02, 69));
    expect(ClientItemWidget.getDestinationString(legal!.distance.value)).toBe("Расстояние: 1.1 км");
  });

  it("filters by kind, by rooms (each client once) and by a group's types", async () => {
    await seedClients(6);
    await insertRows(db, "mrf_rooms", [
      { room_id: 1, name: "North", order_no: 2 },
      { room_id: 2, name: "South", order_no: 1 },
      { room_id: 3, name: "Empty", order_no: 0 },
    ]);
    // Client 1 is in both rooms, so a plain join on rooms would list it twice. Room 3 has no
    // clients and must not be offered as an option.
    await insertRows(db, "mrf_room_client_persons", [
      { room_id: 1, client_id: 1 },
      { room_id: 2, client_id: 1 },
      { room_id: 2, client_id: 4 },
    ]);
    await insertRows(db, "mr_person_groups", [{ person_group_id: 9, name: "Channel", person_kind: "L" }]);
    await insertRows(db, "mr_person_types", [
      { person_type_id: 90, person_group_id: 9, name: "Retail", order_no: 1 },
      { person_type_id: 91, person_group_id: 9, name: "Unused", order_no: 2 },
    ]);
    await insertRows(db, "mr_person_type_binds", [{ person_group_id: 9, person_id: 5, person_type_id: 90 }]);
    const dao = new ClientListDaoImpl(db);
    // Despite its name it returns the ids of the first page, which are simpler to compare.
    const names = async () => (await dao.loadClientList(15, 0)).map((p) => p.personId);
    const [kind, rooms, types] = await dao.filters();
    // Rooms come by order_no, South with 1 before North with 2. The type option list likewise
    // leaves out "Unused", which is bound to nobody.
    expect((await (rooms as CustomMultiSelectFilter).filterFildes()).map((f) => f.title)).toEqual([
      "South",
      "North",
    ]);
    expect((await (types as CustomMultiSelectFilter).filterFildes()).map((f) => f.title)).toEqual(["Retail"]);

    for (const option of await (rooms as CustomMultiSelectFilter).filterFildes()) option.selected.add(true);
    await dao.saveFilters([rooms!]);
    expect(await names()).toEqual([1, 4]);

    // The stored choice is cleared between the parts; otherwise the rooms would still narrow the
    // kind result, and 2 and 6 would be missing from it.
    await dao.clear();
    (await (kind as MultiSelectFilter).filterFildes()).find((f) => f.id === "N")!.selected.add(true);
    await dao.saveFilters([kind!]);
    expect(await names()).toEqual([2, 4, 6]);

    await dao.clear();
    (await (types as CustomMultiSelectFilter).filterFildes())[0]!.selected.add(true);
    await dao.saveFilters([types!]);
    expect(await names()).toEqual([5]);
  });

  it("takes each page in name order, as the whole list filtered and cut to that page gives it", async () => {
    await seedClients(40);
    await insertRows(db, "mrf_rooms", [{ room_id: 1, name: "North", order_no: 1 }]);
    // Ids 1, 4, 7 and so on up to 40 give 14 clients of both kinds, so the room filter can be
    // combined with either kind.
    for (let id = 1; id <= 40; id += 3)
      await insertRows(db, "mrf_room_client_persons", [{ room_id: 1, client_id: id }]);
    // A natural person who also has a legal person row is listed once, under the legal name.
    await insertRows(db, "mr_natural_persons", [{ person_id: 1, name: "A natural name", first_name: "N" }]);
    const dao = new ClientListDaoImpl(db);
    const [kind, rooms] = await dao.filters();
    // The reference result: the full list query with the stored filters, cut by limit and offset.
    // loadClientList must return the same ids in the same order.
    const whole = async (offset: number) =>
      (await dao.filterQuery(CLIENT_LIST_QUERY, [], { limit: 15, offset })).map((r) => r["person_id"]);
    const paged = async (offset: number) => (await dao.loadClientList(15, offset)).map((p) => p.personId);
    // Returns a function instead of saving at once, because each case must store its filters after
    // the loop has cleared those of the case before.
    const search = (text: string) => async () => {
      const [filter] = dao.searches();
      filter!.value = text;
      await dao.saveFilters([filter!]);
    };
    // Only the filters that a case uses are saved; leaving out the text means no search filter at
    // all, not an empty one.
    const chosen = (kinds: string[], inRoom: boolean, text?: string) => async () => {
      const saved = [];
      if (text !== undefined) {
        const [filter] = dao.searches();
        filter!.value = text;
        saved.push(filter!);
      }
      if (kinds.length > 0) {
        for (const field of await (kind as MultiSelectFilter).filterFildes())
          if (kinds.includes(field.id)) field.selected.add(true);
        saved.push(kind!);
      }
      if (inRoom) {
        (await (rooms as CustomMultiSelectFilter).filterFildes())[0]!.selected.add(true);
        saved.push(rooms!);
      }
      await dao.saveFilters(saved);
    };
    // The searches cover many matches, one match and none. "client 7" finds nothing because the
    // seventh name is "Client 07", with a zero between the space and the 7.
    const cases: [string, () => Promise<void>][] = [
      ["no filter", async () => {}],
      ["a search", search("client 1")],
      ["a rare search", search("client 07")],
      ["a search that nothing matches", search("client 7")],
      ["legal persons", chosen(["L"], false)],
      ["natural persons", chosen(["N"], false)],
      ["both kinds", chosen(["N", "L"], false)],
      ["the room", chosen([], true)],
      ["natural persons in the room", chosen(["N"], true)],
      ["legal persons in the room", chosen(["L"], true)],
      ["legal persons found by a search", chosen(["L"], false, "client 2")],
    ];
    for (const [name, choose] of cases) {
      await dao.clear();
      await choose();
      // The case name and offset are part of both sides, so a failing comparison tells which case
      // and page differ. Offset 30 is a short page without filters and lies past the end for a
      // single kind, which has 20 clients.
      for (const offset of [0, 15, 30])
        expect([name, offset, await paged(offset)]).toEqual([name, offset, await whole(offset)]);
    }
    await dao.clear();
    // Guards the comparisons above, which would also hold if both queries returned nothing.
    expect(await paged(0)).toHaveLength(15);
  });

  // Client 1 is renamed "Client_1%", which is why "client 0" starts at 2 and "CLIENT 1" at 10.
  // Read as wildcards, "t_1" would also find "Client 10", "t%1" would find "Client 11" and "ent
  // 1%" would find 10 to 12; taken literally, they find client 1 or nobody.
  it.each([
    ["client 0", [2, 3, 4, 5, 6, 7, 8, 9]],
    ["CLIENT 1", [10, 11, 12]],
    ["t_1", [1]],
    ["t%1", []],
    ["ent 1%", []],
    ["1%", [1]],
  ])(
    "a search for %j keeps the names holding that text, wildcard signs as plain signs",
    async (text, ids) => {
      await seedClients(12);
      await db.database.execute("update mr_legal_persons set name = 'Client_1%' where person_id = 1");
      const dao = new ClientListDaoImpl(db);
      const [search] = dao.searches();
      search!.value = text;
      await dao.saveFilters([search!]);
      expect((await dao.loadClientList(15, 0)).map((p) => p.personId)).toEqual(ids);
    },
  );

  // The expected ids are in name order: Alpha 1, Beta 2, Delta 4, Gamma 3. Choosing no kind gives
  // the same rows as choosing both, and an empty search text leaves out nobody.
  it.each([
    [["N"], "", [1, 3]],
    [["L"], "", [2, 4]],
    [["N", "L"], "", [1, 2, 4, 3]],
    [[], "", [1, 2, 4, 3]],
    [["N"], "gam", [3]],
    [["L"], "beta", [2]],
  ])(
    "kind %j with search %j keeps the clients of those kinds, whichever person table holds their row",
    async (kinds, text, ids) => {
      // The client's kind and the table of its person row disagree for clients 1 and 2.
      for (const [id, kind, table, person] of [
        [1, "N", "mr_legal_persons", "Alpha legal"],
        [2, "L", "mr_natural_persons", "Beta natural"],
        [3, "N", "mr_natural_persons", "Gamma"],
        [4, "L", "mr_legal_persons", "Delta"],
      ] as const) {
        await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: kind }]);
        const natural: Record<string, string> = table === "mr_natural_persons" ? { first_name: "F" } : {};
        await insertRows(db, table, [{ person_id: id, name: person, ...natural }]);
      }
      const dao = new ClientListDaoImpl(db);
      const [kind] = await dao.filters();
      const [search] = dao.searches();
      for (const field of await (kind as MultiSelectFilter).filterFildes())
        if (kinds.includes(field.id)) field.selected.add(true);
      search!.value = text;
      await dao.saveFilters([kind!, search!]);
      const whole = await dao.filterQuery(CLIENT_LIST_QUERY, [], { limit: 15, offset: 0 });
      const page = (await dao.loadClientList(15, 0)).map((p) => p.personId);
      // Both the page and the reference query are checked against the listed ids, so the two
      // cannot agree on a wrong answer.
      expect([page, whole.map((row) => row["person_id"])]).toEqual([ids, ids]);
    },
  );

  it("sums a client's balances over currencies and prefers the legal person's name", async () => {
    await insertRows(db, "mrf_clients", [{ client_id: 1, person_kind: "L" }]);
    await insertRows(db, "mr_legal_persons", [{ person_id: 1, name: "Legal name" }]);
    await insertRows(db, "mr_natural_persons", [{ person_id: 1, name: "Natural name", first_name: "N" }]);
    // The sum is taken over base_amount, -100.5 + 20 = -80.5; adding up the amount column instead
    // would give 2.
    await insertRows(db, "mkr_client_balances", [
      { client_id: 1, currency_id: 1, amount: 1, base_amount: -100.5 },
      { client_id: 1, currency_id: 2, amount: 1, base_amount: 20 },
    ]);
    const [person] = await new ClientListDaoImpl(db).loadClientList(15, 0);
    expect([person!.name, person!.amount.toString()]).toEqual(["Legal name", "-80.5"]);
  });
});

describe("a client's balance over balance rows that net to zero or near it", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    AppLang.instance.translations = kestaTexts();
  });

  // These sums go wrong in binary floating point: 0.1 + 0.2 - 0.3 leaves about 5.6e-17, which
  // would show a prepayment, and 0.3 - 0.1 - 0.2 leaves a tiny negative, which would show a debt.
  // The same numbers come in several orders because the leftover depends on the order of adding.
  // No rows at all must also give 0.
  it.each([
    [[0.1, 0.2, -0.3], "0", ""],
    [[-0.3, 0.1, 0.2], "0", ""],
    [[0.3, -0.1, -0.2], "0", ""],
    [[0.1, 0.2], "0.3", "Имеется предоплата "],
    [[-0.1, -0.2], "-0.3", "Имеется задолженность"],
    [[1500.1, -1500.3], "-0.2", "Имеется задолженность"],
    [[], "0", ""],
  ])("rows %j sum to %s on the list and the card; the card line reads %j", async (amounts, sum, text) => {
    const db = await openKesta();
    await insertRows(db, "mrf_clients", [{ client_id: 1, person_kind: "L" }]);
    await insertRows(db, "mr_legal_persons", [{ person_id: 1, name: "Alpha" }]);
    // Each amount gets its own currency id, so that the client has one balance row per currency.
    for (const [i, amount] of amounts.entries())
      await insertRows(db, "mkr_client_balances", [
        { client_id: 1, currency_id: i + 1, amount: 1, base_amount: amount },
      ]);
    const [person] = await new ClientListDaoImpl(db).loadClientList(15, 0);
    // The same balance is loaded through the person card's DAO, since the list and the card must
    // not disagree. Both are compared as text, where even a tiny leftover would be visible.
    const card = await new PersonInfoDaoImpl(db).loadPersonBalance(1);
    expect([person!.amount.toString(), String(card), new ClientItem(person!, true, false).balance]).toEqual([
      sum,
      sum,
      text,
    ]);
    // A zero balance stays blank even when amounts may be shown; it is not printed as "0".
    if (sum === "0") expect(new ClientItem(person!, true, true).balance).toBe("");
  });
});

describe("a card's balance text", () => {
  beforeEach(() => {
    AppLang.instance.translations = kestaTexts();
  });

  // Only the amount varies; location and last visit are empty, so neither plays a part.
  const person = (amount: number) => new UIPerson(1, "A", "", "L", "", "", "", new Decimal(amount));

  // Hiding the balance wins over showing the amount, as the second row has it. The space at the
  // end of the prepayment text belongs to the translation and is compared too.
  it.each([
    [0, true, true, ""],
    [-1500.5, false, true, ""],
    [-1500.5, true, true, "-1 500.5"],
    [-1500.5, true, false, "Имеется задолженность"],
    [300, true, false, "Имеется предоплата "],
  ])("a balance of %d with show %s and amount %s reads %j", (amount, show, withAmount, text) => {
    expect(new ClientItem(person(amount), show, withAmount).balance).toBe(text);
  });
});

describe("a card's distance and visit line", () => {
  beforeEach(() => {
    AppLang.instance.translations = kestaTexts();
  });

  // Up to and including 1000 the text is in whole metres, so 999.6 reads 1000 and 0.5 rounds up to
  // 1. Above that it turns to kilometres with one decimal: 1000.4 gives 1.0 and 15349 gives 15.3.
  it.each([
    [null, ""],
    [0, "Расстояние: 0 м"],
    [0.5, "Расстояние: 1 м"],
    [999.6, "Расстояние: 1000 м"],
    [1000, "Расстояние: 1000 м"],
    [1000.4, "Расстояние: 1.0 км"],
    [15349, "Расстояние: 15.3 км"],
  ])("%s m reads %j", (metres, text) => {
    expect(ClientItemWidget.getDestinationString(metres)).toBe(text);
  });

  // The user stands at the client's own location and the position goes in through the constructor,
  // so the distance is 0 at once and nothing has to be awaited. The second card knows its distance
  // too, yet gives null for want of a visit.
  it("shows the distance after the last visit, and neither without a visit", () => {
    const at = (lastVisit: string) =>
      new ClientItem(
        new UIPerson(1, "A", "41.3,69.2", "L", "", "", lastVisit, new Decimal(0)),
        false,
        false,
        positionAt(41.3, 69.2),
      );
    expect(new ClientItemWidget(at("30.11.2023 10:00:00")).getSubTitle()).toBe(
      "Визит: 30.11.2023 Расстояние: 0 м",
    );
    expect(new ClientItemWidget(at("")).getSubTitle()).toBeNull();
  });
});

describe("the kind filter over clients whose kind is not that of their person table", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    db = await openKesta();
  });

  /**
   * 40 clients, even ones natural and odd ones legal persons, one in three in room 1; every fifth
   * client's kind is the other table's, and client 1 has a natural person's row beside its legal one.
   */
  async function seedMixed(): Promise<void> {
    await seedClients(40);
    // Eight clients get the kind opposite to their person table: client 10 keeps its natural row
    // but becomes "L", client 5 keeps its legal row but becomes "N". That leaves 20 clients of
    // each kind, more than one page.
    for (let id = 5; id <= 40; id += 5)
      await db.database.execute("update mrf_clients set person_kind = ? where client_id = ?", [
        id % 2 === 0 ? "L" : "N",
        id,
      ]);
    await insertRows(db, "mr_natural_persons", [{ person_id: 1, name: "A natural name", first_name: "N" }]);
    await insertRows(db, "mrf_rooms", [{ room_id: 1, name: "North", order_no: 1 }]);
    for (let id = 1; id <= 40; id += 3)
      await insertRows(db, "mrf_room_client_persons", [{ room_id: 1, client_id: id }]);
  }

  // Clears the stored filters first and then saves all three, even those with nothing chosen, so
  // each call replaces the previous choice completely. An empty text or no kinds must then not
  // narrow the list.
  async function choose(dao: ClientListDaoImpl, kinds: readonly string[], inRoom: boolean, text: string) {
    await dao.clear();
    const [kind, rooms] = await dao.filters();
    const [search] = dao.searches();
    search!.value = text;
    for (const field of await (kind as MultiSelectFilter).filterFildes())
      if (kinds.includes(field.id)) field.selected.add(true);
    if (inRoom) (await (rooms as CustomMultiSelectFilter).filterFildes())[0]!.selected.add(true);
    await dao.saveFilters([kind!, rooms!, search!]);
  }

  // Each case changes stored clients or persons by plain SQL after seeding, creating, mending or
  // removing a mismatch between kind and person table. The pages must follow the rows as they are
  // now, not as they were first inserted.
  it.each<[string, string[]]>([
    ["as stored", []],
    [
      "a legal person's client made natural",
      ["update mrf_clients set person_kind = 'N' where client_id = 3"],
    ],
    ["a mismatched client's kind mended", ["update mrf_clients set person_kind = 'N' where client_id = 10"]],
    [
      "a person row moved to the other table",
      [
        "delete from mr_legal_persons where person_id = 7",
        "insert into mr_natural_persons (person_id, name, first_name) values (7, 'Client 07', 'N')",
      ],
    ],
    ["the legal row of a client with both removed", ["delete from mr_legal_persons where person_id = 1"]],
    ["a mismatched client removed", ["delete from mrf_clients where client_id = 15"]],
    [
      "a mismatched client's id changed to that of a person without a client",
      [
        "insert into mr_legal_persons (person_id, name) values (41, 'Client 41')",
        "update mrf_clients set client_id = 41 where client_id = 25",
      ],
    ],
    ["a person's id changed", ["update mr_natural_persons set person_id = 35 where person_id = 35"]],
    [
      "a client added with the other table's kind",
      [
        "insert into mr_legal_persons (person_id, name) values (42, 'Client 42')",
        "insert into mrf_clients (client_id, person_kind) values (42, 'N')",
      ],
    ],
    [
      "a natural person's id changed to that of a legal kind's client",
      [
        "insert into mrf_clients (client_id, person_kind) values (43, 'L')",
        "update mr_natural_persons set person_id = 43 where person_id = 12",
        "delete from mrf_clients where client_id = 12",
      ],
    ],
  ])("%s: each page of a kind is the whole list's, filtered and cut to that page", async (_case, writes) => {
    await seedMixed();
    // Run one by one in the listed order: person 41, for example, is inserted before client 25
    // takes over that id.
    for (const sql of writes) await db.database.execute(sql);
    const dao = new ClientListDaoImpl(db);
    // Three kind choices, two room choices, four texts and three offsets make 72 comparisons per
    // case. "nat" occurs only in the natural row of client 1, the one client seeded with two
    // person rows.
    for (const kinds of [["L"], ["N"], ["N", "L"]])
      for (const inRoom of [false, true])
        for (const text of ["", "client", "client 0", "nat"]) {
          await choose(dao, kinds, inRoom, text);
          for (const offset of [0, 15, 30]) {
            const whole = await dao.filterQuery(CLIENT_LIST_QUERY, [], { limit: 15, offset });
            const page = await dao.loadClientList(15, offset);
            const chosen = [kinds, inRoom, text, offset];
            // The chosen filters and the offset lead both arrays, so a failure names the
            // combination that broke.
            expect([...chosen, page.map((p) => p.personId)]).toEqual([
              ...chosen,
              whole.map((row) => row["person_id"]),
            ]);
          }
        }
  });

  it.each([
    ["L", "mr_natural_persons"],
    ["N", "mr_legal_persons"],
  ])("a kind %s page reads no row of %s but those of its mismatched clients", async (kind, other) => {
    await seedMixed();
    const dao = new ClientListDaoImpl(db);
    // No room and no search text, so the plan shows what the kind filter alone costs.
    await choose(dao, [kind], false, "");
    const steps = await clientPagePlan(db, dao);
    const alias = other === "mr_legal_persons" ? "l" : "n";
    // In a query plan SCAN means walking through a whole table or index, while SEARCH looks up
    // matching rows. Testing for the alias followed by a space, or for nothing after it, also
    // catches a scan over an index without matching longer aliases.
    expect(steps.filter((step) => step.startsWith(`SCAN ${alias} `) || step === `SCAN ${alias}`)).toEqual([]);
    // Asks for a step that must be there, since an empty or unrelated plan would pass the check
    // above.
    expect(steps).toContain("SCAN x");
  });
});
