import { chunkSteps } from "./chunk_steps";
import type { BatchStep, DeferredFill, SqlValue, SqliteBatch } from "./sqlite";

/** Statements whose rows are made only as their part of the batch is reached. */
interface Deferred {
  count: number;
  fill: DeferredFill;
}

/** The statements of a committed batch, in parts of a bounded number of rows. */
export interface BatchParts {
  /** Parts of at most `maxRows` rows, in order; deferred statements are made as their part is reached. */
  parts(maxRows: number): AsyncGenerator<BatchStep[]>;
}

const partOnly = (): Promise<void> =>
  Promise.reject(new Error("a part of a batch is committed with its batch, not on its own"));

/**
 * Statements collected in memory; `commit()` hands them to the runner as parts, consecutive runs
 * of one SQL text as one step.
 */
export class QueuedBatch implements SqliteBatch, BatchParts {
  private readonly entries: (BatchStep | Deferred)[] = [];
  private count = 0;
  private committed = false;

  constructor(private readonly run: (parts: BatchParts) => Promise<void>) {}

  get length(): number {
    return this.count;
  }

  execute(sql: string, params: SqlValue[] = []): void {
    this.checkOpen();
    const last = this.lastStep();
    if (last && last.sql === sql) last.rows.push(params);
    else this.entries.push({ sql, rows: [params] });
    this.count++;
  }

  /** Rows are read at `commit()`: they must not change before it. */
  executeMany(sql: string, rows: SqlValue[][]): void {
    this.checkOpen();
    if (rows.length === 0) return;
    const last = this.lastStep();
    if (last && last.sql === sql) for (const row of rows) last.rows.push(row);
    else this.entries.push({ sql, rows: rows.slice() });
    this.count += rows.length;
  }

  executeDeferred(count: number, fill: DeferredFill): void {
    this.checkOpen();
    if (count <= 0) return;
    this.entries.push({ count, fill });
    this.count += count;
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new Error("batch already committed"));
    this.committed = true;
    return this.run(this);
  }

  async *parts(maxRows: number): AsyncGenerator<BatchStep[]> {
    let plain: BatchStep[] = [];
    for (const entry of this.entries) {
      if ("sql" in entry) {
        plain.push(entry);
        continue;
      }
      yield* chunkSteps(plain, maxRows);
      plain = [];
      const size = Number.isFinite(maxRows) ? maxRows : entry.count;
      for (let from = 0; from < entry.count; from += size) {
        const part = new QueuedBatch(partOnly);
        await entry.fill(part, from, Math.min(entry.count, from + size));
        yield* chunkSteps(part.plainSteps(), maxRows);
      }
    }
    yield* chunkSteps(plain, maxRows);
  }

  /** The steps of a batch that holds no deferred statements. */
  private plainSteps(): BatchStep[] {
    return this.entries.filter((e): e is BatchStep => "sql" in e);
  }

  private lastStep(): BatchStep | undefined {
    const last = this.entries[this.entries.length - 1];
    return last && "sql" in last ? last : undefined;
  }

  private checkOpen(): void {
    if (this.committed) throw new Error("batch already committed");
  }
}
