import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";

/** The person tables whose names the client list's search finds through a full-text index. */
export const PERSON_SEARCH_TABLES = ["mr_legal_persons", "mr_natural_persons"] as const;

/** The full-text index of a person table's names: `<table>_search`, its row id the person id. */
export function personSearchTable(table: PersonSearchTable): string {
  return table + "_search";
}

/**
 * Each person table's names, folded ("fold", an SQL function every connection registers), in a
 * full-text index of three-letter pieces keyed by the person id, so that a search for a piece of a
 * name reads the few persons whose names hold it instead of testing every name. The index is case
 * sensitive: it holds and is asked the folded texts, so it finds what the folded scan finds. Triggers
 * keep it in step with every write of the person tables.
 */
function personSearchStatements(table: PersonSearchTable): string[] {
  return [
    `create virtual table ${personSearchTable(table)} using fts5(name, tokenize = 'trigram case_sensitive 1')`,
    ...personSearchTriggers(table),
  ];
}

type PersonSearchTable = (typeof PERSON_SEARCH_TABLES)[number];

const TRIGGER_KINDS = ["insert", "update", "delete"] as const;

function personSearchTriggers(table: PersonSearchTable): string[] {
  const search = personSearchTable(table);
  return [
    `create trigger ${search}_insert after insert on ${table} begin delete from ${search} where rowid = new.person_id; insert into ${search} (rowid, name) values (new.person_id, fold(new.name)); end`,
    `create trigger ${search}_update after update of person_id, name on ${table} begin delete from ${search} where rowid = old.person_id; insert into ${search} (rowid, name) values (new.person_id, fold(new.name)); end`,
    `create trigger ${search}_delete after delete on ${table} begin delete from ${search} where rowid = old.person_id; end`,
  ];
}

export function queueKestaSearch(batch: SqliteBatch): void {
  for (const table of PERSON_SEARCH_TABLES)
    for (const sql of personSearchStatements(table)) batch.execute(sql);
}

/**
 * The person tables that are empty, their index triggers dropped on `batch`: a first sync fills
 * them faster without a trigger per row and has their indexes filled at once over the stored rows
 * by `refillKestaSearch`, queued on the same batch after the rows, with the triggers made again.
 */
export async function dropKestaSearchOfEmptyTables(
  reads: SqliteExecutor,
  batch: SqliteBatch,
): Promise<readonly PersonSearchTable[]> {
  const [row] = await reads.query(
    `select ${PERSON_SEARCH_TABLES.map((t) => `exists (select 1 from ${t}) as ${t}`).join(", ")}`,
  );
  if (!row) throw new Error("the person tables' fill could not be read");
  const empty = PERSON_SEARCH_TABLES.filter((table) => Number(row[table]) === 0);
  for (const table of empty)
    for (const kind of TRIGGER_KINDS)
      batch.execute(`drop trigger if exists ${personSearchTable(table)}_${kind}`);
  return empty;
}

export function refillKestaSearch(batch: SqliteBatch, tables: readonly PersonSearchTable[]): void {
  for (const table of tables) {
    const search = personSearchTable(table);
    batch.execute(`delete from ${search}`);
    batch.execute(`insert into ${search} (rowid, name) select person_id, fold(name) from ${table}`);
    for (const sql of personSearchTriggers(table)) batch.execute(sql);
  }
}
