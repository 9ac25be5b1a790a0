/** Typed reads of one column of a query row: the value must be of the type or null (absent counts as null). */
export type QueryRow = Readonly<Record<string, unknown>>;

function fail(owner: string, column: string, value: unknown, type: string): never {
  throw new TypeError(`${owner}.${column}: ${typeof value} ${String(value)} is not a ${type}`);
}

export function intOrNull(owner: string, row: QueryRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return fail(owner, column, value, "integer");
}

export function textOrNull(owner: string, row: QueryRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  return fail(owner, column, value, "text");
}

export function bytesOrNull(owner: string, row: QueryRow, column: string): Uint8Array | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return value;
  return fail(owner, column, value, "byte array");
}
