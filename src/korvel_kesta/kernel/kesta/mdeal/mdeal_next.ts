import { Pref } from "../../../../tarnlib/pref/pref";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { tryParseToInt } from "../../../../tarnlib/util/util";
import { MDealPref } from "./mdeal_pref";

let pending: Promise<unknown> = Promise.resolve();

/** Runs `step` after every step queued before it, whether they failed or not. */
function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = pending.then(step, step);
  pending = run.catch(() => undefined);
  return run;
}

/** The tables whose lines take their ids from each sequence. */
const SEQUENCE_TABLES: Readonly<Record<string, readonly string[]>> = {
  [MDealPref.SEQUENCE_PRODUCT]: ["mdeal_products", "mdeal_return_products", "mdeal_overload_products"],
};

/** The largest id the sequence's tables hold, plus one; 1 when they hold none. */
async function aboveStored(executor: DbExecutor, sequence: string): Promise<number> {
  const tables = SEQUENCE_TABLES[sequence] ?? [];
  if (tables.length === 0) return 1;
  const largest = tables.map((t) => `SELECT max(product_unit_id) AS id FROM ${t}`).join(" UNION ALL ");
  const rows = await query(executor, `SELECT max(id) AS id FROM (${largest})`);
  const id = rows[0]?.["id"];
  return typeof id === "number" || typeof id === "bigint" ? Number(id) + 1 : 1;
}

/**
 * The device-wide sequences of local line ids. The preference keeps the next value, but the lines
 * are written with insert-or-replace, so an id is never handed out below what the session file
 * already holds: a preference store that lost its latest writes, or lines renumbered by an upgrade,
 * would otherwise give a new line the id of a stored one.
 */
export const MDealNext = {
  /**
   * The next id of the sequence: the larger of the stored value (1 when missing or unreadable) and
   * the largest id of its tables + 1, read on `executor` (the caller's transaction when it has one).
   * The read and the write of one call are never interleaved with another's.
   */
  next(sequence: string, executor: DbExecutor): Promise<number> {
    return serialised(async () => {
      const stored = tryParseToInt(await Pref.load(MDealPref.NEXT_MODULE, sequence)) ?? 1;
      const value = Math.max(stored, await aboveStored(executor, sequence));
      await Pref.save(MDealPref.NEXT_MODULE, sequence, String(value + 1));
      return value;
    });
  },

  productUnitId(executor: DbExecutor): Promise<number> {
    return MDealNext.next(MDealPref.SEQUENCE_PRODUCT, executor);
  },
};
