import { platform } from "../../../platform/platform";
import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { markStart } from "../../../platform/start_marks";
import { connectDatabase } from "../../../tarnlib/database/connect_database";
import { databaseKeyOfPath, databasePath } from "../../../tarnlib/database/database_path";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log } from "../../../tarnlib/log/log";
import { AccountsMark } from "./accounts_mark";
import { MdFilials } from "./tables/md_filials";
import { MdServers } from "./tables/md_servers";
import { MdUsers } from "./tables/md_users";

export const ACCOUNT_DATABASE_NAME = "oc_account_v1.db";
export const ACCOUNT_SCHEMA = "account";
export const ACCOUNT_SCHEMA_VERSION = 1;

/** The device's accounts: servers, their users and filials. Opened once at start, open for the process. */
export class AccountDatabase extends MyDatabase {
  /**
   * Opens "oc_account_v1.db" in the databases folder, registers it and brings schema "account" to
   * its version. The mark of stored accounts is then checked against it (`AccountsMark`).
   */
  static async newInstance(): Promise<AccountDatabase> {
    const path = databasePath(ACCOUNT_DATABASE_NAME);
    const existed = await platform().sqlite.exists(path);
    const connection = await connectDatabase(ACCOUNT_DATABASE_NAME, path, AccountDatabase.onCreate);
    markStart("accountTables");
    const database = new AccountDatabase(connection);
    MyDatabase.register(ACCOUNT_DATABASE_NAME, database);
    await database.init(databaseKeyOfPath(path));
    await AccountsMark.checkAtStart(existed, database);
    return database;
  }

  /** The registered account database, or undefined before `newInstance` has run. */
  static getInstance(): AccountDatabase | undefined {
    const database = MyDatabase.instance(ACCOUNT_DATABASE_NAME);
    return database instanceof AccountDatabase ? database : undefined;
  }

  /** The registered account database; fails before `newInstance` has run. */
  static instanceOrFail(): AccountDatabase {
    const database = AccountDatabase.getInstance();
    if (!database) throw new Error("The account database " + ACCOUNT_DATABASE_NAME + " is not open");
    return database;
  }

  static onCreate(batch: SqliteBatch): void {
    Log.debug("########## Execute MD Tables ##########");
    batch.execute(MdServers.TABLE);
    batch.execute(MdUsers.TABLE);
    batch.execute(MdFilials.TABLE);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, ACCOUNT_SCHEMA, ACCOUNT_SCHEMA_VERSION);
  }

  override onDowngrade(schemaName: string, batch: SqliteBatch): void | Promise<void> {
    if (schemaName !== ACCOUNT_SCHEMA) return super.onDowngrade(schemaName, batch);
    Log.debug("########## Execute drop MD Tables ##########");
    batch.execute("drop table md_filials");
    batch.execute("drop table md_users");
    batch.execute("drop table md_servers");
    AccountDatabase.onCreate(batch);
  }
}
