import type { SqlRow } from "../../platform/sqlite/sqlite";
import type { AvailableIdMap, IdMap, TapeMap } from "./entry";
import type { CoreDatabase } from "./database";

export const SERVER_ID = "srv";
export const FILIAL_ID = 12;

/** Tapes of a reply from plain objects: tape code → rows. */
export function tapesOf(tapes: Record<string, readonly unknown[]>): TapeMap {
  return new Map(Object.entries(tapes));
}

export function idsOf(ids: Record<string, number[]>): AvailableIdMap {
  return new Map(Object.entries(ids));
}

/**
 * Writes a reply through the chain the way a sync does: every statement on one batch, reads on a
 * transaction, one commit after the hook.
 */
export async function writeReply(
  database: CoreDatabase,
  tapes: TapeMap,
  availableIds: AvailableIdMap = new Map(),
  extraPass = false,
): Promise<IdMap> {
  const batch = database.batch();
  const extraIds = await database.database.transaction((tx) =>
    database.onWriteEntry(tx, batch, extraPass, tapes, availableIds),
  );
  await batch.commit();
  return extraIds;
}

export async function select(database: CoreDatabase, sql: string): Promise<SqlRow[]> {
  return database.database.query(sql);
}
