/*
 * Runs the delivery deal page's logic against a real test database with one seeded shipment. Each
 * test starts the bloc through a helper that waits until it shows a deal or a message, then edits
 * the deal's own fields and checks three outcomes together: the stored rows, the completion
 * callback and the banner. The cases cover a deal the page builds itself, a deal handed over by a
 * visit, refused saves and completions, and a deal that cannot be built.
 */
import { filter, firstValueFrom, merge } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ErrorMessage } from "../../../korvel_account/mold/message";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { registerSDealBuilders } from "../../builder/sdeal/sdeal_builders_registration";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import type { VSDeal } from "../../variables/svisit/v_sdeal";
import { ArgPerson } from "../../variables/person/arg_person";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { CLIENT_ID, DEAL_ID, seedShipment } from "../delivery/svisit_test_support";
import { SDealIndexBlocImpl } from "./sdeal_index_bloc";
import { registerSDealIndexPage } from "./sdeal_index_routes";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";

const arg = () => new ArgSDeal(new ArgPerson(session(), CLIENT_ID, "Client"), DEAL_ID, true);

/** The page's logic once it has shown a deal or its failure. */
async function started(handedOver: VSDeal | null = null): Promise<SDealIndexBlocImpl> {
  // A plain object serves as the view, since the logic asks its page for these two values only;
  // null for the deal makes the bloc build its own.
  const bloc = new SDealIndexBlocImpl({ getArgSDeal: arg, getVSDeal: () => handedOver });
  // Subscribed before onCreate so that no early value is missed. Both streams can hold null at the
  // start, hence the filters, and the first real deal or message ends the wait.
  const settled = firstValueFrom(
    merge(
      bloc.sdealStream.get().pipe(filter((deal) => deal !== null)),
      bloc
        .getMessageStream()
        .get()
        .pipe(filter((message) => message !== null)),
    ),
  );
  bloc.onCreate();
  await settled;
  return bloc;
}

/**
 * Null when no message is shown, so a test can check for success and failure through the same
 * value.
 */
const banner = (bloc: SDealIndexBlocImpl) => (bloc.getMessage as ErrorMessage | null)?.message ?? null;
/**
 * Takes the first line of the first order form; the non-null marks make a test fail at once if the
 * seeded deal lacks one.
 */
const order = (deal: VSDeal) =>
  deal.header.getModule(VSDealOrderModule, 102)!.getOrderForms()[0]!.items.getItems()[0]!;
const payment = (deal: VSDeal) => deal.header.getModule(VSDealPaymentModule, 104)!.form;

describe("the delivery deal page's logic", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  useScreenTestEnv(kestaTexts);
  beforeEach(async () => {
    registerSDealBuilders();
    db = await openKesta();
    await db.database.execute("insert into md_user_roles values (?, 2)", [session().userId]);
    await db.database.execute("insert into mt_settings values ('FORM_VISIT_INDEX_MENUS2', '7')", []);
    await seedShipment(db);
    registerSDealIndexPage();
  });

  it("builds its own deal over the ledger of the other deals' returns, saves it and completes it", async () => {
    const bloc = await started();
    const deal = bloc.sdealStream.value!;
    // Before any edit the deal counts as having no value, while the ledger already answers 2 for
    // this product, which shows that it was loaded with the deal.
    expect([bloc.hasSDealValue(), deal.balanceController!.getQuantity(8, 70, "G").toString()]).toEqual([
      false,
      "2",
    ]);
    order(deal).pieces!.setText("7");
    expect(bloc.hasSDealValue()).toBe(true);
    expect(await bloc.saveSDeal()).toBe(true);
    // Reads the table and not the bloc, so the 7 typed above must really have been written for
    // deal 900.
    expect(await select(db, "select return_quantity from sdeal_products where deal_id = 900")).toEqual([
      { return_quantity: 7 },
    ]);
    // Completion refuses 8: the callback stays uncalled and a message is shown. With 2 it goes
    // through, and the callback count rises from 0 to 1.
    order(deal).pieces!.setText("8");
    const done = vi.fn();
    await bloc.completeSDeal(done);
    expect([done.mock.calls.length, banner(bloc)]).toEqual([0, expect.any(String)]);
    order(deal).pieces!.setText("2");
    // Completing does not clear an earlier message by itself, so without this reset the refusal's
    // text would still be there in the last check.
    bloc.resetMessage();
    await bloc.completeSDeal(done);
    expect([done.mock.calls.length, banner(bloc)]).toEqual([1, null]);
  });

  it.each([
    {
      what: "a completion refused by the deal's check",
      act: (bloc: SDealIndexBlocImpl, done: () => void) => {
        payment(bloc.sdealStream.value!).paymentRequests.getItems()[0]!.amount.setText("51");
        // Completion yields no result, so it is mapped to null to give both rows the same shape; a
        // refused save yields false, and neither equals true.
        return bloc.completeSDeal(done).then(() => null);
      },
      text: "Сумма оплаты",
    },
    {
      what: "a save for later of a consignment with a date and no amount",
      act: (bloc: SDealIndexBlocImpl) => {
        const form = payment(bloc.sdealStream.value!);
        form.addConsignment(5);
        // The last consignment is taken as the one just added; it gets a date while its amount is
        // left alone, which is the incomplete pair the save must refuse.
        form.consignments.getItems().at(-1)!.consignDate.setText("09.12.2023");
        return bloc.saveSDeal();
      },
      text: "Пожалуйста, заполните поля сумма и дата.",
    },
  ])("$what writes nothing and shows why", async ({ act, text }) => {
    const bloc = await started();
    const done = vi.fn();
    const saved = await act(bloc, done);
    expect([saved === true, done.mock.calls.length, banner(bloc)]).toEqual([
      false,
      0,
      expect.stringContaining(text),
    ]);
    // No header row at all may exist, so a refusal must come before the first write or undo what
    // was written.
    expect(await select(db, "select * from sdeal_headers")).toEqual([]);
  });

  it("shows a visit's deal as it is, with its own ledger, and builds nothing", async () => {
    // A first bloc is used only to obtain a finished deal, which the second one then receives as
    // if a visit had handed it over.
    const own = await started();
    const handed = own.sdealStream.value!;
    const bloc = await started(handed);
    // toBe compares identity, so a rebuilt deal with equal contents would fail here.
    expect(bloc.sdealStream.value).toBe(handed);
    expect(handed.balanceController).toBeInstanceOf(VSBalanceController);
  });

  it("a deal that cannot be built leaves the page empty with the failure in its banner", async () => {
    // Removed after the seeding and before the start, so that building the deal is the step that
    // fails.
    await db.database.execute("delete from mkw_warehouses", []);
    const bloc = await started();
    // Asking for a value without a deal must answer false and not throw, because the page can
    // still be used after a failed load.
    expect([bloc.sdealStream.value, banner(bloc), bloc.hasSDealValue()]).toEqual([
      null,
      expect.stringContaining(AppLang.translate("kesta:sdeal_action:warehouse_not_found") + " 8"),
      false,
    ]);
  });
});
