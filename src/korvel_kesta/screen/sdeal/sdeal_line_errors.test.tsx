// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { mountNavigator, typeInto } from "../../../korvel_account/kit/test_support";
import type { Mounted } from "../../../tarnlib/mold/test_support";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { useRunningSalesApp } from "../../kesta_app_test_support";
import { SDEAL_ACTION_MODULE_ID, VSDealActionModule } from "../../variables/sdeal/goods/v_sdeal_goods";
import { SDEAL_ORDER_MODULE_ID, VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import { ArgPerson } from "../../variables/person/arg_person";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import {
  SDEAL_PAYMENT_MODULE_ID,
  VSDealPaymentModule,
} from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { registerSDealEditBlocs, sdealEditRoutes } from "./sdeal_edit_routes";
import { ACTION_FORM } from "./sdeal_goods_screens";
import { ARG_SDEAL } from "./sdeal_kind_list";
import { CAN_INPUT_DATA, SDEAL_PAYMENT_FORM, SDealPaymentScreen, V_SDEAL_HEAD } from "./sdeal_payment_screen";
import { ORDER_FORM } from "./sdeal_products_screen";
import { dealHeaderOf } from "./sdeal_screen_test_support";

// A delivery line's error, and the payment request's, as the user reads them: the text of the
// program's error translation.

const reporter: PageReporter = { analyticScreen: (_name, page) => page };
/**
 * Null before the mount and again after cleanup, so afterEach has nothing to unmount when the
 * mount in beforeEach did not finish.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;

/**
 * The fields both pages' goods share; each case adds its own quantity field to a copy made by the
 * spread, so the cases do not alter one another.
 */
const line = { product_unit_id: 10, product_id: 20, product_name: "Tea" };
/**
 * One case per page: the route to push, the bundle key its form goes under, the field to type into
 * and the text expected. form is a function so that the deal is built inside the running test,
 * after the app and navigator hooks, and not while the cases are being collected.
 */
const PAGES = [
  {
    page: "returned goods",
    route: "kesta/sdeal/order",
    key: ORDER_FORM,
    field: "sdeal-return-pieces",
    // The product's measure counts whole pieces.
    typed: "1.5",
    expected: "Число должно быть не длиннее 20 цифр, из них не больше 0 после запятой",
    // The first order form of a deal with a single product line, which is the line the page edits.
    form: () =>
      dealHeaderOf({ products: [{ ...line, sale_kind: "Q", origin_quantity: 5 }] })
        .getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID)!
        .getOrderForms()[0],
  },
  {
    page: "promotion goods",
    route: "kesta/sdeal/action",
    key: ACTION_FORM,
    field: "sdeal-return-quantity",
    typed: "1.1234567",
    expected: "Число должно быть не длиннее 20 цифр, из них не больше 6 после запятой",
    // Seven decimals are typed where the expected text allows six, so the entry is one digit too
    // long.
    form: () =>
      dealHeaderOf({ actions: [{ ...line, quantity: 5 }] })
        .getModule(VSDealActionModule, SDEAL_ACTION_MODULE_ID)!
        .getFreeForms()[0],
  },
];

/**
 * Null means the error element is absent, which keeps "no error" apart from an error with empty
 * text.
 */
const shown = () => document.querySelector('[data-testid="sdeal-line-error"]')?.textContent ?? null;

useRunningSalesApp();
// Every test gets a fresh navigator that starts on a stub page; the blocs are registered first,
// before a test pushes one of the edit routes.
beforeEach(async () => {
  registerSDealEditBlocs();
  ({ navigator, mounted } = await mountNavigator({
    "/": () => <div>deal</div>,
    ...sdealEditRoutes(reporter),
  }));
});
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

describe("a delivery line page's line error", () => {
  it.each(PAGES)(
    "$page: a return quantity with more decimals than it takes is shown translated",
    async (page) => {
      const arg = new ArgSDeal(new ArgPerson(session(), 7, "Client"), 700001, true);
      // void drops what pushNamed returns, so act waits for the push to be started and not for its
      // result.
      await act(
        async () =>
          void navigator.pushNamed(
            page.route,
            new Bundle().putObject(ARG_SDEAL, arg).putObject(page.key, page.form()),
          ),
      );
      // A function, so each poll and the typing look the field up again and do not hold on to a
      // node that has since been replaced.
      const input = () => document.querySelector<HTMLInputElement>(`[data-testid="${page.field}"] input`);
      await expect.poll(input).not.toBeNull();
      // Without this check the last expectation could pass on an error that was there before the
      // typing.
      expect(shown()).toBeNull();
      await typeInto(input()!, page.typed);
      await expect.poll(shown).toBe(page.expected);
    },
  );
});

describe("the delivery payment page's request error", () => {
  it("is shown translated", async () => {
    // The company's text for the error holds a phrase the translation chain rewrites.
    AppLang.instance.translations.set("kesta:sdeal_index:deal_total_amount_error", "Connection failed");
    // The single note entry gives the deal one payment request, whose card holds the amount field
    // used below.
    const header = dealHeaderOf({ paymentNotes: [""] });
    // The form is taken out of the same header that goes into the bundle: the page asks the header
    // for the request's error, so an amount typed into another deal's form would not show up
    // there.
    const form = header.getModule(VSDealPaymentModule, SDEAL_PAYMENT_MODULE_ID)!.form;
    await act(
      async () =>
        void navigator.pushNamed(
          SDealPaymentScreen.ROUTE_NAME,
          new Bundle()
            .putObject(V_SDEAL_HEAD, header)
            .putObject(SDEAL_PAYMENT_FORM, form)
            .putObject(CAN_INPUT_DATA, true),
        ),
    );
    // The amount field and the error are looked up on each call, as the page appears and redraws
    // between the checks.
    const input = () =>
      document.querySelector<HTMLInputElement>('[data-testid="sdeal-payment-amount"] input');
    const error = () =>
      document.querySelector('[data-testid="sdeal-payment-request-error"]')?.textContent ?? null;
    await expect.poll(input).not.toBeNull();
    expect(error()).toBeNull();
    // Any amount is above the total of a deal without lines.
    await typeInto(input()!, "5");
    // The text set above comes out as another sentence, which shows that the page passes the
    // header's error through the translation chain and does not print it raw.
    await expect.poll(error).toBe("Нет соединения с интернетом (connection fail)");
  });
});
