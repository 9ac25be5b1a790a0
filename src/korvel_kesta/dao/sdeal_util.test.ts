/*
 * Runs the delivery deal saver against a test database and checks the stored rows themselves. Each
 * test starts with one shipped deal and no delivery rows, edits a deal built in memory, and saves
 * it through one or both public entry points. The refusal and rollback tests save a good deal
 * first, take a snapshot of the delivery tables and expect the same snapshot after the failed
 * save. The last test follows the saved data further, through the deal's reader and into the
 * visit's upload entry.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MvtApi } from "../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock, newHeader, storeVisit } from "../../korvel_core/kernel/core/mvt/visit_test_support";
import { writeJson } from "../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { setClock, systemClock } from "../../platform/clock";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { ErrorResult } from "../../tarnlib/variable/error_result";
import { SDEAL_AMOUNT_NOT_KEPT_EXACTLY } from "../kernel/kesta/sdeal/sdeal_api";
import { SDealProduct } from "../kernel/kesta/sdeal/sdeal_product";
import { SVisitApi } from "../kernel/kesta/svisit/svisit_api";
import { SVisitPref } from "../kernel/kesta/svisit/svisit_pref";
import type { KestaDatabase } from "../kernel/kesta_database";
import { openKesta, select } from "../kernel/kesta_test_support";
import { useKestaVisitTexts } from "../screen/kvisit/kesta_visit_test_support";
import { SDealIndexDaoImpl } from "./sdeal_index_dao";
import { EditedSDeal } from "../screen/sdeal/sdeal_test_support";
import { SDealUtil } from "./sdeal_util";

/**
 * The shipped consignment below repeats this id as a literal 900, so the two have to change
 * together.
 */
const DEAL = 900;
/**
 * The snapshots cover just these tables. A table the saver starts writing to has to be added here,
 * or a partial write to it would go unnoticed.
 */
const TABLES = [
  "sdeal_headers",
  "sdeal_products",
  "sdeal_promo_products",
  "sdeal_action_products",
  "sdeal_consignments",
  "sdeal_payment_requests",
];

/** Every delivery row on the device, table by table. */
async function deliveryRows(db: KestaDatabase) {
  const rows: Record<string, unknown[]> = {};
  // Sorting by the first two columns keeps the comparison independent of the order in which rows
  // were inserted, which matters because a save deletes and rewrites them.
  for (const table of TABLES) rows[table] = await select(db, `select * from ${table} order by 1, 2`);
  return rows;
}

/**
 * Seeds only the shipped side. The total of 100 differs from the 70 of the edited deal, so the two
 * cannot be confused in an assertion.
 */
async function shipped(db: KestaDatabase): Promise<void> {
  await db.database.execute(
    `insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id,
       sales_manager_name, contract_id, invoice_number, note, total_amount)
       values (${DEAL}, 3, 7, 1, 4, 5, 'Aziz', 81, 'INV1', 'n', 100)`,
  );
  await db.database.execute("insert into shipment_consignments values (900, 9006, '05.01.2027', 50)");
}

/**
 * Carries just the two values these tests vary; a null unit id serves to make the write of that
 * line fail.
 */
const line = (unit: number | null, returned: number) =>
  SDealProduct.fromData({ product_unit_id: unit, return_quantity: returned });

/** The deal as the expeditor left it: a return on each kind of line, a consignment and a payment. */
function editedDeal(): EditedSDeal {
  const deal = EditedSDeal.of(DEAL);
  const header = deal.header;
  header.record = header.record.withDelivery(new Decimal(70), 2, "26.12.2026 11:00:00");
  // The line with nothing returned is saved as well, which is why a later test counts two rows in
  // sdeal_products.
  header.products = [line(9001, 2), line(9002, 0)];
  header.promos = [{ productUnitId: 9003, returnQuantity: new Decimal(1) }];
  header.actions = [{ productUnitId: 9004, returnQuantity: new Decimal("0.5") }];
  header.consignments = [
    {
      consignmentUnitId: 9006,
      consignmentDate: "05.01.2027",
      consignmentAmount: new Decimal(50),
      isNew: false,
    },
  ];
  header.paymentRequests = [
    { contractId: 81, amount: new Decimal(20), currencyId: 1, paymentTypeId: 6, note: "cash" },
  ];
  return deal;
}

type Entry = "saveSavedVSDeal" | "completeVSDeal";
const ENTRIES: Entry[] = ["saveSavedVSDeal", "completeVSDeal"];

describe("the delivery deal saver", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  let saver: SDealUtil;
  beforeEach(async () => {
    useKestaVisitTexts();
    db = await openKesta();
    await shipped(db);
    saver = new SDealUtil(db);
  });
  // Puts the real clock back, so that a time fixed by one test does not carry over to the next.
  afterEach(() => setClock(systemClock));

  it("writes the header and every list, and a later save replaces what the deal no longer has", async () => {
    const deal = editedDeal();
    await saver.saveSavedVSDeal(deal);
    // The second save drops unit 9001, raises 9002 from 0 to 1, swaps consignment 9006 for 5555
    // and empties the payments. Promos and actions stay as they were and must still appear once
    // each, which shows their old rows were deleted before being written again.
    deal.header.products = [line(9002, 1)];
    deal.header.consignments = [
      { consignmentUnitId: 5555, consignmentDate: "", consignmentAmount: new Decimal(10), isNew: true },
    ];
    deal.header.paymentRequests = [];
    await saver.saveSavedVSDeal(deal);
    const rows = await deliveryRows(db);
    expect(rows).toEqual({
      sdeal_headers: [
        {
          deal_id: 900,
          contract_id: null,
          invoice_number: null,
          note: null,
          total_amount: 70,
          return_reason_id: 2,
          complete_date: "26.12.2026 11:00:00",
        },
      ],
      sdeal_products: [{ product_unit_id: 9002, deal_id: 900, return_quantity: 1 }],
      sdeal_promo_products: [{ product_unit_id: 9003, deal_id: 900, return_quantity: 1 }],
      sdeal_action_products: [{ product_unit_id: 9004, deal_id: 900, return_quantity: 0.5 }],
      sdeal_consignments: [
        {
          deal_id: 900,
          consignment_unit_id: 5555,
          consignment_date: "",
          consignment_amount: 10,
          is_new: "Y",
        },
      ],
      sdeal_payment_requests: [],
    });
  });

  it.each([
    {
      fault: "a returned line without its unit id",
      message: "product_unit_id",
      // The first line is valid, so it has already been written when the second one fails.
      edit: (deal: EditedSDeal) => (deal.header.products = [line(9001, 3), line(null, 1)]),
    },
    {
      fault: "a payment request without a currency",
      message: "currency_id",
      // Payment requests are written last, so this failure comes after the header and the other
      // lists have gone in.
      edit: (deal: EditedSDeal) =>
        (deal.header.paymentRequests = [
          {
            contractId: null,
            amount: new Decimal(5),
            currencyId: null as unknown as number,
            paymentTypeId: 6,
            note: null,
          },
        ]),
    },
  ])(
    "a write failing after the old rows were deleted ($fault) leaves the stored rows as they were",
    async ({ edit, message }) => {
      // Without stored rows beforehand, a rollback could not be told from a save that had wiped
      // the deal.
      await saver.saveSavedVSDeal(editedDeal());
      const before = await deliveryRows(db);
      for (const entry of ENTRIES) {
        const deal = editedDeal();
        // The header values change too, so a header written outside the transaction would show up
        // in the comparison.
        deal.header.record = deal.header.record.withDelivery(new Decimal(1), null, "27.12.2026 09:00:00");
        deal.header.consignments = [];
        edit(deal);
        // The message is matched as a substring, so it is enough that the error names the column.
        await expect(saver[entry](deal), entry).rejects.toThrow(message);
        expect(await deliveryRows(db), entry).toEqual(before);
      }
    },
  );

  it.each([
    {
      what: "a payment",
      edit: (deal: EditedSDeal) =>
        (deal.header.paymentRequests[0]!.amount = new Decimal("99999999999999.99")),
    },
    {
      what: "a consignment",
      edit: (deal: EditedSDeal) =>
        (deal.header.consignments[0]!.consignmentAmount = new Decimal("99999999999999.99")),
    },
  ])("refuses $what the store would not keep exactly, before any write", async ({ edit }) => {
    await saver.saveSavedVSDeal(editedDeal());
    const before = await deliveryRows(db);
    for (const entry of ENTRIES) {
      const deal = editedDeal();
      deal.header.record = deal.header.record.withDelivery(new Decimal(1), null, "27.12.2026 09:00:00");
      edit(deal);
      await expect(saver[entry](deal), entry).rejects.toThrow(SDEAL_AMOUNT_NOT_KEPT_EXACTLY);
      expect(await deliveryRows(db), entry).toEqual(before);
    }
    const deal = editedDeal();
    edit(deal);
    // The static check throws synchronously and touches no database, so the refusal can also be
    // had without attempting a save.
    expect(() => SDealUtil.checkStorable(deal.header)).toThrow(SDEAL_AMOUNT_NOT_KEPT_EXACTLY);
  });

  it("writes in the caller's transaction, which takes the writes back when it rolls back", async () => {
    await expect(
      db.database.transaction(async (tx) => {
        // With a transaction passed in, the saver writes straight into it and opens none of its
        // own, leaving commit and rollback to the caller.
        await saver.saveSavedVSDeal(editedDeal(), { transaction: tx });
        // Read through tx, because the rows are not committed yet. Seeing them here proves that
        // the later emptiness comes from the rollback and not from a save that did nothing.
        expect((await tx.query("select count(*) n from sdeal_products"))[0]!["n"]).toBe(2);
        throw new Error("the visit's own write failed");
      }),
    ).rejects.toThrow("the visit's own write failed");
    expect(Object.values(await deliveryRows(db)).flat()).toEqual([]);
    await db.database.transaction((tx) => saver.completeVSDeal(editedDeal(), { transaction: tx }));
    expect((await deliveryRows(db))["sdeal_products"]).toHaveLength(2);
  });

  it.each(ENTRIES)(
    "%s refuses a consignment with a date and no amount before writing anything",
    async (entry) => {
      await saver.saveSavedVSDeal(editedDeal());
      const before = await deliveryRows(db);
      const deal = editedDeal();
      // Changes the returned quantity from 2 to 5, so a product line written before the refusal
      // would be visible in the snapshot.
      deal.header.products = [line(9001, 5)];
      deal.header.consignments.push({
        consignmentUnitId: 7777,
        consignmentDate: "07.01.2027",
        consignmentAmount: null,
        isNew: true,
      });
      // The expected text is the translation of the FILL_CONSIGNMENT key, so rewording that
      // translation also changes this test.
      await expect(saver[entry](deal)).rejects.toThrow("Пожалуйста, заполните поля сумма и дата.");
      expect(await deliveryRows(db)).toEqual(before);
    },
  );

  it("completes only a deal without an error, and saves the same deal for later", async () => {
    const deal = editedDeal();
    // The same deal object goes through both entries: completeVSDeal asks for its error and throws
    // the message, while saveSavedVSDeal does not ask and stores it.
    deal.error = ErrorResult.makeWithString("payment above the deal total");
    await expect(saver.completeVSDeal(deal)).rejects.toThrow("payment above the deal total");
    expect(Object.values(await deliveryRows(db)).flat()).toEqual([]);
    await saver.saveSavedVSDeal(deal);
    expect((await deliveryRows(db))["sdeal_headers"]).toHaveLength(1);
  });

  it("a deal saved with every consignment removed reads none back and uploads none", async () => {
    const dao = new SDealIndexDaoImpl(db);
    // Nothing is saved yet, so the reader falls back to the shipped consignment.
    expect((await dao.loadSDealConsignments(DEAL)).map((c) => c.consignmentUnitId)).toEqual([9006]);
    const deal = editedDeal();
    await saver.saveSavedVSDeal(deal);
    deal.header.consignments = [];
    // This save leaves a header row and no consignment rows, the state in which the reader must
    // not return to the shipped 9006.
    await saver.saveSavedVSDeal(deal);
    expect(await dao.loadSDealConsignments(DEAL)).toEqual([]);
    const visitId = await storeVisit(db, fixClock(), newHeader(SVisitPref.SVISIT_HEADER, 7));
    // Links the visit to the deal, with room 3 and robot 4 as in the seeded shipment header.
    await SVisitApi.saveSVisitHeader(db, visitId, DEAL, 3, 4);
    await MvtApi.changeVisitStatusToReady(db, visitId);
    const [entry] = await db.onReadEntry();
    expect(writeJson(entry!.value["consignments"])).toBe("[]");
    // Only the consignments were emptied, so the payment of 20 still has to be uploaded.
    expect(writeJson(entry!.value["requests"])).toContain('"amount":20.0');
  });
});
