import Decimal from "decimal.js";
import { type AvailableBalances, BookedBalances, ChargedProductBookedBalance } from "./balance_records";
import { Card } from "./card";
import { allocate } from "./stock_allocation";

const ZERO = new Decimal(0);
export const NOT_ENOUGH_PRODUCTS = "not enough products";

function sameKind(a: string | null, b: string | null): boolean {
  return a === b;
}

function hasKey(
  booking: BookedBalances,
  dealId: number,
  warehouseId: number,
  productId: number,
  inventoryKind: string | null,
  code: string,
  card: Card,
): boolean {
  return (
    booking.dealId === dealId &&
    booking.warehouseId === warehouseId &&
    booking.productId === productId &&
    sameKind(booking.inventoryKind, inventoryKind) &&
    booking.code === code &&
    booking.card.equals(card)
  );
}

function charge(booking: BookedBalances, cardCode: string, quantity: Decimal): ChargedProductBookedBalance {
  return new ChargedProductBookedBalance(
    booking.dealId,
    booking.warehouseId,
    booking.productId,
    booking.code,
    booking.inventoryKind,
    cardCode,
    quantity.toNumber(),
  );
}

/** The key of a warehouse, product and inventory kind, under which stock and bookings are grouped. */
export function stockKey(warehouseId: number, productId: number, inventoryKind: string | null): string {
  return `${warehouseId}\u0000${productId}\u0000${inventoryKind === null ? "\u0001" : "=" + inventoryKind}`;
}

/** The rows grouped by their warehouse, product and kind, in their order. */
function groupByStock<T extends { warehouseId: number; productId: number; inventoryKind: string | null }>(
  rows: readonly T[],
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const key = stockKey(row.warehouseId, row.productId, row.inventoryKind);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [row]);
    else group.push(row);
  }
  return groups;
}

/**
 * The stock held by the orders being edited. Every line books its whole quantity under its key
 * (deal, warehouse, product, inventory kind, price-type key, card); a deal's bookings become
 * per-card charges when it is saved. For each warehouse, product and kind, the charges without a
 * card never exceed the stock without a card, a card's charges never exceed that card's stock, and
 * all charges never exceed the summed stock.
 */
export class VBalanceController {
  private bookings: BookedBalances[];
  /**
   * The stock rows and the bookings grouped by warehouse, product and kind (each in its list's
   * order), so that a line's stock is found without reading the whole ledger; the bookings' groups
   * are made again after a deal's bookings are dropped.
   */
  private readonly stock: Map<string, AvailableBalances[]>;
  private booked: Map<string, BookedBalances[]> | null = null;
  /**
   * Bookings taken out of their groups but still in the list: the list drops them when it is next
   * read, so that a booking's change does not walk every other booking.
   */
  private readonly dropped = new Set<BookedBalances>();
  /**
   * What each line key may still take, by warehouse, product and kind, with the group of bookings
   * it was read from: it holds while that group is the same list.
   */
  private readonly free = new Map<
    string,
    { group: BookedBalances[] | undefined; byLine: Map<string, Decimal> }
  >();

  /** Every booking, in the order they were made. */
  private allBookings(): BookedBalances[] {
    if (this.dropped.size > 0) {
      this.bookings = this.bookings.filter((b) => !this.dropped.has(b));
      this.dropped.clear();
    }
    return this.bookings;
  }

  private constructor(balances: readonly AvailableBalances[], bookings: readonly BookedBalances[]) {
    this.bookings = [...bookings];
    this.stock = groupByStock(balances);
  }

  /**
   * Stands for the bookings of one warehouse, product and kind (their `stockKey`): it is the same
   * object while they stay the same, and what a line of that key may still take holds as long.
   */
  stockVersion(key: string): object | undefined {
    this.booked ??= groupByStock(this.allBookings());
    return this.booked.get(key);
  }

  static getInstance(
    balances: readonly AvailableBalances[],
    bookings: readonly BookedBalances[],
  ): VBalanceController {
    return new VBalanceController(balances, bookings);
  }

  getBalance(warehouseId: number, productId: number, card: Card, inventoryKind: string | null): Decimal {
    const rows = this.loadWarehouseProducts(warehouseId, productId, inventoryKind);
    if (card.isCardless) return rows.reduce((sum, row) => sum.plus(row.balance), ZERO);
    return rows.find((row) => row.card.equals(card))?.balance ?? ZERO;
  }

  /** What the line of this key may still take, leaving every other line its share. */
  getAvailBalance(
    dealId: number,
    warehouseId: number,
    productId: number,
    card: Card,
    inventoryKind: string | null,
    code: string,
  ): Decimal {
    // Every line of an order asks this each time the order is checked; the answer holds until the
    // bookings of its product change (the stock rows never do).
    const stock = stockKey(warehouseId, productId, inventoryKind);
    this.booked ??= groupByStock(this.allBookings());
    const group = this.booked.get(stock);
    let memo = this.free.get(stock);
    if (memo === undefined || memo.group !== group) {
      memo = { group, byLine: new Map() };
      this.free.set(stock, memo);
    }
    const line = `${dealId}\u0000${code}\u0000${card.code === null ? "\u0001" : "=" + card.code}`;
    let free = memo.byLine.get(line);
    if (free === undefined) {
      const others = this.bookingsOf(warehouseId, productId, inventoryKind).filter(
        (b) => !(b.dealId === dealId && b.code === code),
      );
      const { pool } = allocate(this.loadWarehouseProducts(warehouseId, productId, inventoryKind), others);
      free = pool.freeOf(card.equals(Card.EMPTY) ? Card.ANY : card);
      memo.byLine.set(line, free);
    }
    return free;
  }

  hasBalance(warehouseId: number, productId: number, inventoryKind: string | null, card: Card): boolean {
    return this.getBalance(warehouseId, productId, card, inventoryKind).greaterThan(0);
  }

  /**
   * Books the line's whole quantity; 0 removes its booking. A quantity above the stock (all cards
   * summed when no card is named) throws "not enough products" and changes nothing.
   */
  bookQuantity(
    dealId: number,
    warehouseId: number,
    productId: number,
    inventoryKind: string | null,
    code: string,
    card: Card,
    quantity: Decimal,
  ): void {
    const held = card.isCardless ? Card.ANY : card;
    if (
      quantity.greaterThan(0) &&
      this.getBalance(warehouseId, productId, held, inventoryKind).lessThan(quantity)
    )
      throw new Error(NOT_ENOUGH_PRODUCTS);
    this.book(dealId, warehouseId, productId, inventoryKind, code, held, quantity);
  }

  tryBookQuantity(
    dealId: number,
    warehouseId: number,
    productId: number,
    code: string,
    card: Card,
    inventoryKind: string | null,
    quantity: Decimal,
  ): boolean {
    const free = this.getAvailBalance(dealId, warehouseId, productId, card, inventoryKind, code);
    if (free.lessThan(quantity)) return false;
    this.bookQuantity(dealId, warehouseId, productId, inventoryKind, code, card, quantity);
    return true;
  }

  /**
   * Whether the line key holds a booking among the bookings of its warehouse, product and kind
   * (their `stockKey`): unbooking a key that holds none changes nothing.
   */
  holdsBooking(key: string, dealId: number, code: string, card: Card): boolean {
    this.booked ??= groupByStock(this.allBookings());
    const held = card.isCardless ? Card.ANY : card;
    return (this.booked.get(key) ?? []).some(
      (b) => b.dealId === dealId && b.code === code && b.card.equals(held),
    );
  }

  /** Removes the key's booking; never checks the stock. */
  unBookQuantity(
    dealId: number,
    warehouseId: number,
    productId: number,
    inventoryKind: string | null,
    code: string,
    card: Card,
  ): void {
    this.book(dealId, warehouseId, productId, inventoryKind, code, card.isCardless ? Card.ANY : card, ZERO);
  }

  loadWarehouseProducts(
    warehouseId: number,
    productId: number,
    inventoryKind: string | null,
  ): AvailableBalances[] {
    return [...(this.stock.get(stockKey(warehouseId, productId, inventoryKind)) ?? [])];
  }

  loadDealBookedProducts(dealId: number): BookedBalances[] {
    return this.allBookings().filter((b) => b.dealId === dealId);
  }

  removeDealBookedBalance(dealId: number): void {
    this.bookings = this.allBookings().filter((b) => b.dealId !== dealId);
    this.booked = null;
  }

  /** The charges of the key's booking; the ledger is left as it was. Never throws. */
  getCharges(
    dealId: number,
    warehouseId: number,
    productId: number,
    inventoryKind: string | null,
    card: Card,
    code: string,
  ): ChargedProductBookedBalance[] {
    const booking = this.allBookings().find((b) =>
      hasKey(b, dealId, warehouseId, productId, inventoryKind, code, card),
    );
    return booking === undefined
      ? []
      : this.sharesOf(booking).map(([cardCode, q]) => charge(booking, cardCode, q));
  }

  /**
   * The charges of all the deal's bookings, in booking order; the bookings stay unsplit. A line's
   * booking of a card and a cardless one of the same price type can both take that card: their
   * charges are one stored row, so they are added up.
   */
  chargedDeal(dealId: number): ChargedProductBookedBalance[] {
    const merged = new Map<string, { booking: BookedBalances; cardCode: string; quantity: Decimal }>();
    for (const booking of this.loadDealBookedProducts(dealId)) {
      for (const [cardCode, quantity] of this.sharesOf(booking)) {
        const key = [booking.warehouseId, booking.productId, booking.code, booking.inventoryKind, cardCode];
        const keyText = JSON.stringify(key);
        const held = merged.get(keyText);
        if (held === undefined) merged.set(keyText, { booking, cardCode, quantity });
        else held.quantity = held.quantity.plus(quantity);
      }
    }
    return [...merged.values()].map((c) => charge(c.booking, c.cardCode, c.quantity));
  }

  /** The booking's quantity per card as the stock gives it: card code ("" for none) and quantity. */
  private sharesOf(booking: BookedBalances): [string, Decimal][] {
    if (booking.quantity.isZero()) return [];
    const { warehouseId, productId, inventoryKind } = booking;
    const { shares } = allocate(
      this.loadWarehouseProducts(warehouseId, productId, inventoryKind),
      this.bookingsOf(warehouseId, productId, inventoryKind),
    );
    return (shares.get(booking) ?? []).map((share) => [share.card.code ?? "", share.quantity]);
  }

  private bookingsOf(warehouseId: number, productId: number, inventoryKind: string | null): BookedBalances[] {
    this.booked ??= groupByStock(this.allBookings());
    return [...(this.booked.get(stockKey(warehouseId, productId, inventoryKind)) ?? [])];
  }

  private book(
    dealId: number,
    warehouseId: number,
    productId: number,
    inventoryKind: string | null,
    code: string,
    card: Card,
    quantity: Decimal,
  ): void {
    const key = stockKey(warehouseId, productId, inventoryKind);
    this.booked ??= groupByStock(this.allBookings());
    const group: BookedBalances[] = [];
    const gone: BookedBalances[] = [];
    for (const b of this.booked.get(key) ?? [])
      (hasKey(b, dealId, warehouseId, productId, inventoryKind, code, card) ? gone : group).push(b);
    // A key that holds nothing (the usual unbooking of a bonus) leaves the bookings as they are.
    if (gone.length === 0 && !quantity.greaterThan(0)) return;
    for (const b of gone) this.dropped.add(b);
    // The list is made again once it holds as many dropped bookings as kept ones.
    if (this.dropped.size * 2 > this.bookings.length) this.allBookings();
    if (quantity.greaterThan(0)) {
      const booking = new BookedBalances(dealId, code, warehouseId, productId, card, inventoryKind, quantity);
      this.bookings.push(booking);
      group.push(booking);
    }
    this.booked.set(key, group);
  }
}
