import type { SqliteBatch, SqliteConnection } from "../../platform/sqlite/sqlite";
import { Log, stackOf } from "../log/log";
import { createIfMissing } from "./create_if_missing";
import { heldTables, holdsCreatedTables, logLostTables } from "./created_tables";
import { DatabasePref } from "./database_pref";
import { fileStateOf, fileVersion, MARK_FILE_CREATED } from "./file_state";

const registry = new Map<string, MyDatabase>();

/** Each schema's version, kept in the file itself so that it commits with the statements it describes. */
const CREATE_SCHEMA_VERSIONS =
  "create table if not exists schema_versions(schema_name text not null primary key, version int not null)";
const KEEP_SCHEMA_VERSION =
  "insert into schema_versions(schema_name, version) values(?, ?)" +
  " on conflict(schema_name) do update set version = excluded.version";

/** Adds to `batch` the statements that keep `version` as the version of `schemaName` in the file. */
function keepVersion(batch: SqliteBatch, schemaName: string, version: number): void {
  batch.execute(CREATE_SCHEMA_VERSIONS);
  batch.execute(KEEP_SCHEMA_VERSION, [schemaName, version]);
}

/**
 * Writes the preferences' copy of a version the file already keeps. The file is the record, so a
 * failed write (a full store) is logged and the open goes on.
 */
async function keepPrefCopy(databaseKey: string, schemaName: string, version: number): Promise<void> {
  try {
    await DatabasePref.setSchemaVersion(databaseKey, schemaName, version);
  } catch (error) {
    Log.error(error, stackOf(error));
  }
}

/**
 * A SQLite file with one or more schemas, each keeping its own version in the file's `schema_versions`
 * table (mirrored in the preferences; a file made before that table read its versions from there).
 * Subclasses own one schema each: `init` calls the parent's `init` and then `onCheckVersion`
 * for its schema; `onUpgrade`, `onDowngrade` and `onCreateSchema` act on their own schema name
 * and pass other names to the parent.
 */
export class MyDatabase {
  constructor(readonly database: SqliteConnection) {}

  /** The database registered under `name`, or undefined. */
  static instance(name: string): MyDatabase | undefined {
    return registry.get(name);
  }

  static requireInstance(name: string): MyDatabase {
    const database = registry.get(name);
    if (!database) {
      throw new Error(
        "database by key:" +
          name +
          " is null, you can use others database keys:" +
          "(" +
          [...registry.keys()].join(", ") +
          ")",
      );
    }
    return database;
  }

  static isDatabaseOpen(name: string): boolean {
    return registry.get(name)?.isOpen ?? false;
  }

  /**
   * Registers `database` under `name`, replacing an earlier registration. An earlier database of
   * that name that is still open is closed (opening through `connectDatabase` has closed it already).
   */
  static register(name: string, database: MyDatabase): void {
    const previous = registry.get(name);
    registry.set(name, database);
    if (previous && previous !== database && previous.isOpen) {
      previous.close().catch((error: unknown) => Log.error(error, stackOf(error)));
    }
  }

  /** The names registered so far. */
  static registeredNames(): string[] {
    return [...registry.keys()];
  }

  /** Forgets every registration without closing anything (tests start from an empty registry). */
  static clearRegistryForTests(): void {
    registry.clear();
  }

  batch(): SqliteBatch {
    return this.database.batch();
  }

  get isOpen(): boolean {
    return this.database.isOpen;
  }

  async close(): Promise<void> {
    if (this.database.isOpen) await this.database.close();
  }

  /** Checks the schemas of the file; the base has none. */
  async init(_databaseKey: string): Promise<void> {}

  /** Adds the statements that take `schemaName` from `oldVersion` to `newVersion` (= oldVersion + 1). */
  onUpgrade(
    _schemaName: string,
    _batch: SqliteBatch,
    _oldVersion: number,
    _newVersion: number,
  ): void | Promise<void> {}

  /** Adds the statements that rebuild `schemaName` from nothing. */
  onDowngrade(_schemaName: string, _batch: SqliteBatch): void | Promise<void> {}

  /**
   * Adds the create statements of `schemaName`, for a schema that has no kept version in a file whose
   * create step ran at an earlier open (a schema added to an existing file). The batch turns create
   * statements into their "if not exists" form, so tables already there are kept.
   * The base adds the file's whole create step, which is right for a file with one schema;
   * a layer of a file with several schemas adds its own schema's statements and passes other names on.
   */
  async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    const state = fileStateOf(this.database);
    if (!state) throw new Error("Schema:" + schemaName + " has no create step to make its tables");
    await state.onCreate(batch);
  }

  /**
   * Brings `schemaName` to `version`. The version is kept in the file in the same batch as the statements
   * that make or migrate the schema's tables; a failed commit reaches the caller and keeps the old version.
   * The preferences hold a copy written after the commit, read only while the file keeps no version of the schema;
   * a failed write of the copy is logged and does not fail the open.
   * A file whose create step committed during this open holds every table at the code's layout, so its
   * schemas take the code's version whatever was kept (a file deleted while its versions stayed kept).
   */
  async onCheckVersion(databaseKey: string, schemaName: string, version: number): Promise<void> {
    if (await this.runPendingCreateStep(schemaName, version)) {
      await keepPrefCopy(databaseKey, schemaName, version);
      return;
    }
    await this.bringToVersion(databaseKey, schemaName, version);
    if (fileStateOf(this.database)?.foundUnmarked) await this.makeLostTables(schemaName);
  }

  /** `onCheckVersion` of a file whose create step ran at an earlier open. */
  private async bringToVersion(databaseKey: string, schemaName: string, version: number): Promise<void> {
    const inFile = await this.fileSchemaVersion(schemaName);
    const kept = inFile ?? (await DatabasePref.getSchemaVersion(databaseKey, schemaName));
    if (kept === version && inFile !== undefined) {
      // The copy may have lost its last write (a browser killed after the commit).
      await keepPrefCopy(databaseKey, schemaName, version);
      return;
    }
    const batch = this.batch();
    if (kept === version) {
      // A file made before it kept its versions: the version moves from the preferences into the file.
    } else if (kept <= 0 || fileStateOf(this.database)?.createdOnOpen) {
      Log.debug("Schema:" + schemaName + " is new");
      await this.createNewSchema(schemaName, batch);
    } else if (kept > version) {
      Log.debug("Schema:" + schemaName + " onDowngrade");
      await this.onDowngrade(schemaName, batch);
    } else {
      for (let v = kept + 1; v <= version; v++) {
        Log.debug("Schema:" + schemaName + " onUpgrade oldVersion:" + (v - 1) + ", newVersion:" + v);
        await this.onUpgrade(schemaName, batch, v - 1, v);
      }
    }
    keepVersion(batch, schemaName, version);
    await batch.commit();
    await keepPrefCopy(databaseKey, schemaName, version);
  }

  /**
   * Runs the file's create step while it has never committed (the open's own attempt failed), whatever
   * version is kept: a file recreated at the path of a deleted one still has its versions kept.
   * A file that holds the create step's tables though it is unmarked (the open could not mark it)
   * is marked instead, and its schemas go on from their kept versions.
   * True when the create step ran; a failed commit reaches the caller.
   */
  private async runPendingCreateStep(schemaName: string, version: number): Promise<boolean> {
    const state = fileStateOf(this.database);
    if (!state || state.createdOnOpen || (await fileVersion(this.database)) !== 0) return false;
    if (await holdsCreatedTables(this.database, state.onCreate)) {
      Log.debug("Schema:" + schemaName + " the file holds its tables, marking it created");
      await this.database.execute(MARK_FILE_CREATED);
      state.foundUnmarked = true;
      return false;
    }
    Log.debug("Schema:" + schemaName + " the file has no tables yet, running its create step");
    const batch = this.batch();
    await state.onCreate(batch);
    batch.execute(MARK_FILE_CREATED);
    keepVersion(batch, schemaName, version);
    await batch.commit();
    state.createdOnOpen = true;
    return true;
  }

  /**
   * On a file found unmarked that held its tables (its mark reset by hand): makes again, empty, the
   * tables of `schemaName` it lost meanwhile, its create statements in their "if not exists" form
   * after its upgrades, so that the schema's layout is the code's. The tables made are logged.
   */
  private async makeLostTables(schemaName: string): Promise<void> {
    const before = await heldTables(this.database);
    const batch = this.batch();
    await this.onCreateSchema(schemaName, createIfMissing(batch));
    await batch.commit();
    logLostTables("Schema:" + schemaName + " the file", before, await heldTables(this.database));
  }

  /** The version of `schemaName` kept in the file; undefined when the file keeps none. */
  private async fileSchemaVersion(schemaName: string): Promise<number | undefined> {
    const table = await this.database.query(
      "select 1 from sqlite_master where type = 'table' and name = 'schema_versions'",
    );
    if (table.length === 0) return undefined;
    const rows = await this.database.query("select version from schema_versions where schema_name = ?", [
      schemaName,
    ]);
    return rows.length === 0 ? undefined : Number(rows[0]?.["version"]);
  }

  /** Adds to `batch` the statements that make sure the tables of a schema that is new to the file exist. */
  private async createNewSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    // The create step of this open made every table of the file.
    if (fileStateOf(this.database)?.createdOnOpen) return;
    Log.debug("Schema:" + schemaName + " creating its missing tables");
    await this.onCreateSchema(schemaName, createIfMissing(batch));
  }
}
