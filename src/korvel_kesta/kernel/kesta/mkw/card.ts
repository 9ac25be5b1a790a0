/** A product's stock card (batch), known by its code. */
export class Card {
  /** A booking that names no card. */
  static readonly ANY = new Card(null);
  /** Goods without a card. */
  static readonly EMPTY = new Card("");

  private constructor(readonly code: string | null) {}

  static make(code: string | null | undefined): Card {
    if (code === null || code === undefined) return Card.ANY;
    if (code === "") return Card.EMPTY;
    return new Card(code);
  }

  /** True for a booking that names no card and for goods without a card. */
  get isCardless(): boolean {
    return this.code === null || this.code === "";
  }

  equals(other: unknown): boolean {
    return other instanceof Card && other.code === this.code;
  }

  hashCode(): number {
    if (this.code === null) return 0;
    let hash = 0;
    for (let i = 0; i < this.code.length; i++) hash = (Math.imul(31, hash) + this.code.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return "Card{code: " + String(this.code) + "}";
  }
}
