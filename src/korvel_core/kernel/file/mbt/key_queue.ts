/**
 * Runs work for one key at a time, in call order; work for other keys runs alongside. A failure
 * reaches its own caller only and does not hold up the next work of the key.
 */
export class KeyQueue {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly counts = new Map<string, number>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(work);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    void tail.then(() => {
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left > 0) {
        this.counts.set(key, left);
        return;
      }
      this.counts.delete(key);
      this.tails.delete(key);
    });
    return result;
  }

  /** How many works of the key have been started and have not ended (the running one included). */
  pending(key: string): number {
    return this.counts.get(key) ?? 0;
  }
}
