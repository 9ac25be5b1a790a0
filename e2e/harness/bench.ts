// Harness for the benchmarks of bench/: each entry measures in the page and answers milliseconds.
import { BrowserSqliteService } from "../../src/platform/sqlite/browser_sqlite";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";
import { benchBareSteps, useBenchWorker } from "./bench_worker";

useBenchWorker();
const service = new BrowserSqliteService();

const COLUMNS =
  "id INTEGER PRIMARY KEY, client_id INTEGER, product_id INTEGER, qty REAL, price REAL, amount REAL, " +
  "name TEXT, code TEXT, unit TEXT, note TEXT, created TEXT, status INTEGER";

/** Rows of a sync reply as they reach the database: 12 columns of mixed integers, reals and text. */
function makeRows(n: number): SqlValue[][] {
  const rows: SqlValue[][] = new Array(n);
  for (let i = 0; i < n; i++) {
    const qty = (i % 17) + 0.5;
    const price = 1000.25 + (i % 300);
    rows[i] = [
      i + 1,
      1_000_000 + (i % 5000),
      3_000_000_000 + i,
      qty,
      price,
      qty * price,
      `Товар №${i}`,
      `P-${i.toString(36).toUpperCase()}`,
      "шт",
      i % 3 === 0 ? null : `примечание ${i % 1000}`,
      `2024-05-${String((i % 28) + 1).padStart(2, "0")} 10:${String(i % 60).padStart(2, "0")}:00`,
      i % 4,
    ];
  }
  return rows;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const benchHarness = {
  /**
   * Inserts `rows` rows in one transaction, `rounds` times each way: through the service's batch
   * (from this page, rows crossing to the worker in chunks) and through the bare loop in the worker.
   */
  async sqliteInsert(rows: number, rounds: number) {
    const path = "bench/insert.db";
    await service.deleteDatabase(path);
    const db = await service.open(path);
    const data = makeRows(rows);
    const insert = (table: string) => `INSERT INTO ${table} VALUES (${new Array(12).fill("?").join(", ")})`;
    const ours: number[] = [];
    const bare: number[] = [];
    try {
      const runOurs = async () => {
        await db.execute(`DROP TABLE IF EXISTS t_ours; CREATE TABLE t_ours (${COLUMNS})`);
        const t0 = performance.now();
        const batch = db.batch();
        batch.executeMany(insert("t_ours"), data);
        await batch.commit();
        ours.push(performance.now() - t0);
      };
      const runBare = async () => {
        await db.execute(`DROP TABLE IF EXISTS t_bare; CREATE TABLE t_bare (${COLUMNS})`);
        bare.push(await benchBareSteps(path, [{ sql: insert("t_bare"), rows: data }]));
      };
      // Alternate which goes first, so neither always meets the freshly emptied file.
      for (let r = 0; r < rounds; r++) {
        if (r % 2 === 0) {
          await runOurs();
          await runBare();
        } else {
          await runBare();
          await runOurs();
        }
      }
      const counts = await db.query(
        "SELECT (SELECT count(*) FROM t_ours) AS ours, (SELECT count(*) FROM t_bare) AS bare",
      );
      const same = await db.query(
        "SELECT count(*) AS n FROM (SELECT * FROM t_ours EXCEPT SELECT * FROM t_bare)",
      );
      return {
        ours,
        bare,
        oursMedian: median(ours),
        bareMedian: median(bare),
        counts: counts[0],
        differing: same[0].n,
      };
    } finally {
      await db.close();
    }
  },
};

export type BenchHarness = typeof benchHarness;

declare global {
  interface Window {
    benchHarness: BenchHarness;
  }
}

window.benchHarness = benchHarness;
