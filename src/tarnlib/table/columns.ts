/** SQL types a column of a table may have. */
export type ColumnType = "int" | "text" | "real" | "blob";

export interface ColumnDef<N extends string = string, T extends ColumnType = ColumnType> {
  /** The column name as written in SQL (lower snake case). */
  readonly name: N;
  readonly type: T;
  /** Declared "not null": tested by `checkRequired` before an insert. */
  readonly notNull: boolean;
  /** The row field of the column: the name in lower camel case. */
  readonly field: CamelCase<N>;
}

/** "photo_sha" → "photoSha". */
export type CamelCase<S extends string> = S extends `${infer H}_${infer R}`
  ? `${H}${Capitalize<CamelCase<R>>}`
  : S;

/** The field value of a column type; integers and reals are JavaScript numbers, blobs byte arrays. */
export type ValueOfType<T extends ColumnType> = T extends "int" | "real"
  ? number
  : T extends "text"
    ? string
    : Uint8Array;

/** The row fields of a list of columns, each nullable. */
export type FieldsOf<C extends readonly ColumnDef[]> = {
  [K in C[number] as K["field"]]: ValueOfType<K["type"]> | null;
};

type ColumnNamed<C extends readonly ColumnDef[], N> = Extract<C[number], { name: N }>;

/** The key values of `PK` (column names) in key order, as the companion's key arguments take them. */
export type KeyValuesOf<C extends readonly ColumnDef[], PK extends readonly string[]> = {
  [I in keyof PK]: ValueOfType<ColumnNamed<C, PK[I]>["type"]> | null;
};

export function camelCase(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

export const NOT_NULL = true;
export const NULLABLE = false;

function column<N extends string, T extends ColumnType>(name: N, type: T, notNull: boolean): ColumnDef<N, T> {
  return { name, type, notNull, field: camelCase(name) as CamelCase<N> };
}

export function int<N extends string>(name: N, notNull = NULLABLE): ColumnDef<N, "int"> {
  return column(name, "int", notNull);
}

export function text<N extends string>(name: N, notNull = NULLABLE): ColumnDef<N, "text"> {
  return column(name, "text", notNull);
}

export function real<N extends string>(name: N, notNull = NULLABLE): ColumnDef<N, "real"> {
  return column(name, "real", notNull);
}

export function blob<N extends string>(name: N, notNull = NULLABLE): ColumnDef<N, "blob"> {
  return column(name, "blob", notNull);
}
