import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { connectDatabase } from "../../../../tarnlib/database/connect_database";
import { DatabasePref } from "../../../../tarnlib/database/database_pref";
import {
  CORE_SCHEMA_VERSION,
  CoreDatabase,
  SESSION_DATABASE_NAME,
  sessionDatabasePath,
  sessionVersionKey,
} from "../../../../korvel_core/kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../../../korvel_core/kernel/session_test_support";
import { FILE_SCHEMA_VERSION } from "../../../../korvel_core/kernel/file/database";
import { queueKestaMigration } from "./kesta_migration";
import { KESTA_TABLES_OF_FIRST_RELEASE } from "./kesta_old_tables";

export type OldFileFill = (
  run: (sql: string, params?: (string | number | null)[]) => Promise<unknown>,
) => Promise<void>;

/**
 * Writes a filial's session file (the test filial's by default) as a release with sales schema
 * `version` left it: the first release's tables, the steps up to `version`, and the rows `fill` adds
 * at that version; then closes it.
 */
export async function oldSalesFile(
  version: number,
  fill?: OldFileFill,
  { serverId, filialId } = { serverId: SERVER_ID, filialId: FILIAL_ID },
): Promise<void> {
  const key = sessionVersionKey(serverId, filialId);
  const create = (batch: SqliteBatch) => {
    CoreDatabase.onCreate(batch);
    for (const sql of KESTA_TABLES_OF_FIRST_RELEASE) batch.execute(sql);
    for (let v = 1; v < version; v++) queueKestaMigration(batch, v, v + 1);
  };
  const connection = await connectDatabase(
    SESSION_DATABASE_NAME,
    sessionDatabasePath(serverId, filialId),
    create,
  );
  if (fill) await fill((sql, params) => connection.execute(sql, params ?? []));
  await connection.close();
  await DatabasePref.setSchemaVersion(key, "file", FILE_SCHEMA_VERSION);
  await DatabasePref.setSchemaVersion(key, "filter", 1);
  await DatabasePref.setSchemaVersion(key, "core", CORE_SCHEMA_VERSION);
  await DatabasePref.setSchemaVersion(key, "kesta", version);
}
