import type { SqlRow } from "../../../../platform/sqlite/sqlite";

function textOrNull(map: Readonly<Record<string, unknown>>, column: string): string | null {
  const value = map[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string")
    throw new TypeError(`SortTempTable.${column}: ${typeof value} is not a text`);
  return value;
}

/** One sort choice of a list, kept in a temporary table that lives as long as the session database is open. */
export class SortTempTable {
  static readonly TEMP_TABLE = `create temp table if not exists sort_temp   (
  fragment_route                text not null,
  key                           text not null,
  sort_name                     text not null,
  sort_kind                     text not null,
  is_selected                   text,
  constraint sort_temp_pk primary key (fragment_route, key)
);`;

  constructor(
    readonly fragmentRoute: string | null,
    readonly key: string | null,
    /** The caption of the choice (column sort_name). */
    readonly name: string | null,
    /** "ASC" or "DESC". */
    readonly sortKind: string | null,
    /** "Y" for the chosen sort, "N" for the others, null in a list's declared sorts. */
    readonly isSelected: string | null = null,
  ) {}

  toData(): SqlRow {
    return {
      fragment_route: this.fragmentRoute,
      sort_name: this.name,
      key: this.key,
      sort_kind: this.sortKind,
      is_selected: this.isSelected,
    };
  }

  static fromData(map: Readonly<Record<string, unknown>>): SortTempTable {
    return new SortTempTable(
      textOrNull(map, "fragment_route"),
      textOrNull(map, "key"),
      textOrNull(map, "sort_name"),
      textOrNull(map, "sort_kind"),
      textOrNull(map, "is_selected"),
    );
  }
}
