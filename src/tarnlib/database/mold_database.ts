/*
 * Opens one SQLite file with the translation texts and the error messages that refer to them, and
 * keeps it at its schema version. `newInstance` connects, registers the wrapper and starts the
 * schema check, leaving the check's promise in `ready`. A downgrade drops both tables and runs the
 * create step again, so it ends in the same layout as a new file.
 */
import type { SqliteBatch } from "../../platform/sqlite/sqlite";
import { Log } from "../log/log";
import { connectDatabase } from "./connect_database";
import { databaseKeyOfPath, databasePath } from "./database_path";
import { MyDatabase } from "./my_database";

export const MOLD_DATABASE_NAME = "oc_mold_v1.db";
export const MOLD_SCHEMA = "mold";
export const MOLD_SCHEMA_VERSION = 1;

const XT_TRANSLATES = `create table xt_translates(
  project_code   text not null,
  translate_code text not null,
  text_ru        text not null,
  text_en        text,
  text_uz        text,
  constraint xt_translates_pk primary key (translate_code)
)`;

/**
 * Its foreign key points at `xt_translates`, which is why the create step makes that table first.
 */
const XE_ERROR_MESSAGES = `create table xe_error_messages(
  command        text not null,
  like_code      text not null,
  translate_code text not null,
  constraint xe_error_messages_pk primary key (command, like_code),
  constraint xe_error_messages_f1 foreign key (translate_code) references xt_translates(translate_code)
)`;

/** The base library's own database: the server's translation texts. */
export class MoldDatabase extends MyDatabase {
  /** The schema check started by `newInstance`; it runs while the database is already in use. */
  ready: Promise<void> = Promise.resolve();

  /**
   * A failed schema check rejects `ready`, not the promise returned here, so a caller that depends
   * on the checked tables must await `ready` too.
   */
  static async newInstance(): Promise<MoldDatabase> {
    const path = databasePath(MOLD_DATABASE_NAME);
    const connection = await connectDatabase(MOLD_DATABASE_NAME, path, MoldDatabase.onCreate);
    const database = new MoldDatabase(connection);
    MyDatabase.register(MOLD_DATABASE_NAME, database);
    database.ready = database.init(databaseKeyOfPath(path));
    return database;
  }

  /**
   * Also undefined when the name is registered to a wrapper of another class.
   */
  static getInstance(): MoldDatabase | undefined {
    const database = MyDatabase.instance(MOLD_DATABASE_NAME);
    return database instanceof MoldDatabase ? database : undefined;
  }

  static override isDatabaseOpen(): boolean {
    return MyDatabase.isDatabaseOpen(MOLD_DATABASE_NAME);
  }

  static onCreate(batch: SqliteBatch): void {
    Log.debug("########## Execute XT Tables ##########");
    batch.execute(XT_TRANSLATES);
    Log.debug("########## Execute XE Tables ##########");
    batch.execute(XE_ERROR_MESSAGES);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, MOLD_SCHEMA, MOLD_SCHEMA_VERSION);
  }

  /**
   * Drops the referring table before the one it refers to, the reverse of the create order. The
   * rows of both are lost, whatever schema name is passed.
   */
  override onDowngrade(_schemaName: string, batch: SqliteBatch): void {
    Log.debug("########## Execute drop XE Tables ##########");
    batch.execute("drop table xe_error_messages");
    Log.debug("########## Execute drop XT Tables ##########");
    batch.execute("drop table xt_translates");
    MoldDatabase.onCreate(batch);
  }
}
