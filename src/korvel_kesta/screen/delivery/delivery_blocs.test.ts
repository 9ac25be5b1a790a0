// The delivery blocs: a client's shipped deals and the shipment client list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock, newHeader, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { SVisitApi } from "../../kernel/kesta/svisit/svisit_api";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { ArgPerson } from "../../variables/person/arg_person";
import { ClientShipmentDealsBloc, ClientShipmentDealsBlockImpl } from "./client_shipment_deals_bloc";
import { DELETE_LOCKED } from "../../kernel/kesta/mdeal/mdeal_api";
import { ClientShipmentDealsDaoImpl } from "../parts/delivery/client_shipment_deals_dao";
import { ShipmentClientListBloc, ShipmentClientListBlocImpl } from "./delivery_client_list_bloc";
import { ShipmentClientListDaoImpl } from "./delivery_client_list_dao";
import { insertClient, insertRows, shippedDeal } from "./delivery_test_support";

/**
 * Shared by both suites; each test gets a newly opened database, through open() or beforeEach.
 */
let db: KestaDatabase;
/**
 * Gives the bloc's current error text, or an empty string when there is none, so it can be matched
 * without a null check.
 */
const banner = (bloc: { getMessage: { getMessage(): string | null } | null }) =>
  bloc.getMessage?.getMessage() ?? "";

describe("the client's shipped-deals bloc", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  // open() fixes the clock, so the system clock is put back after each test.
  afterEach(() => {
    setClock(systemClock);
  });

  // Client 7 gets two deals, 10 and 11, and one visit that is tied to deal 10 only.
  async function open() {
    db = await openKesta();
    await insertRows(db, "mr_person_details", [{ person_id: 7, address: "Main street 1" }]);
    await insertRows(db, "shipment_headers", [
      shippedDeal(10, 7, "01.12.2023", 100),
      shippedDeal(11, 7, "02.12.2023", 50),
    ]);
    const clock = fixClock();
    const visitId = await storeVisit(db, clock, newHeader(SVisitPref.SVISIT_HEADER, 7));
    await SVisitApi.saveSVisitHeader(db, visitId, 10, 3, 4);
    // Must come before onCreate, which looks up the data access by this bloc type.
    DaoProvider.register(ClientShipmentDealsBloc, () => new ClientShipmentDealsDaoImpl(db));
    const bloc = new ClientShipmentDealsBlockImpl({ argPerson: new ArgPerson(session(), 7, "Client") });
    bloc.onCreate();
    // onCreate starts a load without waiting for it; this awaited one ensures that the streams are
    // filled before a test reads them.
    await bloc.reload();
    return { bloc, visitId };
  }

  it("publishes the deals and a header of the address and the sums", async () => {
    const { bloc } = await open();
    expect(bloc.items.value?.map((d) => d.dealId).sort()).toEqual([10, 11]);
    const header = bloc.header.value!;
    // Both deals fall under one currency, so a single sum is expected: 100 + 50 = 150.
    expect([header.address, [...header.currentAmounts.values()].map(String)]).toEqual([
      "Main street 1",
      ["150"],
    ]);
  });

  it("a refused deletion shows the error and does not reload; a refused reopening gives false", async () => {
    const { bloc, visitId } = await open();
    // The lock is what makes both the deletion and the reopening below fail.
    await MvtApi.changeVisitStatusToLock(db, visitId);
    const before = bloc.items.value;
    await bloc.deleteSVisit(visitId);
    // Compared by reference: the array published before the attempt must still be the current one,
    // which shows that no other list was published.
    expect([bloc.items.value === before, banner(bloc)]).toEqual([
      true,
      expect.stringContaining(DELETE_LOCKED),
    ]);
    expect(await bloc.changeSVisitStateToSaved(visitId)).toBe(false);
    // The visit's row must have survived the refused deletion.
    expect(await select(db, "select count(*) as n from svisit_headers")).toEqual([{ n: 1 }]);
  });

  it("a deletion reloads the list without the visit; the returns answer reaches the callback", async () => {
    const { bloc, visitId } = await open();
    await bloc.deleteSVisit(visitId);
    // If the list were null, the optional call would give undefined and the check would fail, so
    // this also proves that a list is there.
    expect(bloc.items.value?.every((d) => d.visitId === null)).toBe(true);
    const callback = vi.fn();
    await bloc.loadShipmentOrderReturnAllow(callback);
    expect(callback).toHaveBeenCalledWith(false);
  });
});

describe("the shipment client list bloc", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  beforeEach(async () => {
    db = await openKesta();
    // Sixteen clients are one more than a page of 15, so the second page holds exactly one. The
    // padded numbers make the order by name equal to the order by id; unpadded, "Client 2" would
    // come after "Client 16".
    for (let id = 1; id <= 16; id++) {
      await insertClient(db, id, "Client " + String(id).padStart(2, "0"));
      await insertRows(db, "shipment_headers", [shippedDeal(100 + id, id, "01.12.2023")]);
    }
    DaoProvider.register(ShipmentClientListBloc, () => new ShipmentClientListDaoImpl(db));
  });

  it("loads the pages in order; a failed page keeps the list and is asked for again", async () => {
    const bloc = new ShipmentClientListBlocImpl({});
    bloc.onCreate();
    await vi.waitFor(() => expect(bloc.items.value?.items).toHaveLength(15));
    // For this bloc a reload asks for the next page: it publishes offset 15 with the one remaining
    // client.
    bloc.reload();
    await bloc.settled();
    expect([bloc.items.value?.offset, bloc.items.value?.items.map((i) => i.person.name)]).toEqual([
      15,
      ["Client 16"],
    ]);
    // Without the table the next query fails, and its name is then expected in the error text.
    await db.database.execute("alter table mrf_clients rename to spoilt", []);
    bloc.reload();
    await bloc.settled();
    expect(banner(bloc)).toContain("mrf_clients");
    // Neither the bloc's offset nor the published page has moved on, so the next request asks for
    // the same page again.
    expect([bloc.offset, bloc.items.value?.offset]).toEqual([15, 15]);
    bloc.onDestroy();
  });
});
