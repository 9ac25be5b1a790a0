import type { BatchStep, SqlValue, SqliteBatch } from "./sqlite";

/** Statements collected in memory; `commit()` sends them as steps, consecutive runs of one SQL text as one step. */
export class QueuedBatch implements SqliteBatch {
  private readonly steps: BatchStep[] = [];
  private count = 0;
  private committed = false;

  constructor(private readonly run: (steps: BatchStep[]) => Promise<void>) {}

  get length(): number {
    return this.count;
  }

  execute(sql: string, params: SqlValue[] = []): void {
    this.checkOpen();
    const last = this.steps[this.steps.length - 1];
    if (last && last.sql === sql) last.rows.push(params);
    else this.steps.push({ sql, rows: [params] });
    this.count++;
  }

  /** Rows are read at `commit()`: they must not change before it. */
  executeMany(sql: string, rows: SqlValue[][]): void {
    this.checkOpen();
    if (rows.length === 0) return;
    const last = this.steps[this.steps.length - 1];
    if (last && last.sql === sql) for (const row of rows) last.rows.push(row);
    else this.steps.push({ sql, rows: rows.slice() });
    this.count += rows.length;
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new Error("batch already committed"));
    this.committed = true;
    return this.run(this.steps);
  }

  private checkOpen(): void {
    if (this.committed) throw new Error("batch already committed");
  }
}
