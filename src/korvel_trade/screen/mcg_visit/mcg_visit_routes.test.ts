/*
 * Pins the trade application's merchandising paths to an exact set and checks that each has a text
 * under its report_definition key.
 */
import { describe, expect, it } from "vitest";
import { TradeApp } from "../../trade_app";
import { TradeTranslates } from "../../localization/trade_translates";

describe("the merchandising pages in the trade application", () => {
  it("has a route for the visit page and each module page, each named for the usage analytics", () => {
    const routes = Object.keys(TradeApp.instance.getRoutes()).filter((r) => r.startsWith("/trade/mcg_visit"));
    expect(routes.sort()).toEqual([
      "/trade/mcg_visit",
      "/trade/mcg_visit/assortment_fragment",
      "/trade/mcg_visit/display_screen",
      "/trade/mcg_visit/planogram_fragment",
      "/trade/mcg_visit/price_tag_fragment",
      "/trade/mcg_visit/shelf_share_fragment",
    ]);
    const texts = TradeTranslates.getTranslates();
    // Comparing the filtered list with an empty one makes a failure print the routes that lack a
    // text.
    expect(routes.filter((r) => !texts.has("report_definition:" + r))).toEqual([]);
  });
});
