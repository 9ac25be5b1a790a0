// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { SDealPromo } from "../../kernel/kesta/sdeal/sdeal_records";
import {
  SDEAL_ACTION_MODULE_ID,
  SDEAL_OVERLOAD_MODULE_ID,
  VSDealActionModule,
  VSDealOverloadModule,
  VSDealPromoForm,
  VSDealPromoItem,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import { SDEAL_ORDER_MODULE_ID, VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import { ArgPerson } from "../../variables/person/arg_person";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { registerSDealEditBlocs, sdealEditRoutes } from "./sdeal_edit_routes";
import { ACTION_FORM, OVERLOAD_FORM, PROMO_FORM } from "./sdeal_goods_screens";
import { ARG_SDEAL } from "./sdeal_kind_list";
import { ORDER_FORM } from "./sdeal_products_screen";
import { dealHeaderOf } from "./sdeal_screen_test_support";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

// The four delivery line pages over forms whose lines carry no inventory kind, alone or among lines
// that carry one.

const reporter: PageReporter = { analyticScreen: (_name, page) => page };
/**
 * Set by the setup and cleared after unmounting, so a failed mount does not make the cleanup
 * unmount an earlier tree again.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;

/** One shipped line: its inventory kind (none when null) and its quantity. */
type Line = [kind: string | null, quantity: number];

const row = (i: number, kind: string | null) => ({
  product_unit_id: 10 + i,
  product_id: 20 + i,
  product_name: "Line " + i,
  inventory_kind: kind,
});

/**
 * What sets one page apart: its route, the bundle key its form goes under, the test id of its
 * rows, and how its form is made. The form is typed unknown because the four pages take different
 * form classes.
 */
interface Page {
  route: string;
  key: string;
  rowTestId: string;
  form(lines: Line[]): unknown;
}

/**
 * Each entry pairs a title with its page, the shape it.each spreads into the test's name and
 * arguments.
 */
const pages: [string, Page][] = [
  [
    "returned goods",
    {
      route: "kesta/sdeal/order",
      key: ORDER_FORM,
      rowTestId: "sdeal-order-line",
      // Goes through the deal's builders and takes the first order form, so the lines pass the
      // same path as a real deal's products.
      form: (lines) =>
        dealHeaderOf({
          products: lines.map(([kind, q], i) => ({ ...row(i, kind), sale_kind: "Q", origin_quantity: q })),
        })
          .getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID)!
          .getOrderForms()[0],
    },
  ],
  [
    "promotion goods",
    {
      route: "kesta/sdeal/action",
      key: ACTION_FORM,
      rowTestId: "sdeal-goods-line",
      // Plain action lines end up in the module's free forms, and the first of those holds them
      // all.
      form: (lines) =>
        dealHeaderOf({ actions: lines.map(([kind, q], i) => ({ ...row(i, kind), quantity: q })) })
          .getModule(VSDealActionModule, SDEAL_ACTION_MODULE_ID)!
          .getFreeForms()[0],
    },
  ],
  [
    "promo goods",
    {
      route: "kesta/sdeal/promo",
      key: PROMO_FORM,
      rowTestId: "sdeal-goods-line",
      // This form is put together by hand rather than taken from a promo module. The header built
      // from empty data serves only to lend a warehouse, which relies on it having an order form
      // even without products.
      form: (lines) => {
        const warehouse = dealHeaderOf({})
          .getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID)!
          .getOrderForms()[0]!.warehouse!;
        const items = lines.map(
          ([kind, q], i) => new VSDealPromoItem(SDealPromo.fromData({ ...row(i, kind), sold_quantity: q })),
        );
        return new VSDealPromoForm(warehouse, items);
      },
    },
  ],
  [
    "overload",
    {
      route: "kesta/sdeal/overload",
      key: OVERLOAD_FORM,
      rowTestId: "sdeal-overload-line",
      // Every line has the same price of 1, so the lines differ in kind and quantity alone.
      form: (lines) =>
        dealHeaderOf({
          overloads: lines.map(([kind, q], i) => ({ ...row(i, kind), sold_quant: q, sold_price: 1 })),
        }).getModule(VSDealOverloadModule, SDEAL_OVERLOAD_MODULE_ID)!.form,
    },
  ],
];

/**
 * Spread into a real array, since a NodeList lacks map and flatMap.
 */
const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
/**
 * An empty list when no segment control is rendered, which is how the tests recognise a page
 * without segments.
 */
const segments = () =>
  all("segment-control").flatMap((c) => [...c.querySelectorAll<HTMLElement>("[role=radio]")]);
/**
 * The title text is the first child of the tappable block; a subtitle may follow it and must not
 * get into the comparison.
 */
const shownTitles = () => all("sdeal-line-title").map((title) => title.firstElementChild?.textContent);
/**
 * Undefined when no total is rendered, so a missing header fails the comparison instead of
 * throwing.
 */
const totalQuant = () => all("sdeal-total-quant")[0]?.textContent;

/**
 * Builds a fresh form for each call and waits for the first row, as the rows arrive through the
 * bloc's stream. At least one of the lines must therefore be visible at once, or the wait runs
 * out.
 */
async function open(page: Page, lines: Line[]): Promise<void> {
  const arg = new ArgSDeal(new ArgPerson(session(), 7, "Client"), 700001, true);
  await act(
    async () =>
      void navigator.pushNamed(
        page.route,
        new Bundle().putObject(ARG_SDEAL, arg).putObject(page.key, page.form(lines)),
      ),
  );
  await expect.poll(() => all(page.rowTestId).length).toBeGreaterThan(0);
}

describe("a delivery line page", () => {
  useScreenTestEnv(kestaTexts);
  beforeEach(async () => {
    // The blocs have to be registered before a test pushes one of the routes, as each page gets
    // its bloc when it opens.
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

  // Null and the empty string both count as no kind. With no kinds at all, the bloc does not wait
  // for a selection and publishes every row, hence both titles and a total of 2 + 3 = 5.
  it.each(pages)(
    "%s: lines without a kind are all listed and counted, with no segments",
    async (_n, page) => {
      await open(page, [
        [null, 2],
        ["", 3],
      ]);
      expect(segments()).toEqual([]);
      expect(shownTitles()).toEqual(["Line 0", "Line 1"]);
      expect(totalQuant()).toBe("Общее кол.: 5");
    },
  );

  it.each(pages)("%s: a line without a kind goes under the first segment", async (_n, page) => {
    await open(page, [
      ["P", 4],
      [null, 3],
      ["G", 2],
    ]);
    expect(segments().map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "false"]);
    expect(shownTitles()).toEqual(["Line 1", "Line 2"]);
    expect(totalQuant()).toBe("Общее кол.: 5");
    // The second segment holds just the "P" line with its 4, which shows that the line without a
    // kind is not repeated under the other segments.
    await acting(() => segments()[1]!.click());
    await expect.poll(shownTitles).toEqual(["Line 0"]);
    expect(totalQuant()).toBe("Общее кол.: 4");
  });
});
