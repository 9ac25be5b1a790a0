// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { LightColorGroups } from "../../../korvel_account/theme/account_app_color";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { argbToCss } from "../../../tarnlib/util/color";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { assortmentForm, planogramForm, products } from "../../variable/mcg_visit/mcg_visit_test_support";
import type { VTmcgPlanogramForm } from "../../variable/mcg_visit/v_tmcg_planogram_form";
import { VTmcgAssortmentModule, VTmcgPlanogramModule } from "../../variable/mcg_visit/v_tmcg_visit";
import { VTmcgModelItemWidget } from "./v_tmcg_model_item_widget";

/**
 * Expected colours come from the light palette, so these tests hold only while the installed
 * account style resolves to it.
 */
const colors = LightColorGroups;
const css = (argb: number) => argbToCss(argb);
let mounted: Mounted | null = null;
/**
 * Titles of the forms the row asked to open, in tap order.
 */
const tapped: string[] = [];

/**
 * Each call overwrites the mounted handle, so a test that shows two trees must unmount the first
 * one itself; the teardown reaches only the last.
 */
async function show(node: () => ReactNode): Promise<void> {
  ({ mounted } = await mountNavigator({ "/": () => <div>{node()}</div> }));
}

const items = () => [...document.querySelectorAll<HTMLElement>('[data-kit="item"]')];
const titled = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(".vk-text")].find((e) => e.textContent === text)!;
/**
 * Null when the row renders no error, which is so for a disabled row even if its module has one.
 */
const message = () => document.querySelector<HTMLElement>('[data-testid="tmcg-module-message"]');

/** A planogram module of `count` product types, each with one product in stock and nothing matched. */
function planograms(count: number): VTmcgPlanogramModule {
  const forms: VTmcgPlanogramForm[] = [];
  for (let i = 0; i < count; i++) {
    const list = products(100 + i);
    list.getItems()[0]!.setAvailable(true);
    // Ids are offset by the index to keep the forms distinct: for i = 1 the calls get 101, 11 and
    // 31, and the tests find that form under the title "type 11".
    forms.push(planogramForm(10 + i, list, "5", { [30 + i]: [[100 + i, 1]] }));
  }
  return new VTmcgPlanogramModule(new ValueArray(forms));
}

function widget(module: VTmcgPlanogramModule | VTmcgAssortmentModule, enabled: boolean): ReactNode {
  return new VTmcgModelItemWidget(module, enabled, (form) => tapped.push(form.getTitle())).toWidget();
}

beforeEach(async () => {
  // The callback holds this same array, so it is emptied in place.
  tapped.length = 0;
  await installAccountStyle({
    "trade:mcg_visit_merchandiser:planogram_menu": "Планограмма",
    "trade:mcg_visit_merchandiser:assortment_menu": "Ассортимент",
    "trade:mcg_visit_planogram:there_are_not_reasons_in_products": "Не заполнено: %1s",
    "trade:mcg_visit_assortment:items_requied_fields_not_filled_exception": "Не заполнено товаров: %1s",
  });
});

afterEach(async () => {
  // The tree is unmounted before the style is reset, so nothing mounted is left to render without
  // it.
  await mounted?.unmount();
  mounted = null;
  resetAccountStyle();
});

describe("the merchandising module row", () => {
  // Three forms stay below the grouping limit of four, so the module is one line. Disabling it
  // greys the title and icon and hides the error.
  it.each([
    { enabled: true, title: colors.text.text1, icon: colors.primary.primary1, error: "Не заполнено: 1" },
    { enabled: false, title: colors.status.disable, icon: colors.status.disable, error: null },
  ])("three product types: one line; enabled $enabled", async ({ enabled, title, icon, error }) => {
    await show(() => widget(planograms(3), enabled));
    expect(items()).toHaveLength(1);
    expect(titled("Планограмма").style.color).toBe(css(title));
    expect(document.querySelector<HTMLElement>('[data-icon="view_comfortable"]')!.style.color).toBe(
      css(icon),
    );
    expect(message()?.textContent ?? null).toBe(error);
    await acting(() => (items()[0]!.querySelector('[role="button"]') as HTMLElement).click());
    // The single line opens the first form whether or not the row is enabled, so both cases expect
    // the same tap.
    expect(tapped).toEqual(["type 10"]);
  });

  it.each([
    { enabled: true, opened: ["type 11"] },
    { enabled: false, opened: [] },
  ])(
    "four product types: a group whose lines open only while enabled ($enabled)",
    async ({ enabled, opened }) => {
      await show(() => widget(planograms(4), enabled));
      const header = document.querySelector<HTMLElement>('[data-testid="tmcg-module-item"] [role="button"]')!;
      await acting(() => header.click());
      // The tile's header is an item too; the filter drops it, because its text begins with the
      // module's title.
      const lines = items().filter((e) => e.textContent?.startsWith("type "));
      // A line's text also holds the error, so only the first seven characters, the length of
      // "type 10", are compared.
      expect(lines.map((e) => e.textContent?.slice(0, 7))).toEqual([
        "type 10",
        "type 11",
        "type 12",
        "type 13",
      ]);
      // Each line shows its own form's error, enabled or not.
      expect(lines[1]!.textContent).toContain("Не заполнено: 1");
      // A disabled row gives its lines no tap handler. If that leaves no button inside the line,
      // the click goes to the line itself.
      await acting(() => (lines[1]!.querySelector<HTMLElement>('[role="button"]') ?? lines[1]!).click());
      expect(tapped).toEqual(opened);
    },
  );

  it("an assortment filled without error shows the green check; unfilled, the arrow and the count", async () => {
    const list = products(1, 2);
    const module = new VTmcgAssortmentModule(assortmentForm(list, "10"));
    // One of the two products is in stock, which leaves one unfilled and gives the count 1.
    list.getItems()[0]!.setAvailable(true);
    await show(() => widget(module, true));
    expect(document.querySelector('[data-icon="done"]')).toBeNull();
    expect(message()!.textContent).toBe("Не заполнено товаров: 1");
    // The first tree must go before the second is shown, or the document would hold two rows and
    // the queries could match the stale one.
    await mounted?.unmount();
    list.getItems()[1]!.setAvailable(true);
    await show(() => widget(module, true));
    expect(document.querySelector<HTMLElement>('[data-icon="done"]')!.style.color).toBe(
      css(colors.status.success),
    );
    expect(titled("Ассортимент").style.color).toBe(css(colors.status.success));
  });
});
