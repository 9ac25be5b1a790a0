import type { DeferredFill, SqlValue, SqliteBatch } from "../../../platform/sqlite/sqlite";

/** Items of a deferred statement made at once while checking. */
const CHECKED_AT_ONCE = 5000;

/** Takes the statements made only to see that they can be made. */
const DROPPED: SqliteBatch = {
  execute: () => undefined,
  executeMany: () => undefined,
  executeDeferred: () => undefined,
  length: 0,
  commit: () => Promise.reject(new Error("statements made to be checked are not committed")),
};

interface Deferred {
  count: number;
  fill: DeferredFill;
  /** Fails as making the statements would, without making them; none: they are made to be checked. */
  check: (() => void | Promise<void>) | null;
}

/**
 * The write step's batch as the layers see it: every statement goes on to `batch`, and those made
 * only at the commit (a tape's rows read from their cells) can be checked beforehand, to find a row
 * that would fail the commit before anything more is sent.
 */
export class CheckableBatch implements SqliteBatch {
  private readonly deferred: Deferred[] = [];

  constructor(private readonly batch: SqliteBatch) {}

  get length(): number {
    return this.batch.length;
  }

  execute(sql: string, params?: SqlValue[]): void {
    this.batch.execute(sql, params);
  }

  executeMany(sql: string, rows: SqlValue[][]): void {
    this.batch.executeMany(sql, rows);
  }

  executeDeferred(count: number, fill: DeferredFill): void {
    this.executeChecked(count, fill, null);
  }

  /** As `executeDeferred`, with the check that stands for making the statements when they are checked. */
  executeChecked(count: number, fill: DeferredFill, check: (() => void | Promise<void>) | null): void {
    this.batch.executeDeferred(count, fill);
    if (count > 0) this.deferred.push({ count, fill, check });
  }

  commit(): Promise<void> {
    return this.batch.commit();
  }

  /**
   * Checks every statement queued so far to be made at the commit: by its own check, or by making
   * it, a part at a time, and dropping it. Fails as the commit would fail making them.
   */
  async checkDeferred(): Promise<void> {
    for (const { count, fill, check } of this.deferred) {
      if (check !== null) {
        await check();
        continue;
      }
      for (let from = 0; from < count; from += CHECKED_AT_ONCE) {
        await fill(DROPPED, from, Math.min(count, from + CHECKED_AT_ONCE));
      }
    }
  }
}

/**
 * Queues on `batch` statements made only at its commit (`executeDeferred`); on the write step's
 * batch, `check` stands for making them when the batch is checked.
 */
export function executeDeferredChecked(
  batch: SqliteBatch,
  count: number,
  fill: DeferredFill,
  check: () => void | Promise<void>,
): void {
  if (batch instanceof CheckableBatch) batch.executeChecked(count, fill, check);
  else batch.executeDeferred(count, fill);
}
