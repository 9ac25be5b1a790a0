import type { SqliteBatch } from "../../../platform/sqlite/sqlite";

const INVENTORY_KINDS = "('M', 'P', 'G')";

/**
 * A check of one column, kept by triggers on insert and on an update of that column, which abort
 * the statement with the message SQLite gives for a failed check. A null value passes, as it passes
 * a check.
 */
function checkTriggers(name: string, table: string, column: string, allowed: string): string[] {
  const fail = `begin select raise(abort, 'CHECK constraint failed: ${name}'); end`;
  const when = `when new.${column} not in ${allowed}`;
  return [
    `create trigger if not exists ${name}_insert before insert on ${table} ${when} ${fail}`,
    `create trigger if not exists ${name}_update before update of ${column} on ${table} ${when} ${fail}`,
  ];
}

/** The named constraints of the sales tables that their create texts do not hold, by name. */
export const KESTA_CONSTRAINTS: Readonly<Record<string, readonly string[]>> = {
  // A shipped deal has at most one delivery visit.
  svisit_headers_uq: ["create unique index if not exists svisit_headers_uq on svisit_headers (deal_id)"],
  mdeal_headers_c1: checkTriggers("mdeal_headers_c1", "mdeal_headers", "base_status", "('D', 'B', 'A', 'C')"),
  mdeal_overload_products_c1: checkTriggers(
    "mdeal_overload_products_c1",
    "mdeal_overload_products",
    "inventory_kind",
    INVENTORY_KINDS,
  ),
  mdeal_return_products_c1: checkTriggers(
    "mdeal_return_products_c1",
    "mdeal_return_products",
    "inventory_kind",
    INVENTORY_KINDS,
  ),
};

export function queueKestaConstraints(batch: SqliteBatch): void {
  for (const statements of Object.values(KESTA_CONSTRAINTS)) for (const sql of statements) batch.execute(sql);
}
