// An order with promotions recomputed after each change of its lines, its conditions and the stock.
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import {
  openNewDeal,
  openPromotedOrder,
  seedOrderPromotions,
  type PromotedOrder,
} from "../deal_order/promoted_order_test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { Card } from "../../kernel/kesta/mkw/card";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { VDealActionModule } from "../../variables/deal/action/v_deal_action_module";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import type { VDealHead } from "../../variables/deal/v_deal_head";

useDatabaseTestEnv();

const LINES = 40;
const PROMOTIONS = 10;
/** A deal of the same warehouse that holds stock apart from the order being edited. */
const OTHER_DEAL = 999;

/**
 * What happens to the order between two module checks: the quantity of a product's line changes
 * (the line is saved into its form again), a condition of a promotion is picked, another deal
 * takes all but `free` pieces of a product, or gives them back. Promotion `n` counts products
 * ((n × 37) mod 28) + 1 and the 11 after; those of promotions 2, 4, 5, 7, 9 and 10 give as gifts
 * the second and third of them (20 and 21, 10 and 11, …), the others discount them.
 */
type Step =
  | { product: number; quantity: number }
  | { pick: number; condition: number }
  | { otherTakes: number; free: number }
  | { otherGivesBack: true };

interface Order extends PromotedOrder {
  ledger: VBalanceController;
}

async function openOrder(db: KestaDatabase): Promise<Order> {
  const order = await openPromotedOrder(db, LINES);
  return { ...order, ledger: order.form.balanceController! };
}

function actionsOf(head: VDealHead) {
  return head.getModule<VDealActionModule>(DealModuleId.ACTION)!.actionForm.items.getItems();
}

/** The module check as the order page runs it: once, then again after the forced picks land. */
async function check(head: VDealHead): Promise<void> {
  head.checkModuleForms();
  await Promise.resolve();
  head.checkModuleForms();
}

async function apply(order: Order, step: Step): Promise<void> {
  if ("product" in step) {
    const line = order.lines.find((l) => l.productId === step.product)!;
    line.setQuantity(new Decimal(step.quantity));
    order.form.addOrder(line);
  } else if ("pick" in step) {
    const condition = actionsOf(order.head)[step.pick]!.conditions.getItems()[step.condition]!;
    await condition.setSelected(true, () => {});
  } else if ("otherTakes" in step) {
    const product = order.lines.find((l) => l.productId === step.otherTakes)!.product;
    const stock = order.ledger.getBalance(31, product.productId, Card.ANY, product.inventoryKind);
    order.ledger.bookQuantity(
      OTHER_DEAL,
      31,
      product.productId,
      product.inventoryKind,
      "21",
      Card.ANY,
      stock.minus(step.free),
    );
  } else {
    order.ledger.removeDealBookedBalance(OTHER_DEAL);
  }
}

/**
 * The same order made afresh: a new deal whose every line, pick and booking of the other deal is
 * a new object with the values the edited order holds. Its promotions were counted only once
 * before, as the deal opened without lines; what a rule keeps across counts is tested on its own.
 */
async function madeAfresh(db: KestaDatabase, edited: Order): Promise<VDealHead> {
  const fresh = await openNewDeal(db);
  for (const b of edited.ledger.loadDealBookedProducts(OTHER_DEAL))
    fresh.ledger.bookQuantity(
      OTHER_DEAL,
      b.warehouseId,
      b.productId,
      b.inventoryKind,
      b.code,
      b.card,
      b.quantity,
    );
  for (const held of edited.form.orderLines()) {
    const line = fresh.lineOf(held.product);
    line.setQuantity(held.getQuantity());
    line.margin.setText(held.margin.getText());
    line.bonusId.setValue(held.bonusId.getValue());
    line.marginSelectedOption = held.marginSelectedOption;
    fresh.form.addOrder(line);
  }
  const picks = actionsOf(edited.head);
  actionsOf(fresh.head).forEach((item, i) =>
    item.conditions.getItems().forEach((condition, j) => {
      const held = picks[i]!.conditions.getItems()[j]!;
      condition.selected.setValue(held.selected.value);
      condition.selectedBonusId.setValue(held.selectedBonusId.getValue());
      condition.bonuses.getItems().forEach((bonus, k) => {
        bonus.selected.setValue(held.bonuses.getItems()[k]!.selected.value);
      });
    }),
  );
  return fresh.head;
}

/** Everything the order page and the save read of the order's lines and promotions. */
function outcome(head: VDealHead) {
  const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  const ledger = form.balanceController!;
  const actions = head.getModule<VDealActionModule>(DealModuleId.ACTION)!;
  return {
    lines: form
      .orderLines()
      .map((l) =>
        [
          l.productId,
          l.getQuantity(),
          l.margin.getText(),
          l.bonusId.getValue(),
          l.getError().getErrorMessage(),
        ].join(" "),
      ),
    promotions: actionsOf(head).map((item) => ({
      usable: item.isCanUse(),
      conditions: item.conditions.getItems().map((c) =>
        c.canUse.value
          ? {
              selected: c.selected.value,
              bonus: c.selectedBonusId.getValue(),
              bonuses: c.bonuses
                .getItems()
                .map((b) => [
                  b.selected.value,
                  ...b.bonusProducts.getItems().map((p) => p.getQuantity().toString()),
                ]),
            }
          : "not met",
      ),
    })),
    booked: ledger
      .loadDealBookedProducts(head.header.dealId!)
      .map((b) => `${b.productId} ${b.code} ${b.quantity.toString()}`)
      .sort(),
    saved: actions.toSaveModel(),
    total: head.getTotalAmount().toString(),
    error: head.getError().getErrorMessage(),
  };
}

describe("an order recomputed after each change", () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      name: "one line's quantity up, then down past a step",
      steps: [
        { product: 5, quantity: 30 },
        { product: 5, quantity: 2 },
      ],
    },
    {
      name: "the lines of several promotions' products, one after the other",
      steps: [
        { product: 1, quantity: 25 },
        { product: 13, quantity: 1 },
        { product: 20, quantity: 40 },
        { product: 13, quantity: 18 },
      ],
    },
    {
      name: "every line of the first promotion's products to nothing, then one back",
      steps: [
        ...Array.from({ length: 12 }, (_, i) => ({ product: 10 + i, quantity: 0 })),
        { product: 12, quantity: 9 },
      ],
    },
    {
      // Promotion 10 gives a piece of product 8 per 6 pieces of products 7 to 18, 5 at most.
      name: "a gift counted in steps of pieces, below its most",
      steps: [
        ...[7, 8, 9, 10, 11, 13, 14, 15, 16, 17, 18].map((product) => ({ product, quantity: 0 })),
        { product: 12, quantity: 13 },
        { product: 12, quantity: 19 },
        { product: 9, quantity: 4 },
      ],
    },
    {
      name: "a line whose product is also a gift",
      steps: [
        { product: 20, quantity: 50 },
        { product: 20, quantity: 3 },
      ],
    },
    {
      name: "the second condition of each promotion picked between changes",
      steps: [
        { pick: 0, condition: 1 },
        { product: 3, quantity: 29 },
        { pick: 1, condition: 1 },
        { pick: 3, condition: 1 },
        { product: 30, quantity: 7 },
      ],
    },
    {
      name: "another deal takes a line's stock, then the line grows past what is left",
      steps: [
        { otherTakes: 7, free: 2 },
        { product: 7, quantity: 9 },
      ],
    },
    {
      name: "another deal takes a line's stock and gives it back",
      steps: [{ otherTakes: 7, free: 2 }, { product: 7, quantity: 9 }, { otherGivesBack: true }],
    },
    {
      name: "another deal takes a gift's stock",
      steps: [
        { otherTakes: 10, free: 1 },
        { product: 9, quantity: 12 },
      ],
    },
  ])("$name: as the same order made afresh", async ({ steps }) => {
    const db = await openKesta();
    await seedOrderPromotions(db, 60, LINES, PROMOTIONS);
    const edited = await openOrder(db);
    for (const step of steps) {
      await apply(edited, step);
      await check(edited.head);
      // The page reads the card after each check, as the benchmark's rounds do.
      outcome(edited.head);
    }
    const fresh = await madeAfresh(db, edited);
    await check(edited.head);
    await check(fresh);
    expect(outcome(edited.head)).toEqual(outcome(fresh));
  });
});
