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

/** A person table whose index triggers a sync's write step dropped, and whether it was empty then. */
export interface PausedSearch {
  readonly table: PersonSearchTable;
  readonly empty: boolean;
  /** The persons the step's tape saves. */
  readonly savedIds: readonly number[];
  /** Whether the step removes the persons its id list does not hold. */
  readonly pruned: boolean;
}

/** What a write step brings for a person table: its tape's rows' ids, and whether its id list came. */
export interface PersonTapeWrite {
  readonly table: PersonSearchTable;
  readonly savedIds: () => readonly number[];
  readonly pruned: boolean;
}

/**
 * The index triggers of the person tables a sync's write step writes, dropped on `batch`: a trigger
 * per row writes the index out of the persons' order, which costs far more than `resumeKestaSearch`
 * bringing the index in step once for the step's persons, queued on the same batch after the rows,
 * with the triggers made again in the same commit.
 */
export async function pauseKestaSearch(
  reads: SqliteExecutor,
  batch: SqliteBatch,
  writes: readonly PersonTapeWrite[],
): Promise<readonly PausedSearch[]> {
  if (writes.length === 0) return [];
  const [row] = await reads.query(
    `select ${writes.map(({ table }) => `exists (select 1 from ${table}) as ${table}`).join(", ")}`,
  );
  if (!row) throw new Error("the person tables' fill could not be read");
  return writes.map(({ table, savedIds, pruned }) => {
    for (const kind of TRIGGER_KINDS)
      batch.execute(`drop trigger if exists ${personSearchTable(table)}_${kind}`);
    const empty = Number(row[table]) === 0;
    return { table, empty, savedIds: empty ? [] : savedIds(), pruned };
  });
}

export function resumeKestaSearch(batch: SqliteBatch, paused: readonly PausedSearch[]): void {
  for (const { table, empty, savedIds, pruned } of paused) {
    const search = personSearchTable(table);
    if (empty) {
      batch.execute(`delete from ${search}`);
      batch.execute(`insert into ${search} (rowid, name) select person_id, fold(name) from ${table}`);
    } else {
      const ids = JSON.stringify(savedIds);
      if (pruned) batch.execute(`delete from ${search} where rowid not in (select person_id from ${table})`);
      batch.execute(`delete from ${search} where rowid in (select value from json_each(?))`, [ids]);
      batch.execute(
        `insert into ${search} (rowid, name) select person_id, fold(name) from ${table}
          where person_id in (select value from json_each(?)) order by person_id`,
        [ids],
      );
    }
    for (const sql of personSearchTriggers(table)) batch.execute(sql);
  }
}
