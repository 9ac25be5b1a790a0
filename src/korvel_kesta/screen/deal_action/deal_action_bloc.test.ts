/*
 * Drives DealActionBlocImpl through a stub view and checks what it publishes and what error it
 * shows. A helper builds the bloc over a fixed order, creates it and returns both results, so each
 * test only supplies a promotion form. The promotion rules themselves run for real, on forms and
 * ledgers made by the shared test support.
 */
import Decimal from "decimal.js";
import { beforeAll, describe, expect, it } from "vitest";
import type { ErrorMessage } from "../../../korvel_account/mold/message";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../../korvel_account/theme/account_app_theme";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { actionForm, ledgerWith } from "../../variables/deal/action/action_test_support";
import type { VDealActionForm } from "../../variables/deal/action/v_deal_action_form";
import { LinesModule, OrderLine, PricedLines } from "../../variables/deal/deal_contract_test_modules";
import { UNSUPPORTED_RULE_KIND } from "../../variables/deal/action/action_util";
import { DealActionBlocImpl } from "./deal_action_bloc";

/** The bloc over a deal of 4 pieces of product 10 worth 400. */
function created(form: VDealActionForm | null) {
  const orders = new LinesModule([
    new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [], [new OrderLine(10, new Decimal(4))]),
  ]);
  // The stub has just the three getters the bloc reads on creation.
  const bloc = new DealActionBlocImpl({
    getActionForm: () => form,
    getOrderModule: () => orders,
    getTotalAmount: () => new Decimal(400),
  });
  // Loading runs synchronously inside onCreate, so the stream and the message can be read straight
  // after it.
  bloc.onCreate();
  const shown = (bloc.getMessage as ErrorMessage | null)?.message ?? null;
  return { items: bloc.actionsStream.value, shown };
}

/**
 * The ledger of the first test holds 10 of product 50, enough for this bonus of 1.
 */
const gift = { id: 7, kind: "Q", products: [[50, 1]] as [number, number][] };

describe("the promotion page's logic", () => {
  beforeAll(() => {
    MoldStyle.initColor(new LightAccountAppColor());
    MoldStyle.initTheme(new SquareAccountAppTheme());
  });

  it("publishes only the promotions the order can use, in form order", () => {
    const form = actionForm(
      [
        {
          id: 1,
          conditions: [{ id: 1, rules: [{ id: 1, kind: "C", main: 2, products: [10] }], bonuses: [gift] }],
        },
        // Over its total limit: 400 is past "F" 300.
        {
          id: 2,
          limitKind: "F",
          totalLimit: 300,
          conditions: [{ id: 2, rules: [{ id: 2, kind: "C", main: 2, products: [10] }], bonuses: [gift] }],
        },
        // Needs 5 pieces in one step.
        {
          id: 3,
          conditions: [{ id: 3, rules: [{ id: 3, kind: "C", main: 5, products: [10] }], bonuses: [gift] }],
        },
        {
          id: 4,
          conditions: [{ id: 4, rules: [{ id: 4, kind: "C", main: 1, products: [10] }], bonuses: [gift] }],
        },
      ],
      ledgerWith({ 50: 10 }),
    );
    const { items, shown } = created(form);
    // The order has 4 pieces of product 10. Promotion 1 asks for 2 and promotion 4 for 1, so both
    // pass; promotion 2 fails on its limit and promotion 3 on its step of 5.
    expect(items.map((item) => item.action.actionId)).toEqual([1, 4]);
    expect(shown).toBeNull();
  });

  it("shows an error of the promotion engine in the banner and publishes nothing", () => {
    // No rule is handled for kind "X", so the evaluation throws. The empty list checked below is
    // the stream's initial value, since nothing is added after an error.
    const form = actionForm(
      [{ conditions: [{ id: 1, rules: [{ id: 1, kind: "X" }], bonuses: [gift] }] }],
      ledgerWith(),
    );
    const { items, shown } = created(form);
    expect(items).toEqual([]);
    expect(shown).toContain(UNSUPPORTED_RULE_KIND);
  });

  it("reports a missing promotion form", () => {
    // With no form the bloc stops at its null check, before any promotion is evaluated.
    const { items, shown } = created(null);
    expect(items).toEqual([]);
    expect(shown).toContain("must be not null");
  });
});
