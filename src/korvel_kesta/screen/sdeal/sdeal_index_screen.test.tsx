// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { acting, mountNavigator } from "../../../korvel_account/kit/test_support";
import type { Mounted } from "../../../tarnlib/mold/test_support";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { registerSDealBuilders } from "../../builder/sdeal/sdeal_builders_registration";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { openKesta } from "../../kernel/kesta_test_support";
import { useRunningSalesApp } from "../../kesta_app_test_support";
import { ArgPerson } from "../../variables/person/arg_person";
import {
  SDEAL_PAYMENT_MODULE_ID,
  VSDealPaymentModule,
} from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { registerSDealIndexPage, sdealIndexRoutes } from "./sdeal_index_routes";
import { ARG_SDEAL_INDEX, SDealIndexScreen, V_SDEAL } from "./sdeal_index_screen";
import { dealHeaderOf } from "./sdeal_screen_test_support";

/**
 * Hands each page back unwrapped, so the routes can be used without any reporting.
 */
const reporter: PageReporter = { analyticScreen: (_name, page) => page };
let mounted: Mounted | null = null;
let navigator: MoldNavigator;

/**
 * Null means the card is not on the page, while an empty string means it is there with no error;
 * the checks for "" therefore also prove the card is still shown.
 */
const shownError = () => document.querySelector('[data-testid="sdeal-error"]')?.textContent ?? null;

describe("the delivery deal's card", () => {
  useDatabaseTestEnv();
  useRunningSalesApp();
  // The builders and the page's bloc and dao are registered before the test pushes the route,
  // because the page needs them as soon as it opens.
  beforeEach(async () => {
    await openKesta();
    registerSDealBuilders();
    registerSDealIndexPage();
    ({ navigator, mounted } = await mountNavigator({
      "/": () => <div>visit</div>,
      ...sdealIndexRoutes(reporter),
    }));
  });
  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
  });

  it("shows the deal's current error: a payment note's length error goes once the note is shortened", async () => {
    // One empty note gives the payment form a single request, whose note the test then edits
    // directly on the deal, without opening the payment page.
    const deal = new VSDeal(dealHeaderOf({ paymentNotes: [""] }), null);
    const request = deal.header
      .getModule(VSDealPaymentModule, SDEAL_PAYMENT_MODULE_ID)!
      .form.paymentRequests.getItems()[0]!;
    const arg = new ArgSDeal(new ArgPerson(session(), 7, "Client"), 700001, true);
    // The push's promise is dropped because the page stays open for the rest of the test; act
    // covers the rendering it sets off.
    await act(
      async () =>
        void navigator.pushNamed(
          SDealIndexScreen.ROUTE_NAME,
          new Bundle().putObject(ARG_SDEAL_INDEX, arg).putObject(V_SDEAL, deal),
        ),
    );
    await expect.poll(() => document.querySelector('[data-testid="sdeal-card"]')).not.toBeNull();
    expect(shownError()).toBe("");

    // This note has 29 characters against a limit of 20, so the header starts to report an error
    // and the card redraws.
    await acting(() => request.note.setValue("оплата наличными при доставке"));
    // The deal's modules tell of a change once the typing has paused.
    await expect.poll(shownError, { timeout: 3000 }).toBe("Текст должен быть не длиннее 20 символов");
    // Nine characters fit the limit, so the same field must go back to an empty text.
    await acting(() => request.note.setValue("наличными"));
    await expect.poll(shownError, { timeout: 3000 }).toBe("");
  });
});
