import { platform } from "../../platform/platform";
import type { SqlValue, SqliteBatch, SqliteConnection, SqliteExecutor } from "../../platform/sqlite/sqlite";
import type { BatchFill } from "../../tarnlib/database/batch_with_commit";
import { connectDatabase } from "../../tarnlib/database/connect_database";
import { databasePath } from "../../tarnlib/database/database_path";
import { MyDatabase } from "../../tarnlib/database/my_database";
import { Log, stackOf } from "../../tarnlib/log/log";
import { AccountMedia } from "./file/mbt/account_media";
import { CoreSyncPref } from "./sync_protocol/core_sync_pref";
import { FilterDatabase } from "./filter/filter_database";
import { SortTempTable } from "./filter/tables/sort_temp_table";
import { queueCoreTables } from "./core/core_tables";
import { MdSync } from "./core/md/md_sync";
import { queueCoreMigration } from "./core/migr/core_migration";
import { MqzSync } from "./core/mqz/mqz_sync";
import { MtPref } from "./core/mt/mt_pref";
import { MvtPref } from "./core/mvt/mvt_pref";
import { MvtSync } from "./core/mvt/mvt_sync";
import { MxtSync } from "./core/mxt_sync";
import type { AvailableIdMap, Entry, IdMap, TapeMap } from "./entry";

export const CORE_SCHEMA = "core";
export const CORE_SCHEMA_VERSION = 7;

/** The registry name of the open session database. */
export const SESSION_DATABASE_NAME = "global";
export const SESSION_DATABASE_FILE = "oc_trade_v3.db";

/** The key under which an account's and filial's schema versions are kept. */
export function sessionVersionKey(serverId: string, filialId: number): string {
  return "trade:" + serverId + ":" + filialId;
}

/** "<server id>/<filial id>/oc_trade_v3.db" inside the databases folder. */
export function sessionDatabasePath(serverId: string, filialId: number): string {
  if (typeof serverId !== "string" || serverId === "") throw new Error("server id is empty");
  if (!Number.isSafeInteger(filialId)) throw new Error("filial id must be an integer: " + String(filialId));
  return databasePath(serverId, String(filialId), SESSION_DATABASE_FILE);
}

/**
 * Refreshes the account's user row and filial list in the account database from the "core_user"
 * tape. The account layer provides it (`CoreDatabase.setAccountUserSync`).
 */
export type AccountUserSync = (serverId: string, coreUserTape: readonly unknown[]) => Promise<void>;

let accountUserSync: AccountUserSync | null = null;

/** A table of outgoing documents, and its two statuses of a document waiting to be sent. */
export interface WaitingDocuments {
  table: string;
  ready: number;
  lock: number;
  /**
   * The rows that travel inside another table's document and so are counted with it, not on their
   * own: a condition on the row, its bound values and the tables it reads (a file without one of
   * them holds no such rows).
   */
  sentInside?: { where: string; args: readonly SqlValue[]; tables: readonly string[] };
}

async function holdsTable(db: SqliteExecutor, table: string): Promise<boolean> {
  const held = await db.query("select 1 from sqlite_master where type = 'table' and name = ?", [table]);
  return held.length > 0;
}

async function everyTableHeld(db: SqliteExecutor, tables: readonly string[]): Promise<boolean> {
  for (const table of tables) if (!(await holdsTable(db, table))) return false;
  return true;
}

/** The documents of `tables` waiting to be sent on `db`; a table the file does not hold counts none. */
async function countWaiting(db: SqliteExecutor, tables: readonly WaitingDocuments[]): Promise<number> {
  let count = 0;
  for (const { table, ready, lock, sentInside } of tables) {
    if (!(await holdsTable(db, table))) continue;
    let sql = `select count(*) as n from ${table} where status in (?, ?)`;
    const args: SqlValue[] = [ready, lock];
    if (sentInside !== undefined && (await everyTableHeld(db, sentInside.tables))) {
      sql += ` and not (${sentInside.where})`;
      args.push(...sentInside.args);
    }
    const rows = await db.query(sql, args);
    count += Number(rows[0]?.["n"] ?? 0);
  }
  return count;
}

/** The static hooks the top layer of the session database hands to the open. */
export interface SessionHooks {
  onCreate: BatchFill;
  onConfigure?: BatchFill;
  onOpen: BatchFill;
}

/**
 * Opens the session database of a server and filial under "global" (closing the one open before),
 * registers the top layer's object and checks every schema's version. A file created on this open
 * holds no sync stamp, as a new account or filial does. When the check fails the
 * database is closed and the failure passed on: a session never works on unmigrated tables.
 */
export async function openSessionDatabase<D extends CoreDatabase>(
  serverId: string,
  filialId: number,
  hooks: SessionHooks,
  make: (connection: SqliteConnection) => D,
): Promise<D> {
  const path = sessionDatabasePath(serverId, filialId);
  const connection = await connectDatabase(SESSION_DATABASE_NAME, path, hooks.onCreate, {
    onConfigure: hooks.onConfigure,
    onOpen: hooks.onOpen,
  });
  const database = make(connection);
  MyDatabase.register(SESSION_DATABASE_NAME, database);
  try {
    await database.init(sessionVersionKey(serverId, filialId));
  } catch (error) {
    try {
      await database.close();
    } catch (closeError) {
      Log.error(closeError, stackOf(closeError));
    }
    throw error;
  }
  return database;
}

/** The visits waiting to be sent, of every layer's visit kinds: their status is the core visit's. */
export const VISIT_DOCUMENTS: WaitingDocuments = {
  table: "mvt_visit_headers",
  ready: MvtPref.C_VS_READY,
  lock: MvtPref.C_VS_LOCK,
};

/** The core layer of the session database: schema "core", the core modules' tables and their part of a sync. */
export class CoreDatabase extends FilterDatabase {
  constructor(
    readonly serverId: string,
    readonly filialId: number,
    connection: SqliteConnection,
  ) {
    super(connection);
  }

  /** Opens the session database with the layers up to this one (the top layer opens it with its own hooks). */
  static newInstance(serverId: string, filialId: number): Promise<CoreDatabase> {
    return openSessionDatabase(
      serverId,
      filialId,
      { onCreate: CoreDatabase.onCreate, onOpen: CoreDatabase.onOpen },
      (connection) => new CoreDatabase(serverId, filialId, connection),
    );
  }

  /** The database registered under "global"; fails before any session database was registered. */
  static getInstance(): CoreDatabase {
    const database = MyDatabase.requireInstance(SESSION_DATABASE_NAME);
    if (!(database instanceof CoreDatabase)) {
      throw new Error("database by key:" + SESSION_DATABASE_NAME + " is not a session database");
    }
    return database;
  }

  static setAccountUserSync(sync: AccountUserSync | null): void {
    accountUserSync = sync;
  }

  static override onCreate(batch: SqliteBatch): void {
    FilterDatabase.onCreate(batch);
    queueCoreTables(batch);
  }

  /** Runs on every open: the sort table lives in the connection's temporary space. */
  static onOpen(batch: SqliteBatch): void {
    Log.debug("########## Execute Filter Temp Tables ##########");
    batch.execute(SortTempTable.TEMP_TABLE);
  }

  /**
   * Closes the open session database (when it still is open), then deletes the server's folder with
   * the session databases of every filial, and the photo and video files that only those databases
   * named (a file another account's database names stays). A failure is logged and passed on; one
   * in reading the media keys fails the call only after the folder is gone.
   */
  static async deleteServer(serverId: string): Promise<void> {
    try {
      if (typeof serverId !== "string" || serverId === "") throw new Error("server id is empty");
      const database = CoreDatabase.getInstance();
      if (database.isOpen) await database.close();
      let media: Set<string> | null = null;
      let unread: unknown = null;
      try {
        media = await AccountMedia.keysOf(SESSION_DATABASE_FILE, (folder) => folder === serverId);
      } catch (error) {
        unread = error;
      }
      await platform().sqlite.deleteFolder(serverId);
      if (unread !== null) throw unread;
      await AccountMedia.removeUnshared(SESSION_DATABASE_FILE, serverId, media!);
    } catch (error) {
      Log.error("Error(" + String(error) + ")", stackOf(error));
      throw error;
    }
  }

  /**
   * The documents waiting to be sent (ready, or locked by a sync) in the session databases of every
   * filial of the account: its folder's files are read one after the other, by the tables the open
   * session database's layers name. The open filial's file is read through its shared connection.
   */
  static async countWaitingDocuments(serverId: string): Promise<number> {
    if (typeof serverId !== "string" || serverId === "") throw new Error("server id is empty");
    const tables = CoreDatabase.getInstance().waitingDocumentTables();
    const sqlite = platform().sqlite;
    let count = 0;
    for (const path of await sqlite.list()) {
      const [folder, filial, file, ...deeper] = path.split("/");
      if (folder !== serverId || filial === undefined || file !== SESSION_DATABASE_FILE || deeper.length > 0)
        continue;
      const connection = await sqlite.open(path);
      try {
        count += await countWaiting(connection, tables);
      } finally {
        await connection.close();
      }
    }
    return count;
  }

  /** The tables of outgoing documents: the core's visits. Each layer adds those of its document kinds. */
  waitingDocumentTables(): WaitingDocuments[] {
    return [VISIT_DOCUMENTS];
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, CORE_SCHEMA, CORE_SCHEMA_VERSION);
  }

  override async onUpgrade(schemaName: string, batch: SqliteBatch, oldVersion: number, newVersion: number) {
    if (schemaName !== CORE_SCHEMA) return super.onUpgrade(schemaName, batch, oldVersion, newVersion);
    await queueCoreMigration(this.database, batch, oldVersion, newVersion);
    // The step that made the stamps' row also moves into it what the preferences held for this file.
    if (oldVersion === 6 && newVersion === 7) {
      await CoreSyncPref.queueMoveFromPreferences(batch, this.serverId, this.filialId);
    }
  }

  override async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    if (schemaName === CORE_SCHEMA) return queueCoreTables(batch);
    return super.onCreateSchema(schemaName, batch);
  }

  /** Outgoing documents; the core modules send none. */
  async onReadEntry(): Promise<Entry[]> {
    return [];
  }

  /**
   * Writes the core tapes of a reply, each step awaited: master data, quizzes, visit masters,
   * translations, the account's user. Every statement goes on `batch`; `transaction` only reads.
   * Answers the ids the device lacks, by tape code.
   */
  async onWriteEntry(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<IdMap> {
    const extraIds: IdMap = new Map();
    await MdSync.sync(transaction, batch, extraPass, extraIds, tapes, availableIds);
    await MqzSync.sync(transaction, batch, extraPass, extraIds, tapes, availableIds);
    await MvtSync.sync(transaction, batch, extraPass, extraIds, tapes, availableIds);
    await MxtSync.sync(tapes);
    await this.syncAccountDatabase(tapes);
    return extraIds;
  }

  /** The server accepted a document; the core layer has none. */
  async onSuccessEntry(_entryCode: string, _entryId: number): Promise<void> {}

  /** The server refused a document; the core layer has none. */
  async onErrorEntry(_entryCode: string, _entryId: number, _errorText: string): Promise<void> {}

  /** Media names to download; the core tables name none. */
  async getDownloadFiles(): Promise<string[]> {
    return [];
  }

  /** Hands the "core_user" tape to the account layer, which refreshes the account's user and filials. */
  async syncAccountDatabase(tapes: TapeMap): Promise<void> {
    const tape = tapes.get(MtPref.SYNC_USER_INFO);
    if (tape === undefined) return;
    if (!accountUserSync) throw new Error("the account layer has not registered its user sync");
    await accountUserSync(this.serverId, tape);
  }
}
