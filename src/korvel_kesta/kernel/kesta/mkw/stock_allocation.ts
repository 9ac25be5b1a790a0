import Decimal from "decimal.js";
import type { AvailableBalances, BookedBalances } from "./balance_records";
import { Card } from "./card";

const ZERO = new Decimal(0);

/** One card's share of a booking. */
export interface Share {
  card: Card;
  quantity: Decimal;
}

interface Bucket {
  card: Card;
  left: Decimal;
}

/**
 * The stock of one warehouse, product and kind as it is handed out: each card's stock, the goods
 * without a card as one bucket, and the summed stock that all shares together never exceed. A
 * negative stock gives nothing.
 */
export class StockPool {
  private readonly buckets: Bucket[] = [];
  private total: Decimal;

  constructor(rows: readonly AvailableBalances[]) {
    let total = ZERO;
    const cardless: Bucket = { card: Card.EMPTY, left: ZERO };
    this.buckets.push(cardless);
    for (const row of rows) {
      total = total.plus(row.balance);
      if (row.card.isCardless) cardless.left = cardless.left.plus(row.balance);
      else if (!this.buckets.some((b) => b.card.equals(row.card)))
        this.buckets.push({ card: row.card, left: row.balance });
    }
    this.total = total;
  }

  /** What one more claim on the card could still take. */
  freeOf(card: Card): Decimal {
    if (card.equals(Card.ANY)) {
      const sum = this.buckets.reduce((s, b) => s.plus(Decimal.max(b.left, ZERO)), ZERO);
      return Decimal.max(ZERO, Decimal.min(sum, this.total));
    }
    const bucket = this.buckets.find((b) => b.card.equals(card));
    return bucket ? Decimal.max(ZERO, Decimal.min(bucket.left, this.total)) : ZERO;
  }

  private take(bucket: Bucket, wanted: Decimal): Decimal {
    const quantity = Decimal.max(ZERO, Decimal.min(wanted, bucket.left, this.total));
    bucket.left = bucket.left.minus(quantity);
    this.total = this.total.minus(quantity);
    return quantity;
  }

  /**
   * Hands out a claim: a named card or the goods without a card from their own stock; a claim that
   * names no card from the goods without a card first, then the cards in row order. What no stock
   * covers is left out.
   */
  claim(card: Card, wanted: Decimal): Share[] {
    const shares: Share[] = [];
    let need = wanted;
    const targets = card.equals(Card.ANY) ? this.buckets : this.buckets.filter((b) => b.card.equals(card));
    for (const bucket of targets) {
      if (need.lessThanOrEqualTo(0)) break;
      const quantity = this.take(bucket, need);
      if (quantity.isZero()) continue;
      shares.push({ card: bucket.card, quantity });
      need = need.minus(quantity);
    }
    return shares;
  }
}

/**
 * Hands out the stock to bookings: first those naming a card (or the goods without a card), in list
 * order, then those naming none, in list order. Returns the pool left and each booking's shares.
 */
export function allocate(
  rows: readonly AvailableBalances[],
  bookings: readonly BookedBalances[],
): { pool: StockPool; shares: Map<BookedBalances, Share[]> } {
  const pool = new StockPool(rows);
  const shares = new Map<BookedBalances, Share[]>();
  for (const booking of bookings)
    if (!booking.card.equals(Card.ANY)) shares.set(booking, pool.claim(booking.card, booking.quantity));
  for (const booking of bookings)
    if (booking.card.equals(Card.ANY)) shares.set(booking, pool.claim(Card.ANY, booking.quantity));
  return { pool, shares };
}
