import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import type { PausedSearch } from "./kesta_search";

/**
 * The clients whose kind in `mrf_clients` is not that of a person table holding their row: a
 * client not of kind "L" with a legal person's row, or not of kind "N" with a natural person's row.
 * A list filtered by kind walks in name order only the person table of a chosen kind; the other
 * table's rows of that kind are all among these few. Triggers keep the table in step with every
 * write of the clients and the person tables.
 */
export const CLIENT_KIND_MISMATCHES = "mrf_client_kind_mismatches";

/** The client `c` is a mismatch. */
const MISMATCH = `(c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id))`;

/** The client of id `id` (an expression of the trigger's row) entered again or left out. */
function recheck(id: string): string {
  return `delete from ${CLIENT_KIND_MISMATCHES} where client_id = ${id}; insert into ${CLIENT_KIND_MISMATCHES} (client_id) select c.client_id from mrf_clients c where c.client_id = ${id} and ${MISMATCH};`;
}

/** Each table whose writes can make or end a mismatch, with its client id column. */
const WRITTEN_TABLES = [
  ["mrf_clients", "client_id", "client_id, person_kind"],
  ["mr_legal_persons", "person_id", "person_id"],
  ["mr_natural_persons", "person_id", "person_id"],
] as const;

const TRIGGER_KINDS = ["insert", "update", "delete"] as const;

function triggerName(table: string, kind: (typeof TRIGGER_KINDS)[number]): string {
  return `${table}_kind_mismatch_${kind}`;
}

function clientKindTriggers(): string[] {
  return WRITTEN_TABLES.flatMap(([table, key, columns]) => [
    `create trigger ${triggerName(table, "insert")} after insert on ${table} begin ${recheck("new." + key)} end`,
    `create trigger ${triggerName(table, "update")} after update of ${columns} on ${table} begin ${recheck("old." + key)} ${recheck("new." + key)} end`,
    `create trigger ${triggerName(table, "delete")} after delete on ${table} begin ${recheck("old." + key)} end`,
  ]);
}

export function queueClientKinds(batch: SqliteBatch): void {
  batch.execute(`create table ${CLIENT_KIND_MISMATCHES} (
  client_id  int not null,
  constraint ${CLIENT_KIND_MISMATCHES}_pk primary key (client_id)
);`);
  for (const sql of clientKindTriggers()) batch.execute(sql);
}

/** What a sync's write step writes of the tables the mismatches come from. */
export interface ClientKindWrite {
  /** The clients' tape came: the clients are replaced whole. */
  readonly clients: boolean;
  /** The person tables written, as their index's pause tells them. */
  readonly persons: readonly PausedSearch[];
}

/**
 * The mismatches' triggers dropped on `batch` when the write step writes the clients or a person
 * table: a trigger per row of a whole tape costs more than `resumeClientKinds` finding the
 * mismatches again once after the rows. Answers whether they were dropped.
 */
export function pauseClientKinds(batch: SqliteBatch, write: ClientKindWrite): boolean {
  if (!write.clients && write.persons.length === 0) return false;
  for (const [table] of WRITTEN_TABLES)
    for (const kind of TRIGGER_KINDS) batch.execute(`drop trigger if exists ${triggerName(table, kind)}`);
  return true;
}

/**
 * The mismatches brought in step on `batch` after the write step's rows, and their triggers made
 * again. Every client is looked at when the clients came or a person table was empty before; when
 * only persons of filled tables came, the saved persons and the mismatches already kept are (a
 * removed person ends a mismatch, never makes one).
 */
export function resumeClientKinds(batch: SqliteBatch, write: ClientKindWrite): void {
  if (write.clients || write.persons.some((person) => person.empty)) {
    batch.execute(`delete from ${CLIENT_KIND_MISMATCHES}`);
    batch.execute(
      `insert into ${CLIENT_KIND_MISMATCHES} (client_id) select c.client_id from mrf_clients c where ${MISMATCH}`,
    );
  } else {
    batch.execute(
      `delete from ${CLIENT_KIND_MISMATCHES} where not exists (select 1 from mrf_clients c where c.client_id = ${CLIENT_KIND_MISMATCHES}.client_id and ${MISMATCH})`,
    );
    const ids = JSON.stringify(write.persons.flatMap((person) => person.savedIds));
    batch.execute(
      `insert or ignore into ${CLIENT_KIND_MISMATCHES} (client_id) select c.client_id from mrf_clients c where c.client_id in (select value from json_each(?)) and ${MISMATCH}`,
      [ids],
    );
  }
  for (const sql of clientKindTriggers()) batch.execute(sql);
}
