/*
 * Checks the translator's two ways out when no known phrase is involved: null stays null,
 * unmatched text comes back.
 */
import { describe, expect, it } from "vitest";
import { TradeErrorTranslator } from "./trade_error_translator";

describe("trade error translation", () => {
  it("gives null for null and returns any other text unchanged", () => {
    expect(TradeErrorTranslator.translateError(null)).toBeNull();
    expect(TradeErrorTranslator.translateError("Some Other Text")).toBe("Some Other Text");
  });
});
