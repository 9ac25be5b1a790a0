/*
 * Tests the attachment module as the builder makes it from seeded clients, contracts and delivery
 * men. The tests follow the contract choice through its stages: which contracts are offered, how
 * the deal's currency narrows them, when a change needs the user's consent, and which id reaches
 * the saved header. Where other modules matter, a deal head joins the attachment to simple order
 * line forms, and checkModuleForms brings those forms in line with the chosen contract. Each test
 * opens and seeds its own database, so the choices of one don't reach another.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { seedDealModules, seededDealHeader } from "../../dao/deal_service_return_seed";
import {
  CONTRACT_EXPIRED,
  DELIVERY_DATE_EMPTY,
} from "../../variables/deal/attachment/v_deal_attachment_form";
import type { VDealAttachmentModule } from "../../variables/deal/attachment/v_deal_attachment_module";
import { LinesModule, PricedLines } from "../../variables/deal/deal_contract_test_modules";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { DealAttachmentBuilderImpl } from "./deal_attachment_builder";

/**
 * The given values are spread last, so a test can replace the default delivery date as well as add
 * fields.
 */
function header(values: Record<string, unknown>): DealHeader {
  return seededDealHeader({ delivery_date: "28.12.2026", ...values }, true);
}

async function build(
  db: KestaDatabase,
  values: Record<string, unknown> = {},
): Promise<VDealAttachmentModule> {
  return new DealAttachmentBuilderImpl().build(header(values), new DealListDaoImpl(db));
}

/**
 * Reads the options offered at the moment, which the deal's currency may have narrowed. It fails
 * for a client without contracts, whose spinner is null.
 */
function codes(module: VDealAttachmentModule): string[] {
  return module.attachmentForm.contractSpinner!.options.map((o) => o.code);
}

/**
 * Searches the full list and not the narrowed one, so a test can pick contract 82 even while the
 * spinner hides it.
 */
function option(module: VDealAttachmentModule, code: string): SpinnerOption {
  return module.attachmentForm.allContractOptions.find((o) => o.code === code)!;
}

/** Sum lines in price list 21 and an empty dollar form, as the order module shows them to the head. */
function sumLines() {
  return new LinesModule([
    new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [orderLine({ productUnitId: 1 })]),
    new PricedLines({ currencyId: 2, paymentTypeIds: [] }, []),
  ]);
}

describe("the attachment module", () => {
  useDatabaseTestEnv();

  it("restores the delivery date, delivery man and contract, and leaves gone ones unselected", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db, { expeditor_id: 6, contract_id: 82 });
    expect([module.getDeliveryDate(), module.expeditorOption()!.name, module.contractOption()!.name]).toEqual(
      ["28.12.2026", "Bobur", "Dollars"],
    );
    // The "not selected" entry comes first, ahead of the loaded delivery men, and exists whether
    // or not one is chosen.
    expect(module.attachmentForm.deliveryManSpinner.options.map((o) => o.code)).toEqual([
      "#not_select#",
      "5",
      "6",
    ]);
    // The order page lists the form, though the attachment alone never makes a deal worth saving.
    expect([module.hasValue(), module.getModuleForms()]).toEqual([false, [module.forms.getItems()[0]]]);
    // Neither id is among the loaded options, so both choices fall back to "not selected" and the
    // build doesn't fail.
    const gone = await build(db, { expeditor_id: 9, contract_id: 89 });
    expect([gone.expeditorOption()!.code, gone.contractOption()!.code]).toEqual([
      "#not_select#",
      "#not_select#",
    ]);
    // The header still names delivery man 9, yet null is saved: the saved ids come from the form's
    // choices and not from the header the deal was opened with.
    const head = new VDealHead(header({ expeditor_id: 9 }), null, [], [gone]);
    expect([head.toSaveDealHeader().expeditorId, head.toSaveDealHeader().contractId]).toEqual([null, null]);
  });

  it("offers the owner's contracts, and no contract choice to a client without any", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    // Once client 7 has owner 8, the contracts are loaded for 8 alone. That is why 83 is offered
    // below and the 81 and 82 of the other tests are gone.
    await db.database.execute("insert into mr_person_details (person_id, owner_person_id) values (7, 8)");
    expect(codes(await build(db))).toEqual(["#not_select#", "83"]);
    const none = await build(db, { person_id: 9 });
    expect(none.attachmentForm.contractSpinner).toBeNull();
    // The currency can be set on a module without a contract spinner; the call must pass quietly
    // and leave the contract null.
    none.setContractCurrencyId(1);
    expect([
      none.contractOption(),
      new VDealHead(header({ person_id: 9 }), null, [], [none]).toSaveDealHeader().contractId,
    ]).toEqual([null, null]);
  });

  // Each row gives a title, the delivery date, the contract code to choose (null leaves the choice
  // alone) and the expected message, where null means no error. Contract 82 is valid through
  // 31.12.2026: delivery on that day passes, and delivery on 01.01.2027 is refused. The overlong
  // date has 28 characters against a limit of 20.
  it.each([
    ["an empty delivery date", "", null, DELIVERY_DATE_EMPTY],
    [
      "a delivery date too long",
      "28.12.2026 10:00:00 and more",
      null,
      "ValueString: Text length must not exceed 20 characters",
    ],
    ["a contract ending on the delivery day", "31.12.2026", "82", null],
    ["a contract ending the day before delivery", "01.01.2027", "82", CONTRACT_EXPIRED],
    ["a contract without an end", "01.01.2030", "81", null],
    ["no contract chosen", "01.01.2030", "#not_select#", null],
  ])("%s", async (_, date, contract, error) => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db, { delivery_date: date });
    if (contract !== null) module.attachmentForm.contractSpinner!.setText(contract);
    const result = module.getError();
    expect(result.isError ? result.getErrorMessage() : null).toBe(error);
  });

  it("narrows the contracts to the deal's currency until that currency is settled", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db);
    const form = module.attachmentForm;
    const heard: string[] = [];
    form.addListener(() => heard.push(form.contractCurrency.getText()));
    // The first call with currency 1 hides contract 82, which is in currency 2. Repeating the same
    // currency settles it, and the full list returns.
    module.setContractCurrencyId(1);
    expect([codes(module), form.contractCurrency.getValue()]).toEqual([["#not_select#", "81"], 1]);
    module.setContractCurrencyId(1);
    expect(codes(module)).toEqual(["#not_select#", "81", "82"]);
    // From here the contract leads: choosing 82 moves the contract currency from 1 to 2.
    form.contractSpinner!.setValue(option(module, "82"));
    expect(form.contractCurrency.getValue()).toBe(2);
    // Clearing the deal's currency must not undo a choice already made, so 82 stays selected and
    // the list stays whole.
    module.setContractCurrencyId(null);
    expect([codes(module), module.contractOption()!.code]).toEqual([["#not_select#", "81", "82"], "82"]);
    // A lower bound is enough, because the test cares that listeners hear of the changes and not
    // how many notices one change sends.
    expect(heard.length).toBeGreaterThanOrEqual(4);
  });

  it("asks before a contract of another currency disables forms with lines, and keeps the old one on no", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db);
    const order = sumLines();
    const head = new VDealHead(header({}), null, [], [order, module]);
    const form = module.attachmentForm;
    const [sums, dollars] = order.lineForms;
    expect([sums!.isEnable(), dollars!.isEnable()]).toEqual([true, false]);
    head.checkModuleForms();
    // Contract 81 shares currency 1 with the form that holds a line, and choosing no contract
    // shuts nothing. Contract 82 is in currency 2 and would disable that form, so only it calls
    // for a question.
    expect(form.wouldDisableFormsWithLines(option(module, "81"), order, null)).toBe(false);
    expect(form.wouldDisableFormsWithLines(SpinnerOption.NOT_SELECTED, order, null)).toBe(false);
    expect(form.wouldDisableFormsWithLines(option(module, "82"), order, null)).toBe(true);
    const asked: string[] = [];
    // The callback stands for the user's answer. It records that it was called and refuses, so the
    // old choice must stay and the form with the line must remain enabled.
    const refused = await form.selectContract(option(module, "82"), order, null, async () => {
      asked.push("82");
      return false;
    });
    head.checkModuleForms();
    expect([refused, asked, module.contractOption()!.code, sums!.isEnable()]).toEqual([
      false,
      ["82"],
      "#not_select#",
      true,
    ]);
    // This callback would refuse, yet the selection succeeds, so no question is asked when no form
    // with lines would be lost.
    expect(await form.selectContract(option(module, "81"), order, null, async () => false)).toBe(true);
    expect(module.contractOption()!.code).toBe("81");
    expect(await form.selectContract(option(module, "82"), order, null, async () => true)).toBe(true);
    // The forms are checked again after the choice; only then are the two states read, now the
    // reverse of those at the start.
    head.checkModuleForms();
    expect([module.contractOption()!.code, sums!.isEnable(), dollars!.isEnable()]).toEqual([
      "82",
      false,
      true,
    ]);
    expect(head.toSaveDealHeader().contractId).toBe(82);
  });
});
