/*
 * Checks how the return-reason module starts from the database and how choosing works on it
 * afterwards. Reasons are inserted and a header is optionally saved before the build, and the
 * tests then read the flags of the items and the selected id. Choices go through the form's
 * selectReason, which has to keep the items mutually exclusive.
 */
import Decimal from "decimal.js";
import { beforeEach, describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { SDealApi } from "../../kernel/kesta/sdeal/sdeal_api";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { KestaBuilderProvider } from "../../kesta_providers";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";
import { VSDealReturnReasonModule } from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import { SDealReturnReasonBuilderImpl } from "./sdeal_return_reason_builder";

describe("the delivery deal's return reason", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    db = await openKesta();
    await db.database.execute(
      `insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id,
         sales_manager_name, total_amount) values (900, 3, 7, 1, 4, 5, 'Aziz', 100)`,
    );
  });

  async function build() {
    // The header is loaded again on each build, so a reason saved just before is seen; the
    // assertion relies on the deal row seeded in beforeEach.
    const header = (await SDealUtil.loadSDealHeader(db, 900))!;
    return new SDealReturnReasonBuilderImpl().build(header, new SDealIndexDaoImpl(db));
  }

  // One flag per offered reason, in the order of the form's items.
  const chosen = (module: VSDealReturnReasonModule) =>
    module.form.items.getItems().map((item) => item.hasValue());

  // A saved reason is chosen only if it is still offered: 9 against reasons 1 and 2 leaves both
  // flags false and the id null. The same happens with an empty list, so a stale id does not reach
  // getSelectedReturnReasonId.
  it.each([
    { what: "a deal never saved", saved: null, reasons: [1, 2, 3], chosen: [false, false, false], id: null },
    { what: "a deal saved with reason 2", saved: 2, reasons: [1, 2, 3], chosen: [false, true, false], id: 2 },
    { what: "a saved reason no longer offered", saved: 9, reasons: [1, 2], chosen: [false, false], id: null },
    { what: "no reasons at all", saved: 2, reasons: [], chosen: [], id: null },
  ])("starts $what with the saved reason chosen", async ({ saved, reasons, chosen: flags, id }) => {
    for (const reasonId of reasons) {
      await db.database.execute("insert into mcg_return_reason values (?, ?)", [reasonId, "r" + reasonId]);
    }
    if (saved !== null) {
      await SDealApi.saveSDealHeader(db, 900, {
        contractId: null,
        invoiceNumber: null,
        note: null,
        totalAmount: new Decimal(100),
        returnReasonId: saved,
        completeDate: "26.12.2026 10:00:00",
      });
    }
    const module = await build();
    expect(chosen(module)).toEqual(flags);
    expect(module.getSelectedReturnReasonId()).toBe(id);
    // The form is enabled as soon as there is a reason to offer, while hasValue depends on one
    // actually being chosen.
    expect([module.form.isEnable(), module.hasValue()]).toEqual([reasons.length > 0, id !== null]);
  });

  it("keeps one choice at most: a new one replaces the old, unchoosing leaves none", async () => {
    await db.database.execute("insert into mcg_return_reason values (1, 'a'), (2, 'b'), (3, 'c')");
    const module = await build();
    const [a, b] = module.form.items.getItems();
    // The steps run on one module, each starting from the state the previous one left. The third
    // matters most: unchoosing a, which b has already replaced, must not clear b.
    const steps: [typeof a, boolean, boolean[], number | null][] = [
      [a, true, [true, false, false], 1],
      [b, true, [false, true, false], 2],
      [a, false, [false, true, false], 2],
      [b, false, [false, false, false], null],
    ];
    for (const [item, value, flags, id] of steps) {
      module.form.selectReason(item!, value);
      expect([chosen(module), module.getSelectedReturnReasonId()]).toEqual([flags, id]);
    }
    // No reason is chosen at this point, so the absence of an error shows that a reason is not
    // required.
    expect(module.getError().isError).toBe(false);
  });

  it("is the sales layer's builder of the return-reason module", () => {
    KestaBuilderProvider.init();
    expect(BuilderProvider.of().get(VSDealReturnReasonModule)).toBeInstanceOf(SDealReturnReasonBuilderImpl);
  });
});
