// The merchandising visit's forms: their points, values, checks and shelf-share figures.
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import {
  assortment,
  assortmentForm,
  competitor,
  displayForm,
  displayItem,
  planogramForm,
  priceTagForm,
  product,
  products,
  shelfShareForm,
} from "./mcg_visit_test_support";
import type { VTmcgProduct } from "./v_tmcg_items";
import {
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgPriceTagModule,
  VTmcgShelfShareModule,
  VTmcgVisit,
  VTmcgVisitForm,
  VTmcgVisitHead,
  VTmcgVisitModule,
} from "./v_tmcg_visit";

const TEXTS: Record<string, string> = {
  "trade:mcg_visit_assortment:items_requied_fields_not_filled_exception": "unfilled products: %1s",
  "trade:mcg_visit_assortment:not_selected_unavailable_reason_exception": "no reason",
  "trade:mcg_visit_planogram:there_are_not_reasons_in_products": "planogram unfilled: %1s",
  "trade:mcg_visit_planogram:report_photo_not_taken": "no shelf photo",
  "trade:mcg_visit_price_tag:there_are_not_reasons_in_products": "price tags unfilled: %1s",
  "trade:mcg_visit_display:not_selected_unavailable_reason_exception": "display without reason",
};

beforeAll(() => {
  // The translations live on the shared AppLang instance, so they are set once for all the tests
  // and reset at the end, leaving nothing behind for other users of that instance.
  for (const [key, text] of Object.entries(TEXTS)) AppLang.instance.translations.set(key, text);
});
afterAll(() => AppLang.resetForTests());

function inStock(list: ValueArray<VTmcgProduct>, ...ids: number[]): void {
  // Products not named keep their state, and an id that the list lacks is silently ignored.
  for (const p of list.getItems()) if (ids.includes(p.productId!)) p.setAvailable(true);
}

/**
 * Comparing the decimal's text checks every digit without a detour through a double. Trailing
 * zeros do not appear, so five points read "5".
 */
function text(value: Decimal): string {
  return value.toString();
}

describe("the earned point of each module", () => {
  // The point is the maximum times the required products in stock over all required ones, rounded
  // to two places: 3 of 4 with a maximum of 10 gives 7.5, and 2 of 3 with a maximum of 1 gives
  // 0.67.
  it.each([
    {
      name: "3 of 4 required in stock, maximum 10",
      stock: [1, 2, 3],
      chosen: null,
      point: "10",
      earned: "7.5",
    },
    { name: "no assortment chosen: all 4 required", stock: [1], chosen: null, point: "10", earned: "2.5" },
    { name: "chosen assortment requires 1 and 2", stock: [1], chosen: [1, 2], point: "10", earned: "5" },
    { name: "maximum absent", stock: [1, 2, 3], chosen: null, point: null, earned: "0" },
    {
      name: "2 of 3 as a double rounded to 2 places",
      stock: [1, 2],
      chosen: [1, 2, 3],
      point: "1",
      earned: "0.67",
    },
  ])("assortment: $name", ({ stock, chosen, point, earned }) => {
    const list = products(1, 2, 3, 4);
    // The second assortment requires product 4 but must not count. With product 1 in stock and 1
    // and 2 required the result is 1/2 of 10, or 5; counting product 4 as well would give 3.33.
    const assortments = chosen === null ? [] : [assortment(1, chosen, true), assortment(2, [4], false)];
    const form = assortmentForm(list, point, assortments);
    inStock(list, ...stock);
    expect(text(form.earnedPoint.getQuantity())).toBe(earned);
    // Only required products enter the count, so stock outside the chosen assortment is filtered
    // from the expectation.
    expect(form.availableSkuCount.getValue()).toBe(
      chosen === null ? stock.length : stock.filter((s) => chosen.includes(s)).length,
    );
  });

  // Unlike the assortment's two places, the planogram's share keeps ten. The case of 1 of 3 with 3
  // points guards against rounding the share too early: 0.3333333333 times 3 would give
  // 0.9999999999 instead of 1.
  it.each([
    { name: "1 of 3 matched of 5 points", matched: [1], point: "5", earned: "1.6666666667" },
    { name: "2 of 3 matched of 5 points", matched: [1, 2], point: "5", earned: "3.3333333333" },
    { name: "all matched", matched: [1, 2, 3], point: "5", earned: "5" },
    { name: "1 of 3 of 3 points is exact", matched: [1], point: "3", earned: "1" },
    { name: "maximum absent", matched: [1, 2], point: null, earned: "0" },
  ])("planogram: $name", ({ matched, point, earned }) => {
    // Product 4 is in the list but not in sample 30, so the divisor stays 3 and the unmatched
    // count is 3 less the matched ones.
    const list = products(1, 2, 3, 4);
    inStock(list, 1, 2, 3);
    const form = planogramForm(7, list, point, {
      30: [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    });
    for (const p of list.getItems()) if (matched.includes(p.productId!)) p.changeIsMatchedValue(true);
    expect(text(form.earnedPoint.getQuantity())).toBe(earned);
    expect(form.matchedCount.getValue()?.toNumber()).toBe(matched.length);
    expect(form.notMatchedCount.getValue()?.toNumber()).toBe(3 - matched.length);
  });

  // The divisor is all three products, in stock or not, while the numerator needs both a tag and
  // stock. Tags on 1 and 3 with only 1 in stock therefore give 1/3 of 10, or 3.33.
  it.each([
    {
      name: "1 of 3 tagged and in stock of 10 points",
      tagged: [1],
      stock: [1, 2],
      point: "10",
      earned: "3.33",
    },
    { name: "2 of 3 of 10 points", tagged: [1, 2], stock: [1, 2], point: "10", earned: "6.67" },
    {
      name: "a tag on a product not in stock does not count",
      tagged: [1, 3],
      stock: [1],
      point: "10",
      earned: "3.33",
    },
    { name: "maximum absent", tagged: [1], stock: [1], point: null, earned: "0" },
  ])("price tag: $name", ({ tagged, stock, point, earned }) => {
    const list = products(1, 2, 3);
    const form = priceTagForm(list, point);
    inStock(list, ...stock);
    for (const p of list.getItems()) if (tagged.includes(p.productId!)) p.hasPriceTag.setValue(true);
    expect(text(form.earnedPoint.getQuantity())).toBe(earned);
    expect(form.taggedCount.getValue()?.toNumber()).toBe(tagged.filter((t) => stock.includes(t)).length);
  });

  // The point is the maximum times the own share over the planned share, capped at the maximum.
  // Own 3 against 7 is 30 %, which is 0.6 of a 50 % plan and earns 6; own 6 against 4 is 60 %,
  // above the plan, and earns just 10. A plan of 0 % has no ratio to take and gives the full
  // maximum. Facings of 7.9 count as 7; taken whole they would give about 5.5 instead of 6.
  it.each([
    {
      name: "own 6 against 4 at a plan of 50 %: the full maximum",
      own: 6,
      other: "4",
      plan: "50",
      earned: "10",
    },
    { name: "own 3 against 7 at 50 %: 0.6 of the maximum", own: 3, other: "7", plan: "50", earned: "6" },
    {
      name: "own 1 against 2 at 50 %: rounded to 6 places",
      own: 1,
      other: "2",
      plan: "50",
      earned: "6.666667",
    },
    { name: "a plan of 0 %: the full maximum", own: 1, other: "9", plan: "0", earned: "10" },
    { name: "no own facings: nothing", own: 0, other: "9", plan: "50", earned: "0" },
    { name: "competitor facings count by their whole part", own: 3, other: "7.9", plan: "50", earned: "6" },
  ])("shelf share: $name", ({ own, other, plan, earned }) => {
    const list = products(1, 2);
    inStock(list, 1);
    // The returned form is not needed, only its effect: building it writes the sample's facings
    // into product 1. Matching that product later turns them into the own facings the shelf share
    // adds up, so this must come before the match.
    planogramForm(7, list, "5", { 30: [[1, own]] });
    const rival = competitor(1);
    const form = shelfShareForm(list, [rival], "10", plan);
    list.getItems()[0].changeIsMatchedValue(true);
    rival.setSelected(true);
    form.setCompetitorProductCount(0, 1);
    rival.setFaceQuant(new Decimal(other));
    form.updateStatistics();
    expect(text(form.earnedPoint.getQuantity())).toBe(earned);
    expect(form.totalSelfOnFace.getValue()?.toNumber()).toBe(own);
  });

  // Displays in place over all displays, rounded to two places: 2 of 3 with a maximum of 10 gives
  // 6.67. An empty list earns 0, although such a form counts as filled.
  it.each([
    { name: "2 of 3 in place of 10 points", available: 2, count: 3, point: "10", earned: "6.67" },
    { name: "all in place", available: 2, count: 2, point: "10", earned: "10" },
    { name: "no displays earns nothing", available: 0, count: 0, point: "10", earned: "0" },
    { name: "maximum absent", available: 1, count: 2, point: null, earned: "0" },
  ])("display: $name", ({ available, count, point, earned }) => {
    const items = Array.from({ length: count }, (_, i) => displayItem(i + 1));
    const form = displayForm(items, point);
    items.slice(0, available).forEach((item) => item.setAvailable(true));
    expect(text(form.earnedPoint.getQuantity())).toBe(earned);
    expect(form.availableItemCount.getValue()).toBe(available);
  });
});

describe("a product's values stay consistent", () => {
  it("choosing an unavailability reason clears what was on the shelf", () => {
    const p = product(1);
    p.setAvailable(true);
    p.stockQuant.setValue(new Decimal(5));
    p.modifiedFaceQuant.setValue(2);
    p.changeIsMatchedValue(true);
    p.price.setValue(new Decimal("12.5"));
    p.hasPriceTag.setValue(true);
    p.noPriceTagReason.setText("12");
    p.available.setValue(false);
    p.unavailReason.setText("11");
    // The cleared values are not blank: quantities and price become zero and the match becomes
    // "N", an explicit mismatch, whereas a product nobody has touched has an empty match. Both
    // follow-up reasons go back to not selected.
    expect({
      stock: p.stockQuant.getText(),
      face: p.faceQuant.getValue(),
      sampleFace: p.modifiedFaceQuant.getValue(),
      match: p.matchPlanogram.getValue(),
      price: p.price.getText(),
      tag: p.hasPriceTag.value,
      notMatch: p.notMatchReason.value,
      noTag: p.noPriceTagReason.value,
    }).toEqual({
      stock: "0",
      face: 0,
      sampleFace: 0,
      match: "N",
      price: "0",
      tag: false,
      notMatch: SpinnerOption.NOT_SELECTED,
      noTag: SpinnerOption.NOT_SELECTED,
    });
  });

  it("marking a product in stock returns its reason to not selected and keeps the rest", () => {
    const p = product(1);
    p.unavailReason.setText("11");
    p.price.setValue(new Decimal(3));
    p.setAvailable(true);
    // Stock and an unavailability reason exclude each other, so the reason goes, but the price of
    // 3 entered earlier survives. Being in stock is enough for the product to have a value.
    expect(p.unavailReason.value).toBe(SpinnerOption.NOT_SELECTED);
    expect(p.price.getText()).toBe("3");
    expect(p.hasValue()).toBe(true);
  });

  // A match needs stock of at least the sample's facings, with equality allowed: 3 against 3
  // matches and 2 against 3 does not. A refused match leaves the value empty and the facings at 0,
  // while an accepted one copies the sample's 3 into the facings.
  it.each([
    {
      name: "in stock without a quantity matches any sample",
      stock: null,
      sampleFace: 3,
      match: "Y",
      face: 3,
    },
    { name: "stock 2 cannot match a sample asking 3", stock: "2", sampleFace: 3, match: "", face: 0 },
    { name: "stock 3 matches a sample asking 3", stock: "3", sampleFace: 3, match: "Y", face: 3 },
  ])("$name", ({ stock, sampleFace, match, face }) => {
    const p = product(1);
    p.setAvailable(true);
    if (stock !== null) p.stockQuant.setValue(new Decimal(stock));
    p.modifiedFaceQuant.setValue(sampleFace);
    p.changeIsMatchedValue(true);
    expect(p.matchPlanogram.getValue()).toBe(match);
    expect(p.faceQuant.getValue()).toBe(face);
  });

  it("lowering a matched product's stock below the sample's facings turns its match off", () => {
    const p = product(1);
    p.setAvailable(true);
    p.modifiedFaceQuant.setValue(3);
    p.changeIsMatchedValue(true);
    // In stock with no quantity entered is treated as this very large number, which is why the
    // match above was accepted. Entering 2 then falls below the 3 facings, and the match turns to
    // "N" rather than to empty.
    expect(p.getStockQuant.toString()).toBe("9999999999");
    p.stockQuant.setValue(new Decimal(2));
    expect(p.matchPlanogram.getValue()).toBe("N");
    expect(p.faceQuant.getValue()).toBe(0);
  });

  it("a product's saved record carries its reasons as ids and its stored product type", () => {
    const p = product(5, { productTypeId: 8 });
    p.planogramProductTypeId = 9;
    // An untouched product yields no record. Choosing a reason is enough to create one, and it
    // keeps the stored type 8 although the planogram type is 9.
    expect(p.toSaveModel()).toBeNull();
    p.unavailReason.setText("12");
    expect(p.toSaveModel()).toMatchObject({
      productId: 5,
      available: false,
      unavailReasonId: 12,
      productTypeId: 8,
    });
  });
});

describe("forms' checks", () => {
  it("changing the sample clears the match and reason of products outside it, which leave the shelf share", () => {
    const list = products(1, 2, 3);
    inStock(list, 1, 2, 3);
    const form = planogramForm(7, list, "5", {
      30: [
        [1, 1],
        [2, 1],
      ],
      31: [[3, 1]],
    });
    const shelf = shelfShareForm(list, [], "10", "50");
    for (const p of list.getItems().slice(0, 2)) p.changeIsMatchedValue(true);
    expect(shelf.getShelfShareProducts().map((p) => p.productId)).toEqual([1, 2]);
    // Setting the spinner fires the form's own listener, which clears products 1 and 2 because
    // sample 31 lists only product 3. Product 3 was never matched, so the shelf share ends up
    // empty and not with product 3 in it.
    form.sample.setText("31");
    expect(list.getItems().map((p) => p.matchPlanogram.getValue())).toEqual(["", "", ""]);
    expect(shelf.getShelfShareProducts()).toEqual([]);
    expect(form.getSampleProducts().map((p) => p.productId)).toEqual([3]);
  });

  // The cases follow the order of the checks: missing matches first, then the photo. For the photo
  // the form asks only for a non-empty text, so 64 repeated letters will do.
  it.each([
    {
      name: "two sample products without match or reason",
      matched: [],
      photo: null,
      error: "planogram unfilled: 2",
    },
    { name: "all matched without a photo", matched: [1, 2], photo: null, error: "no shelf photo" },
    { name: "all matched with a photo", matched: [1, 2], photo: "a".repeat(64), error: "" },
  ])("planogram: $name", ({ matched, photo, error }) => {
    const list = products(1, 2);
    inStock(list, 1, 2);
    const form = planogramForm(
      7,
      list,
      "5",
      {
        30: [
          [1, 1],
          [2, 1],
        ],
      },
      photo,
    );
    for (const p of list.getItems()) if (matched.includes(p.productId!)) p.changeIsMatchedValue(true);
    expect(form.getError().getErrorMessage()).toBe(error);
    // Holds here because a sample is chosen and the form has its products; then being filled and
    // having no error go together.
    expect(form.hasValue()).toBe(error === "");
  });

  it("a display form without displays is filled and earns 0", () => {
    const form = displayForm([], "10");
    // This rule reaches beyond the form: a block built with no displays has a value from the
    // start, as a later test relies on.
    expect(form.hasValue()).toBe(true);
    expect(form.getError().isError).toBe(false);
  });

  it("a product-type group's share of the shelf: 3 own of 12 is 25 %", () => {
    const list = products(1, 2);
    inStock(list, 1);
    planogramForm(7, list, "5", { 30: [[1, 3]] });
    const rival = competitor(1, "9");
    const form = shelfShareForm(list, [rival], "10", "50", [[7, 40]], [7, 8]);
    // Product 1 takes its 3 facings from the sample when matched. With the competitor's 9 that
    // makes 12, so the group has 3/12, or 25 %, next to its own plan of 40.
    list.getItems()[0].changeIsMatchedValue(true);
    form.resetProductTypeGroups();
    form.updateStatistics();
    const [group] = form.selfOnFaceByProductTypes.getItems();
    expect(group.getRealPercent()).toBe(25);
    expect(group.plan).toBe(40);
  });
});

describe("the shelf-share figures follow every competitor change", () => {
  type Form = ReturnType<typeof shelfShareForm>;
  const rivalOf = (form: Form) => form.competitorProducts.getItems()[0]!;
  // Neither change is followed by a call to updateStatistics, so the form must recompute by
  // itself. Unticking drops the competitor's 14, leaving 6 of 6, or 100 %; setting 4 gives 6 of
  // 10, or 60 %. Both exceed the 50 % plan and earn 10.
  it.each([
    {
      change: "unticking the competitor",
      apply: (form: Form) => rivalOf(form).setSelected(false),
      after: ["6", "0", "100", "0", "10", 100],
    },
    {
      change: "its facings set as the last-visit copy sets them",
      apply: (form: Form) => rivalOf(form).setFaceQuant(new Decimal(4)),
      after: ["10", "4", "60", "40", "10", 60],
    },
  ])("$change, own 6 against a 50 % plan: totals, percentages, point and groups", ({ apply, after }) => {
    const list = products(1, 2);
    inStock(list, 1);
    planogramForm(7, list, "5", { 30: [[1, 6]] });
    const form = shelfShareForm(list, [competitor(1)], "10", "50", [[7, 40]], [7]);
    list.getItems()[0]!.changeIsMatchedValue(true);
    form.resetProductTypeGroups();
    rivalOf(form).setSelected(true);
    form.setCompetitorProductCount(14, 1);
    // A function and not a stored list, so the same six figures are read afresh before and after
    // the change.
    const figures = () => [
      text(form.totalProductCount.getQuantity()),
      text(form.totalCompetitorOnFace.getQuantity()),
      text(form.totalSelfOnFacePercent.getQuantity()),
      text(form.totalCompetitorOnFacePercent.getQuantity()),
      text(form.earnedPoint.getQuantity()),
      form.selfOnFaceByProductTypes.getItems()[0]!.getRealPercent(),
    ];
    // The starting point is 6 own and 14 competitor facings, 20 in all: 30 % against 70 %, and
    // 30/50 of 10 points is 6. Starting below the plan lets the test see the point move.
    expect(figures()).toEqual(["20", "14", "30", "70", "6", 30]);
    apply(form);
    expect(figures()).toEqual(after);
  });
});

describe("shelf-share groups follow the planogram form holding the product", () => {
  it.each([
    { name: "a new visit: no stored product type", stored: null, groups: [7] },
    { name: "a stored type is overruled by the planogram's", stored: 8, groups: [7] },
  ])("$name", ({ stored, groups }) => {
    const list = new ValueArray([product(1, { productTypeId: stored }), product(2)]);
    inStock(list, 1, 2);
    // Building the form marks both products with type 7, as neither has a planogram type yet. The
    // groups go by that mark, so a stored type 8 produces no group of its own.
    planogramForm(7, list, "5", { 30: [[1, 2]] });
    const form = shelfShareForm(
      list,
      [],
      "10",
      "50",
      [
        [7, 40],
        [8, 30],
      ],
      [7, 8],
    );
    list.getItems()[0].changeIsMatchedValue(true);
    form.resetProductTypeGroups();
    form.updateStatistics();
    expect(form.selfOnFaceByProductTypes.getItems().map((g) => g.productType.productTypeId)).toEqual(groups);
    // The count is facings, not products: one matched product with 2 facings gives 2.
    expect(form.selfOnFaceByProductTypes.getItems()[0].getProductCount()).toBe(2);
    // The grouping must not leak into the saved record, which keeps the stored type, null
    // included. A missing record would give undefined and fail the null case.
    expect(list.getItems()[0].toSaveModel()?.productTypeId).toBe(stored);
  });
});

describe("the block's value, error and points", () => {
  // Builds all five modules over one shared product list, so a change to a product reaches each
  // module. Sample 30 also lists product 3, which the list lacks, so the planogram counts two
  // products. One display is the default because a form without displays would already give the
  // block a value.
  function block(opts: { displays?: number; point?: string } = {}) {
    const list = products(1, 2);
    const assortmentModule = new VTmcgAssortmentModule(assortmentForm(list, "10"));
    const planogram = planogramForm(7, list, "5", {
      30: [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    });
    const planogramModule = new VTmcgPlanogramModule(new ValueArray([planogram]));
    const shelfModule = new VTmcgShelfShareModule(shelfShareForm(list, [], "10", "50"));
    const priceModule = new VTmcgPriceTagModule(priceTagForm(list, "10"));
    const items = Array.from({ length: opts.displays ?? 1 }, (_, i) => displayItem(i + 1));
    const displayModule = new VTmcgDisplayModule(displayForm(items, "10"));
    const head = new VTmcgVisitHead(
      new TvtMerchandisingHeader(0, 3),
      [],
      [assortmentModule, planogramModule, shelfModule, priceModule, displayModule],
    );
    const visit = new VTmcgVisit(head);
    const module4 = new VTmcgVisitModule(new VTmcgVisitForm(visit, 3));
    return { list, head, visit, module4, items };
  }

  // The products are unfilled here too, yet no error is reported: the checks apply only once the
  // block has a value.
  it("a new block has no value, no error and earns nothing", () => {
    const { head, visit, module4 } = block();
    expect(visit.hasValue()).toBe(false);
    expect(module4.hasValue()).toBe(false);
    expect(visit.getError().isError).toBe(false);
    expect(module4.getError().isError).toBe(false);
    expect(text(head.getTotalPoint())).toBe("0");
  });

  it("no displays give the block a value, so the unfilled assortment refuses it", () => {
    const { visit, module4 } = block({ displays: 0 });
    expect(visit.hasValue()).toBe(true);
    // The empty display form alone gives the block its value, and from then on both untouched
    // products count as unfilled.
    expect(module4.getError().getErrorMessage()).toBe("unfilled products: 2");
  });

  it("marking products in the planogram alone gives no value; one product in stock does", () => {
    const { list, visit, module4 } = block();
    list.getItems()[0].modifiedFaceQuant.setValue(1);
    list.getItems()[0].setAvailable(false);
    // Written straight to the field, so the stock check made by changeIsMatchedValue is bypassed
    // and a product out of stock can hold a "Y".
    list.getItems()[0].matchPlanogram.setValue("Y");
    expect(visit.hasValue()).toBe(false);
    list.getItems()[0].setAvailable(true);
    expect(visit.hasValue()).toBe(true);
    expect(module4.hasValue()).toBe(true);
    // Product 1 is now filled by being in stock, which leaves only product 2 to report.
    expect(module4.getError().getErrorMessage()).toBe("unfilled products: 1");
  });

  it("the total adds each module's point, the planogram's kept to ten places", () => {
    const { list, head, items } = block();
    inStock(list, 1, 2);
    list.getItems()[0].changeIsMatchedValue(true);
    list.getItems()[0].hasPriceTag.setValue(true);
    items[0].setAvailable(true);
    // Both products in stock give 10 of 10 for the assortment. One of two matched gives 2.5 of 5,
    // one of two tagged gives 5 of 10, and the single display in place gives 10.
    expect({
      assortment: text(head.getAssortmentPoint()),
      planogram: text(head.getPlanogramPoint()),
      price: text(head.getPriceTagPoint()),
      display: text(head.getDisplayPoint()),
    }).toEqual({ assortment: "10", planogram: "2.5", price: "5", display: "10" });
    // With no competitors the one own facing is the whole shelf, 100 % against a plan of 50 %, so
    // the full maximum is earned. The five points add up to 37.5.
    expect(text(head.getShelfSharePoint())).toBe("10");
    expect(text(head.getTotalPoint())).toBe("37.5");
  });

  it("a head without a module earns 0 for it", () => {
    // With an empty module list a lookup returns null, and the point getter must turn that into 0
    // instead of failing.
    const head = new VTmcgVisitHead(new TvtMerchandisingHeader(0, 3), [], []);
    expect(text(head.getPlanogramPoint())).toBe("0");
    expect(head.getModule(VTmcgPlanogramModule, 202)).toBeNull();
    expect(head.hasValue()).toBe(false);
  });

  it("a planogram module sums its forms and reports the first form's error", () => {
    const list = products(1, 2);
    inStock(list, 1, 2);
    // Sample 30 lists three products but this form holds only product 1, so one match is 1 of 1
    // and earns all 5. Dividing by the three listed would give about 1.67 and spoil the sum of 10.
    const first = planogramForm(7, new ValueArray([list.getItems()[0]]), "5", {
      30: [
        [1, 1],
        [9, 1],
        [8, 1],
      ],
    });
    const second = planogramForm(
      8,
      new ValueArray([list.getItems()[1]]),
      "5",
      { 31: [[2, 1]] },
      "f".repeat(64),
    );
    list.getItems()[0].changeIsMatchedValue(true);
    list.getItems()[1].changeIsMatchedValue(true);
    const module = new VTmcgPlanogramModule(new ValueArray([first, second]));
    expect(text(module.getEarnPoint())).toBe("10");
    // Both forms are fully matched and only the second has a photo, so the error comes from the
    // first, and one unfilled form is enough to leave the module without a value.
    expect(module.getError().getErrorMessage()).toBe("no shelf photo");
    expect(module.hasValue()).toBe(false);
  });

  it("a failed block stands in as module 4 with the failure's text and no value", () => {
    // The text passed in comes back unchanged as the module's error. The module reports that error
    // although it has no value, unlike a new block, which has neither.
    const module = VTmcgVisitModule.error("Not set shelf share plan. Please set shelf share plan");
    expect(module.getModuleId()).toBe(4);
    expect(module.hasValue()).toBe(false);
    expect(module.getError().getErrorMessage()).toBe("Not set shelf share plan. Please set shelf share plan");
  });
});
