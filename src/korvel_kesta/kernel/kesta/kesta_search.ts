import type { SqliteBatch } from "../../../platform/sqlite/sqlite";

/** The person tables whose names the client list's search finds through a full-text index. */
export const PERSON_SEARCH_TABLES = ["mr_legal_persons", "mr_natural_persons"] as const;

/** The full-text index of a person table's names: `<table>_search`, its row id the person id. */
export function personSearchTable(table: (typeof PERSON_SEARCH_TABLES)[number]): string {
  return table + "_search";
}

/**
 * Each person table's names, folded ("fold", an SQL function every connection registers), in a
 * full-text index of three-letter pieces keyed by the person id, so that a search for a piece of a
 * name reads the few persons whose names hold it instead of testing every name. The index is case
 * sensitive: it holds and is asked the folded texts, so it finds what the folded scan finds. Triggers
 * keep it in step with every write of the person tables.
 */
function personSearchStatements(table: (typeof PERSON_SEARCH_TABLES)[number]): string[] {
  const search = personSearchTable(table);
  return [
    `create virtual table ${search} using fts5(name, tokenize = 'trigram case_sensitive 1')`,
    `create trigger ${search}_insert after insert on ${table} begin delete from ${search} where rowid = new.person_id; insert into ${search} (rowid, name) values (new.person_id, fold(new.name)); end`,
    `create trigger ${search}_update after update of person_id, name on ${table} begin delete from ${search} where rowid = old.person_id; insert into ${search} (rowid, name) values (new.person_id, fold(new.name)); end`,
    `create trigger ${search}_delete after delete on ${table} begin delete from ${search} where rowid = old.person_id; end`,
  ];
}

export function queueKestaSearch(batch: SqliteBatch): void {
  for (const table of PERSON_SEARCH_TABLES)
    for (const sql of personSearchStatements(table)) batch.execute(sql);
}
