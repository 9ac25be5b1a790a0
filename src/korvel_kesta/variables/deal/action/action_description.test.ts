/*
 * Checks how a raw row becomes a rule's product: an unreadable id does no harm, a null name stays
 * null, and a numeric name throws a TypeError.
 */
import { describe, expect, it } from "vitest";
import { ActionRuleProduct } from "./action_description";

describe("a promotion rule's product", () => {
  it("keeps the name, reads the ids tolerantly and refuses a name that is not a text", () => {
    expect(ActionRuleProduct.fromData({ rule_id: "3", product_id: "x", name: "Tea" }).name).toBe("Tea");
    expect(ActionRuleProduct.fromData({ rule_id: 3, product_id: 4, name: null }).name).toBeNull();
    expect(() => ActionRuleProduct.fromData({ rule_id: 3, product_id: 4, name: 5 })).toThrow(TypeError);
  });
});
