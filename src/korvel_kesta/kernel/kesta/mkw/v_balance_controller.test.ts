/*
 * Exercises the ledger that holds stock for orders being edited: booking and unbooking lines, the
 * stock a line may still take, and the split of bookings into charges per card. Bookings reach the
 * ledger in two ways: passed to getInstance they are taken without a stock check, while
 * bookQuantity and tryBookQuantity compare them with the stock first. The expected charges follow
 * the two passes of the allocation, bookings with a named card or cardless goods before those that
 * name none, each pass in list order.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { AvailableBalances, BookedBalances, type ChargedProductBookedBalance } from "./balance_records";
import { Card } from "./card";
import { stockKey, VBalanceController } from "./v_balance_controller";

const W = 1;
const P = 10;
const G = "G";
const d = (n: number | string) => new Decimal(n);

/**
 * Row order matters to the callers, since a booking that names no card takes the cards in that
 * order.
 */
function stock(...rows: [string, number][]): AvailableBalances[] {
  return rows.map(([code, balance]) => new AvailableBalances(W, P, Card.make(code), G, d(balance)));
}

/**
 * A null card makes a booking that may be split over several cards; an empty one takes goods
 * without a card only.
 */
function booked(dealId: number, code: string, card: string | null, quantity: number): BookedBalances {
  return new BookedBalances(dealId, code, W, P, Card.make(card), G, d(quantity));
}

/**
 * Charges carry plain numbers, not Decimals, so they can be compared with toEqual.
 */
const charges = (list: ChargedProductBookedBalance[]) => list.map((c) => [c.cardCode, c.quantity]);

/** Stock A 2, no card 3, B 5, the rows in that order. */
const worked = () => stock(["A", 2], ["", 3], ["B", 5]);

describe("stock booking ledger", () => {
  it.each([
    {
      name: "the worked example: others hold 4 without a card, a booking of 8 gets the 6 left",
      rows: worked(),
      others: [booked(2, "1", null, 4)],
      quantity: 8,
      expected: [
        ["A", 1],
        ["B", 5],
      ],
    },
    {
      name: "the worked example's booking of 5: three cardless units would be counted twice",
      rows: worked(),
      others: [booked(2, "1", null, 4)],
      quantity: 5,
      expected: [
        ["A", 1],
        ["B", 4],
      ],
    },
    {
      name: "no other lines: without a card first, then the cards in row order",
      rows: worked(),
      others: [],
      quantity: 7,
      expected: [
        ["", 3],
        ["A", 2],
        ["B", 2],
      ],
    },
    {
      name: "a named-card booking of another line keeps its card",
      rows: worked(),
      others: [booked(2, "1", "A", 2)],
      quantity: 9,
      expected: [
        ["", 3],
        ["B", 5],
      ],
    },
    {
      name: "stock too small: what no stock covers is dropped",
      rows: stock(["", 1], ["A", 1]),
      others: [],
      quantity: 5,
      expected: [
        ["", 1],
        ["A", 1],
      ],
    },
    {
      name: "negative stock without a card lowers what the cards may give in all",
      rows: stock(["", -2], ["A", 5]),
      others: [],
      quantity: 5,
      expected: [["A", 3]],
    },
    {
      name: "free stock without a card equal to the booking: one charge, no charge of 0",
      rows: worked(),
      others: [],
      quantity: 3,
      expected: [["", 3]],
    },
  ])("$name", ({ rows, others, quantity, expected }) => {
    // The others stand first in the list and so take their stock ahead of the tested booking. In
    // the worked example their 4 use up the 3 cardless units and 1 of A; the booking of 8 then
    // finds 1 of A and 5 of B, and the uncovered 2 are dropped.
    const ledger = VBalanceController.getInstance(rows, [...others, booked(1, "7", null, quantity)]);
    expect(charges(ledger.getCharges(1, W, P, G, Card.ANY, "7"))).toEqual(expected);
  });

  it.each([
    ["the worked example", worked(), [booked(2, "1", null, 4), booked(1, "7", null, 8)]],
    ["two keys of one deal", worked(), [booked(1, "7", null, 6), booked(1, "8", null, 6)]],
    ["a named card overbooked", worked(), [booked(1, "7", "A", 4), booked(2, "1", null, 9)]],
    ["cardless goods loaded above their stock", worked(), [booked(1, "7", "", 5), booked(2, "1", null, 9)]],
    [
      "negative stock",
      stock(["", -4], ["A", 3], ["B", 2]),
      [booked(1, "7", null, 5), booked(2, "1", "B", 2)],
    ],
  ])("holds the stock invariant for %s", (_, rows, bookings) => {
    const ledger = VBalanceController.getInstance(rows, bookings);
    // The bookings belong to deals 1 and 2 alone, so the two lists together hold every charge.
    const all = [...ledger.chargedDeal(1), ...ledger.chargedDeal(2)];
    const sum = (list: ChargedProductBookedBalance[]) => list.reduce((s, c) => s.plus(c.quantity), d(0));
    // A null code counts as the empty one, as it does in the charges.
    const held = (code: string) =>
      rows.filter((r) => (r.card.code ?? "") === code).reduce((s, r) => s.plus(r.balance), d(0));
    for (const code of new Set(rows.map((r) => r.card.code ?? ""))) {
      // A card with negative stock must give nothing, so its limit is 0 and not the negative
      // figure.
      expect(sum(all.filter((c) => c.cardCode === code)).lessThanOrEqualTo(Decimal.max(held(code), 0))).toBe(
        true,
      );
    }
    // The summed stock can be the tighter limit. With -4, 3 and 2 it is 1: the booking of B comes
    // first and takes that 1, and the booking of 5 gets nothing although A still shows 3.
    const total = rows.reduce((s, r) => s.plus(r.balance), d(0));
    expect(sum(all).lessThanOrEqualTo(Decimal.max(total, 0))).toBe(true);
    // A card that gives nothing must leave no charge, not a charge of 0.
    expect(all.every((c) => c.quantity > 0)).toBe(true);
  });

  it("charges a saved deal without splitting its bookings, so saving twice gives the same charges", () => {
    const ledger = VBalanceController.getInstance(worked(), [booked(1, "7", null, 7)]);
    const first = charges(ledger.chargedDeal(1));
    expect(first).toEqual([
      ["", 3],
      ["A", 2],
      ["B", 2],
    ]);
    // The split is only computed: the ledger still holds one booking of 7 that names no card,
    // which lets the next call repeat the same result.
    expect(ledger.loadDealBookedProducts(1).map((b) => [b.card, b.quantity.toNumber()])).toEqual([
      [Card.ANY, 7],
    ]);
    expect(charges(ledger.chargedDeal(1))).toEqual(first);
    // The summed stock of 10 less the 7 booked leaves 3 for another deal.
    expect(ledger.getAvailBalance(2, W, P, Card.ANY, G, "1").toNumber()).toBe(3);
  });

  it("adds up the charges that fall under one stored key: a card's booking and a cardless one of one price type", () => {
    const ledger = VBalanceController.getInstance(stock(["A", 5], ["", 1]), [
      booked(1, "7", "A", 2),
      booked(1, "7", null, 3.5),
      booked(1, "8", null, 0.5),
    ]);
    // The named booking takes 2 of A first. The 3.5 then takes the 1 cardless unit and 2.5 of A,
    // which joins the 2 as 4.5. Code 8 gets the last 0.5 of A as its own charge. The order is that
    // in which each key first appears.
    const keys = ledger.chargedDeal(1).map((c) => [c.code, c.inventoryKind, c.cardCode, c.quantity]);
    expect(keys).toEqual([
      ["7", G, "A", 4.5],
      ["7", G, "", 1],
      ["8", G, "A", 0.5],
    ]);
  });

  it("counts every other line once in the free stock, its own key never", () => {
    const ledger = VBalanceController.getInstance(worked(), [
      booked(2, "1", "A", 2),
      booked(3, "1", null, 4),
    ]);
    // Deal 2 takes both units of A, then deal 3 takes the 3 cardless units and 1 of B, which
    // leaves 4, all of them on B.
    expect(ledger.getAvailBalance(1, W, P, Card.ANY, G, "7").toNumber()).toBe(4);
    // A question about goods without a card is answered as if no card were named, so it gives 4
    // though no cardless unit is left.
    expect(ledger.getAvailBalance(1, W, P, Card.EMPTY, G, "7").toNumber()).toBe(4);
    expect(ledger.getAvailBalance(1, W, P, Card.make("A"), G, "7").toNumber()).toBe(0);
    expect(ledger.getAvailBalance(1, W, P, Card.make("B"), G, "7").toNumber()).toBe(4);
    // For deal 3's own line its 4 are left out, so only deal 2's 2 are taken from the 10.
    expect(ledger.getAvailBalance(3, W, P, Card.ANY, G, "1").toNumber()).toBe(8);
    ledger.bookQuantity(3, W, P, G, "2", Card.ANY, d(1));
    expect(ledger.getAvailBalance(3, W, P, Card.ANY, G, "1").toNumber()).toBe(7);
  });

  it("keeps each product's and kind's stock and bookings apart, also after a deal's bookings are dropped", () => {
    const row = (productId: number, kind: string | null, balance: number) =>
      new AvailableBalances(W, productId, Card.ANY, kind, d(balance));
    // Rows that name no card add up as cardless stock, so the 5 and the 1 of one product and kind
    // make 6. The null kind is a group of its own.
    const ledger = VBalanceController.getInstance(
      [row(P, G, 5), row(11, G, 7), row(P, "M", 2), row(P, null, 9), row(P, G, 1)],
      [new BookedBalances(2, "1", W, 11, Card.ANY, G, d(3))],
    );
    const free = (productId: number, kind: string | null) =>
      ledger.getAvailBalance(1, W, productId, Card.ANY, kind, "7").toNumber();
    // Product 11 has 7 less the 3 booked; product 12 has no stock rows and gives 0. These reads
    // also fill the remembered answers that the bookings below must outdate.
    expect([free(P, G), free(11, G), free(P, "M"), free(P, null), free(12, G)]).toEqual([6, 4, 2, 9, 0]);
    ledger.bookQuantity(3, W, P, G, "1", Card.ANY, d(4));
    ledger.bookQuantity(3, W, 11, G, "1", Card.ANY, d(1));
    expect([free(P, G), free(11, G), free(P, "M")]).toEqual([2, 3, 2]);
    // Deal 2's 3 go back to product 11, whose free stock rises from 3 to 6; deal 3's bookings
    // stay.
    ledger.removeDealBookedBalance(2);
    expect([free(P, G), free(11, G)]).toEqual([2, 6]);
    // Booking 0 removes deal 3's 4 of the first product, which brings it back to 6. Product 11
    // then has 7 less 1 and 2.
    ledger.bookQuantity(3, W, P, G, "1", Card.ANY, d(0));
    ledger.bookQuantity(2, W, 11, G, "1", Card.ANY, d(2));
    expect([free(P, G), free(11, G)]).toEqual([6, 4]);
    // Stock rows come back one by one, neither summed nor lowered by what is booked.
    expect(ledger.loadWarehouseProducts(W, P, G).map((b) => b.balance.toNumber())).toEqual([5, 1]);
  });

  // A step is product, code and quantity, and kept lists what remains in the same form. In the
  // long case the last two steps decide: step 39 books 39 % 7 = 4 of product 11, and step 40 books
  // 40 % 7 = 5 of product 10, which therefore stands last.
  it.each<{ name: string; steps: [number, string, number][]; kept: string[] }>([
    {
      name: "a booked again key goes last",
      steps: [
        [P, "1", 1],
        [11, "1", 2],
        [P, "2", 3],
        [P, "1", 4],
      ],
      kept: ["11 1 2", "10 2 3", "10 1 4"],
    },
    {
      name: "an unbooked key leaves, an absent one changes nothing",
      steps: [
        [P, "1", 1],
        [11, "1", 2],
        [P, "1", 0],
        [12, "1", 0],
        [P, "2", 3],
      ],
      kept: ["11 1 2", "10 2 3"],
    },
    {
      name: "many changes of two keys, the bookings of another deal kept",
      steps: Array.from({ length: 41 }, (_, i): [number, string, number] => [
        i % 2 === 0 ? P : 11,
        "1",
        i % 7,
      ]),
      kept: ["11 1 4", "10 1 5"],
    },
  ])("keeps the deal's bookings in the order they were made: $name", ({ steps, kept }) => {
    // A stock of 50 is above every quantity in the steps, so no booking is refused.
    const row = (productId: number) => new AvailableBalances(W, productId, Card.ANY, G, d(50));
    const ledger = VBalanceController.getInstance([row(P), row(11), row(12)], [booked(2, "1", null, 1)]);
    // A replaced booking stays in the ledger's list until enough of them have gathered or the list
    // is read, so a long run of changes passes through that clearing as well.
    for (const [productId, code, quantity] of steps)
      ledger.bookQuantity(1, W, productId, G, code, Card.ANY, d(quantity));
    const list = (dealId: number) =>
      ledger.loadDealBookedProducts(dealId).map((b) => `${b.productId} ${b.code} ${b.quantity.toString()}`);
    expect(list(1)).toEqual(kept);
    // This booking shares product 10 with deal 1 and must outlast all changes to deal 1's line.
    expect(list(2)).toEqual(["10 1 1"]);
    // The stock here is cardless and covers every booking in full, so each booking gives exactly
    // one charge.
    expect(ledger.chargedDeal(1).map((c) => `${c.productId} ${c.code} ${c.quantity}`)).toEqual(kept);
  });

  it.each<[string, number, string, string | null, boolean]>([
    ["its own key, named without a card", 1, "7", null, true],
    ["its own key, named as goods without a card", 1, "7", "", true],
    ["another deal's key", 2, "7", null, false],
    ["another code", 1, "8", null, false],
    ["a card it does not name", 1, "7", "A", false],
  ])("tells whether %s holds a booking, as unbooking it would find", (_, dealId, code, card, holds) => {
    const ledger = VBalanceController.getInstance(worked(), []);
    // Booked as goods without a card but held as naming no card, which is why both ways of naming
    // it find the booking.
    ledger.bookQuantity(1, W, P, G, "7", Card.EMPTY, d(2));
    const key = stockKey(W, P, G);
    expect(ledger.holdsBooking(key, dealId, code, Card.make(card))).toBe(holds);
    ledger.unBookQuantity(dealId, W, P, G, code, Card.make(card));
    // Unbooking must remove the booking exactly when the key was found to hold one, so this answer
    // is the opposite of the one above.
    expect(ledger.holdsBooking(key, 1, "7", Card.ANY)).toBe(!holds);
  });

  it("on an empty ledger has no stock, refuses a booking and books 0 quietly", () => {
    const ledger = VBalanceController.getInstance([], []);
    expect(ledger.getBalance(W, P, Card.ANY, G).toNumber()).toBe(0);
    expect(ledger.getAvailBalance(1, W, P, Card.ANY, G, "7").toNumber()).toBe(0);
    expect(ledger.hasBalance(W, P, G, Card.ANY)).toBe(false);
    // A quantity above 0 exceeds the balance of 0 and throws, whereas 0 skips the comparison.
    expect(() => ledger.bookQuantity(1, W, P, G, "7", Card.ANY, d(1))).toThrow("not enough products");
    ledger.bookQuantity(1, W, P, G, "7", Card.ANY, d(0));
    expect(ledger.getCharges(1, W, P, G, Card.ANY, "7")).toEqual([]);
  });

  it("books and replaces a line's whole quantity; a Card.EMPTY booking is held as Card.ANY", () => {
    const ledger = VBalanceController.getInstance(worked(), []);
    ledger.bookQuantity(1, W, P, G, "7", Card.EMPTY, d(4));
    // Both cards are held as Card.ANY, so this call finds the earlier booking and puts 2 in place
    // of its 4 instead of adding up to 6.
    ledger.bookQuantity(1, W, P, G, "7", Card.ANY, d(2));
    expect(ledger.loadDealBookedProducts(1).map((b) => [b.card, b.quantity.toNumber()])).toEqual([
      [Card.ANY, 2],
    ]);
    // The 10 in stock less deal 1's 2 leave 8, so 9 is refused without a booking and 8 just fits.
    // Code, card and kind stand in another order here than in bookQuantity.
    expect(ledger.tryBookQuantity(2, W, P, "1", Card.ANY, G, d(9))).toBe(false);
    expect(ledger.tryBookQuantity(2, W, P, "1", Card.ANY, G, d(8))).toBe(true);
    ledger.removeDealBookedBalance(1);
    expect(ledger.loadDealBookedProducts(1)).toEqual([]);
  });

  it("refuses a named card above its stock with an exception and keeps the line's booking", () => {
    const ledger = VBalanceController.getInstance(worked(), []);
    ledger.bookQuantity(1, W, P, G, "7", Card.make("A"), d(1));
    // The whole new quantity of 3 is compared with A's 2, not just the increase over the 1 already
    // booked, and the check runs before the old booking is taken out.
    expect(() => ledger.bookQuantity(1, W, P, G, "7", Card.make("A"), d(3))).toThrow("not enough products");
    expect(ledger.loadDealBookedProducts(1).map((b) => b.quantity.toNumber())).toEqual([1]);
  });

  it("books and unbooks 0 without a stock check, even when other deals' charges leave the stock below 0", () => {
    const ledger = VBalanceController.getInstance(stock(["", -3], ["A", -1]), [
      booked(1, "7", null, 2),
      booked(1, "8", "A", 1),
    ]);
    // The summed stock is -4, so the loaded booking of 2 is given nothing.
    expect(ledger.getCharges(1, W, P, G, Card.ANY, "7")).toEqual([]);
    // Even 0 is more than a stock of -4, so a check at this point would throw and the line could
    // not be cleared.
    expect(() => ledger.bookQuantity(1, W, P, G, "7", Card.ANY, d(0))).not.toThrow();
    expect(() => ledger.unBookQuantity(1, W, P, G, "8", Card.make("A"))).not.toThrow();
    expect(ledger.loadDealBookedProducts(1)).toEqual([]);
  });

  it("charges a loaded cardless-goods booking without a card, up to that stock", () => {
    const ledger = VBalanceController.getInstance(worked(), [booked(1, "7", "", 2)]);
    // Bookings passed to getInstance keep Card.EMPTY, unlike those made by bookQuantity, so the
    // charges are found under that card and not under Card.ANY.
    expect(charges(ledger.getCharges(1, W, P, G, Card.EMPTY, "7"))).toEqual([["", 2]]);
    expect(ledger.getCharges(1, W, P, G, Card.ANY, "7")).toEqual([]);
  });

  it("tells cards apart by code", () => {
    // These two cards are shared instances and can be compared by identity; a named card is made
    // anew on each call and needs equals.
    expect(Card.make("") === Card.EMPTY && Card.make(null) === Card.ANY).toBe(true);
    expect(Card.make("A").equals(Card.make("A"))).toBe(true);
    expect(Card.make("A").equals(Card.EMPTY)).toBe(false);
    expect(String(Card.make("A"))).toBe("Card{code: A}");
    // The empty code hashes to 0 too, so an equal hash does not mean an equal card.
    expect(Card.ANY.hashCode()).toBe(0);
  });
});
