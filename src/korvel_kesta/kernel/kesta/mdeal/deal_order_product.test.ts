/*
 * Checks how an offered product reads its row and decides between entry in pieces and in boxes.
 * Most cases build the product through a shared helper, and the card cases call fromData directly
 * to vary the card flag.
 */
import { describe, expect, it } from "vitest";
import Decimal from "decimal.js";
import { DealOrderProduct } from "./deal_order_product";

/**
 * Uses filial 12 and no card; extra is spread last, so it can also override the base columns.
 */
function product(saleKind: string | null, boxQuant: number | null, extra: Record<string, unknown> = {}) {
  return DealOrderProduct.fromData(
    { product_id: 1, sale_kind: saleKind, box_quant: boxQuant, ...extra },
    false,
    12,
  );
}

describe("an offered product", () => {
  // A null box size must act like zero: kind "B" then falls back to pieces, and no kind allows
  // boxes.
  it.each([
    ["B", 0, true, false],
    ["B", null, true, false],
    ["B", 12, false, true],
    ["A", 12, true, true],
    ["A", 0, true, false],
    ["Q", 12, true, false],
    [null, 12, false, false],
    ["X", 12, false, false],
  ])("sold as %s with boxes of %s is entered in pieces: %s, in boxes: %s", (kind, box, quant, boxes) => {
    const p = product(kind, box);
    expect([p.isInputQuant(), p.isInputBox()]).toEqual([quant, boxes]);
  });

  it("splits pieces into whole boxes and the rest, and joins them back", () => {
    const p = product("A", 12);
    // With 12 pieces in a box, 2 × 12 + 5 = 29.
    expect(p.getBoxQuant(new Decimal(2), new Decimal(5)).toString()).toBe("29");
    expect([p.getBoxPart(new Decimal(29))?.toString(), p.getQuantPart(new Decimal(29))?.toString()]).toEqual([
      "2",
      "5",
    ]);
    // Fewer pieces than a box holds: 11 / 12 floors to 0, and all 11 remain.
    expect([p.getBoxPart(new Decimal(11))?.toString(), p.getQuantPart(new Decimal(11))?.toString()]).toEqual([
      "0",
      "11",
    ]);
    expect([p.getBoxPart(null), p.getQuantPart(null)]).toEqual([null, null]);
  });

  it.each([
    [false, "C1", null],
    [true, null, null],
    [true, "", ""],
    [true, "C1", "C1"],
  ])("with the card flag %s reads the card code %s as the card %s", (withCard, code, expected) => {
    // Without the flag the code "C1" is ignored and Card.ANY is used.
    const p = DealOrderProduct.fromData({ product_id: 1, card_code: code }, withCard, 12);
    expect(p.card.code).toBe(expected);
  });

  it("reads a missing VAT percent and list price as zero, and keeps the caller's filial", () => {
    const p = product("Q", null, { vat_percent: null, price: 15.5, price_type_id: 21 });
    expect([p.vatPercent.toString(), p.price.toString(), p.listPrice.toString(), p.filialId]).toEqual([
      "0",
      "15.5",
      "15.5",
      12,
    ]);
    expect(product("Q", null, { vat_percent: "abc" }).vatPercent.toString()).toBe("0");
    // The row's price_type_id is not carried over to the product.
    expect("priceTypeId" in p).toBe(false);
  });
});
