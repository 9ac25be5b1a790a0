/**
 * The pages of a list by offset, shown only as far as they follow each other from the first: a
 * page that arrives before the one above it waits for it, and `clear` starts a new list.
 */
export class OrderedPages<T> {
  private readonly pages = new Map<number, T[]>();
  private generationValue = 0;

  constructor(readonly pageSize: number) {}

  /** Raised by every `clear`: a page asked for under an older generation is not put in. */
  get generation(): number {
    return this.generationValue;
  }

  /** The offset of the last page shown, that is of the last one following the first; none before it. */
  get lastShown(): number | null {
    let at = 0;
    while (this.pages.has(at)) at += this.pageSize;
    return at === 0 ? null : at - this.pageSize;
  }

  clear(): void {
    this.generationValue++;
    this.pages.clear();
  }

  /** Puts the page at `offset` and gives the rows to show; false when the list started again since. */
  put(generation: number, offset: number, rows: T[]): T[] | false {
    if (generation !== this.generationValue) return false;
    this.pages.set(offset, rows);
    const shown: T[] = [];
    for (let at = 0; this.pages.has(at); at += this.pageSize) shown.push(...this.pages.get(at)!);
    return shown;
  }
}
