/*
 * Checks the client lists against a real test database: which clients appear, in what order, with
 * what balance and on which page. Each test opens its own database, inserts clients and the rows
 * that link them, and reads the list back through the data access under test. Most rows are there
 * to be left out or merged, so the expected names are shorter than the inserted data.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateRangeFilter } from "../../../korvel_core/filter/filter";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import {
  ReturnClientListDaoImpl,
  ShipmentClientListDaoImpl,
  TodayShipmentClientListDaoImpl,
} from "./delivery_client_list_dao";
import type { DeliveryClientListDaoImpl } from "./delivery_client_list_dao";
import { insertClient, insertRows, shippedDeal } from "./delivery_test_support";

/**
 * Asks for 100 rows, more than a page holds, so the paging test can show that the limit is not
 * followed.
 */
const names = async (dao: DeliveryClientListDaoImpl, offset: number | null = null) =>
  (await dao.loadClientList(100, offset)).map((c) => c.name);

async function withClients(db: KestaDatabase, ...clients: [number, string][]) {
  for (const [id, name] of clients) await insertClient(db, id, name);
}

describe("the shipment client lists", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  it("list each client with a shipped deal once, by name; today's list only today's deliveries", async () => {
    // Months count from zero, so 11 is December and "today" is 01.12.2023.
    fixClock(new Date(2023, 11, 1, 9, 0, 0));
    const db = await openKesta();
    await withClients(db, [1, "Bora"], [2, "Anvar"], [3, "Vali"]);
    // Bora has two deals but must appear once. Client 9 of deal 14 has no client row, so that deal
    // adds nobody to the list.
    await insertRows(db, "shipment_headers", [
      shippedDeal(10, 1, "01.12.2023"),
      shippedDeal(11, 1, "05.12.2023"),
      shippedDeal(12, 2, "03.12.2023"),
      shippedDeal(13, 3, "2023-12-01"),
      shippedDeal(14, 9, "01.12.2023"),
    ]);
    // The balance adds up base_amount and not amount: 5 + 2.5 = 7.5, where the amounts would give
    // 7. Clients without balance rows show 0.
    await insertRows(db, "mkr_client_balances", [
      { client_id: 1, currency_id: 1, amount: 5, base_amount: 5 },
      { client_id: 1, currency_id: 2, amount: 2, base_amount: 2.5 },
    ]);
    const shipment = new ShipmentClientListDaoImpl(db);
    const list = await shipment.loadClientList(15, null);
    expect(list.map((c) => [c.name, c.amount.toString()])).toEqual([
      ["Anvar", "0"],
      ["Bora", "7.5"],
      ["Vali", "0"],
    ]);
    // Only deal 10 counts: Anvar's delivery is on another day, and Vali's date is written with the
    // year first.
    expect(await names(new TodayShipmentClientListDaoImpl(db))).toEqual(["Bora"]);
  });

  it("sums balance rows that net to zero exactly", async () => {
    const db = await openKesta();
    await withClients(db, [1, "Bora"]);
    await insertRows(db, "shipment_headers", [shippedDeal(10, 1, "01.12.2023")]);
    // In binary floating point 0.1 + 0.2 - 0.3 leaves a tiny remainder instead of zero, so the
    // expected "0" holds only for an exact sum.
    await insertRows(db, "mkr_client_balances", [
      { client_id: 1, currency_id: 1, amount: 1, base_amount: 0.1 },
      { client_id: 1, currency_id: 2, amount: 1, base_amount: 0.2 },
      { client_id: 1, currency_id: 3, amount: 1, base_amount: -0.3 },
    ]);
    const list = await new ShipmentClientListDaoImpl(db).loadClientList(15, null);
    expect(list.map((c) => c.amount.toString())).toEqual(["0"]);
  });

  it("takes the earliest delivery date by the calendar and filters on it as a date", async () => {
    const db = await openKesta();
    await withClients(db, [1, "Bora"], [2, "Anvar"]);
    // Bora's dates separate the two ways of comparing: as text "01.12.2023" comes before
    // "15.11.2023", but by the calendar 15 November is earlier.
    await insertRows(db, "shipment_headers", [
      shippedDeal(10, 1, "01.12.2023"),
      shippedDeal(11, 1, "15.11.2023"),
      shippedDeal(12, 2, "02.12.2023"),
    ]);
    const dao = new ShipmentClientListDaoImpl(db);
    // Runs the list's own query directly, because the earliest date is a column that
    // DeliveryClient does not carry.
    const rows = await dao.filterQuery(dao.listQuery().sql);
    expect(rows.map((r) => [r["name"], r["min_delivery_date"]])).toEqual([
      ["Anvar", "02.12.2023"],
      ["Bora", "15.11.2023"],
    ]);
    // The range from 10 to 20 November contains Bora's earliest date, 15.11, and leaves out
    // Anvar's 02.12. The filter has to be saved before the list is read again.
    const range = (await dao.filters()).find((f) => f instanceof DateRangeFilter) as DateRangeFilter;
    range.from.add("10.11.2023");
    range.to.add("20.11.2023");
    await dao.saveFilters([range]);
    expect(await names(dao)).toEqual(["Bora"]);
  });

  it("pages by 15 whatever the limit asked for, and is empty without shipped deals", async () => {
    const db = await openKesta();
    const dao = new ShipmentClientListDaoImpl(db);
    expect(await names(dao)).toEqual([]);
    for (let id = 1; id <= 16; id++) {
      await insertClient(db, id, "Client " + String(id).padStart(2, "0"));
      await insertRows(db, "shipment_headers", [shippedDeal(100 + id, id, "01.12.2023")]);
    }
    expect((await names(dao, null)).length).toBe(15);
    // Offset 15 skips the first full page, which leaves the sixteenth client.
    expect(await names(dao, 15)).toEqual(["Client 16"]);
  });
});

describe("the return client list", () => {
  useDatabaseTestEnv();

  it("lists a client of a return room once, however many such rooms link it", async () => {
    const db = await openKesta();
    await withClients(db, [1, "Bora"], [2, "Anvar"], [3, "Vali"]);
    // Only the first type makes a return room here: the second has the same pcode but kind "P",
    // and the third has kind "S" but no pcode.
    await insertRows(db, "mkr_price_types", [
      { price_type_id: 1, name: "Return", short_name: "R", pcode: "KESTA:3", price_type_kind: "S" },
      { price_type_id: 2, name: "Return P", short_name: "RP", pcode: "KESTA:3", price_type_kind: "P" },
      { price_type_id: 3, name: "Sale", short_name: "S", pcode: null, price_type_kind: "S" },
    ]);
    await insertRows(db, "mkf_room_price_types", [
      { room_id: 10, price_type_id: 1 },
      { room_id: 11, price_type_id: 1 },
      { room_id: 12, price_type_id: 2 },
      { room_id: 13, price_type_id: 3 },
    ]);
    // Rooms 10 and 11 both use price type 1 and both link Bora, who must still be listed once.
    // Anvar is linked through room 12 with type 2 and Vali through room 13 with type 3, so neither
    // appears.
    await insertRows(db, "mrf_room_client_persons", [
      { room_id: 10, client_id: 1 },
      { room_id: 11, client_id: 1 },
      { room_id: 12, client_id: 2 },
      { room_id: 13, client_id: 3 },
    ]);
    expect(await names(new ReturnClientListDaoImpl(db))).toEqual(["Bora"]);
  });
});
