import Decimal from "decimal.js";
import { type AvailableBalances, BookedBalances, ChargedProductBookedBalance } from "./balance_records";
import { Card } from "./card";
import { allocate } from "./stock_allocation";

const ZERO = new Decimal(0);
export const NOT_ENOUGH_PRODUCTS = "not enough products";

function sameKind(a: string | null, b: string | null): boolean {
  return a === b;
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

  private constructor(
    private readonly balances: readonly AvailableBalances[],
    bookings: readonly BookedBalances[],
  ) {
    this.bookings = [...bookings];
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
    const others = this.bookingsOf(warehouseId, productId, inventoryKind).filter(
      (b) => !(b.dealId === dealId && b.code === code),
    );
    const { pool } = allocate(this.loadWarehouseProducts(warehouseId, productId, inventoryKind), others);
    return pool.freeOf(card.equals(Card.EMPTY) ? Card.ANY : card);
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
    return this.balances.filter(
      (b) =>
        b.warehouseId === warehouseId &&
        b.productId === productId &&
        sameKind(b.inventoryKind, inventoryKind),
    );
  }

  loadDealBookedProducts(dealId: number): BookedBalances[] {
    return this.bookings.filter((b) => b.dealId === dealId);
  }

  removeDealBookedBalance(dealId: number): void {
    this.bookings = this.bookings.filter((b) => b.dealId !== dealId);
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
    const booking = this.bookings.find(
      (b) =>
        b.dealId === dealId &&
        b.warehouseId === warehouseId &&
        b.productId === productId &&
        sameKind(b.inventoryKind, inventoryKind) &&
        b.code === code &&
        b.card.equals(card),
    );
    if (booking === undefined || booking.quantity.isZero()) return [];
    const { shares } = allocate(
      this.loadWarehouseProducts(warehouseId, productId, inventoryKind),
      this.bookingsOf(warehouseId, productId, inventoryKind),
    );
    return (shares.get(booking) ?? []).map(
      (share) =>
        new ChargedProductBookedBalance(
          dealId,
          warehouseId,
          productId,
          code,
          inventoryKind,
          share.card.code ?? "",
          share.quantity.toNumber(),
        ),
    );
  }

  /** The charges of all the deal's bookings, in booking order; the bookings stay unsplit. */
  chargedDeal(dealId: number): ChargedProductBookedBalance[] {
    return this.loadDealBookedProducts(dealId).flatMap((b) =>
      this.getCharges(dealId, b.warehouseId, b.productId, b.inventoryKind, b.card, b.code),
    );
  }

  private bookingsOf(warehouseId: number, productId: number, inventoryKind: string | null): BookedBalances[] {
    return this.bookings.filter(
      (b) =>
        b.warehouseId === warehouseId &&
        b.productId === productId &&
        sameKind(b.inventoryKind, inventoryKind),
    );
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
    this.bookings = this.bookings.filter(
      (b) =>
        !(
          b.dealId === dealId &&
          b.warehouseId === warehouseId &&
          b.card.equals(card) &&
          b.code === code &&
          b.productId === productId &&
          sameKind(b.inventoryKind, inventoryKind)
        ),
    );
    if (quantity.greaterThan(0))
      this.bookings.push(
        new BookedBalances(dealId, code, warehouseId, productId, card, inventoryKind, quantity),
      );
  }
}
