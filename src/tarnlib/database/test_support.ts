import { afterEach, beforeEach, vi } from "vitest";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform, type Platform } from "../../platform/platform";
import { Log, type LogWriter } from "../log/log";
import { MyDatabase } from "./my_database";

export interface TestEnv {
  platform: Platform;
  /** Log lines written during the current test. */
  log: string[];
}

/** A fresh memory platform, an empty database registry and a captured log for each test of the calling file. */
export function useDatabaseTestEnv(): TestEnv {
  const env: TestEnv = { platform: createMemoryPlatform(), log: [] };
  let savedWriter: LogWriter;
  let savedEnabled: boolean;
  beforeEach(() => {
    env.platform = createMemoryPlatform();
    installPlatform(env.platform);
    MyDatabase.clearRegistryForTests();
    env.log.length = 0;
    savedWriter = Log.writer;
    savedEnabled = Log.enabled;
    Log.writer = (line) => env.log.push(line);
    Log.enabled = true;
  });
  afterEach(async () => {
    for (const name of MyDatabase.registeredNames()) await MyDatabase.instance(name)?.close();
    MyDatabase.clearRegistryForTests();
    Log.writer = savedWriter;
    Log.enabled = savedEnabled;
  });
  return env;
}

/** The log lines that start with "Log.ERROR". */
export function errorLines(log: readonly string[]): string[] {
  return log.filter((line) => line.startsWith("Log.ERROR"));
}

/** The version of `schemaName` kept in the file of `database`; undefined when it keeps none. */
export async function fileSchemaVersion(database: MyDatabase, schemaName: string): Promise<unknown> {
  const rows = await database.database.query("select version from schema_versions where schema_name = ?", [
    schemaName,
  ]);
  return rows[0]?.["version"];
}

/** Keeps `version` as the version of `schemaName` in the file of `database`, as a release that wrote it would have. */
export async function setFileSchemaVersion(
  database: MyDatabase,
  schemaName: string,
  version: number,
): Promise<void> {
  await database.database.execute("update schema_versions set version = ? where schema_name = ?", [
    version,
    schemaName,
  ]);
}

/**
 * Runs `act` once, right after the first query of `db` whose text holds `fragment` has read its rows
 * and before its caller gets them: the user's action landing between a read's choice and what it
 * does next. `outcome` tells how the action ended once it has run.
 */
export function actAfterQuery(
  db: MyDatabase,
  fragment: string,
  act: () => Promise<unknown>,
): { outcome: PromiseSettledResult<unknown> | null } {
  const seen: { outcome: PromiseSettledResult<unknown> | null } = { outcome: null };
  const connection = db.database;
  const query = connection.query.bind(connection);
  let ran = false;
  vi.spyOn(connection, "query").mockImplementation(async (sql, params) => {
    const rows = await query(sql, params);
    if (!ran && sql.includes(fragment)) {
      ran = true;
      [seen.outcome] = await Promise.allSettled([act()]);
    }
    return rows;
  });
  return seen;
}
