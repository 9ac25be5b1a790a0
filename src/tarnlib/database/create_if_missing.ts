import type { SqliteBatch } from "../../platform/sqlite/sqlite";

const CREATE =
  /^(\s*create\s+(?:(?:temp|temporary)\s+)?(?:unique\s+)?(?:virtual\s+)?(?:table|index|view|trigger)\s+)(?!if\s+not\s+exists\b)/i;

/** A create statement in its "if not exists" form; any other statement unchanged. */
export function createIfMissingSql(sql: string): string {
  return sql.replace(CREATE, "$1if not exists ");
}

/**
 * A batch that passes every statement to `batch`, create statements in their "if not exists" form,
 * so that running a create step over a file that already holds some of its tables creates only the missing ones.
 */
export function createIfMissing(batch: SqliteBatch): SqliteBatch {
  return {
    execute: (sql, params) => batch.execute(createIfMissingSql(sql), params),
    executeMany: (sql, rows) => batch.executeMany(createIfMissingSql(sql), rows),
    executeDeferred: (count, fill) =>
      batch.executeDeferred(count, (part, from, to) => fill(createIfMissing(part), from, to)),
    get length() {
      return batch.length;
    },
    commit: () => batch.commit(),
  };
}
