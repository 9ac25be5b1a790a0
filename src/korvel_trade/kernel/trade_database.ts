import { openSessionDatabase } from "../../korvel_core/kernel/database";
import { KestaDatabase } from "../../korvel_kesta/kernel/kesta_database";
import type { SqliteBatch } from "../../platform/sqlite/sqlite";
import { MyDatabase } from "../../tarnlib/database/my_database";
import { queueTradeMigration } from "./trade/migr/trade_migration";
import { TradeErrors } from "./trade/trade_errors";
import { queueTradeRebuild, queueTradeTables } from "./trade/trade_tables";

export const TRADE_SCHEMA = "trade";
export const TRADE_SCHEMA_VERSION = 5;

/** Forgets the file's sync stamp with the statements that make its trade tables: the next sync is a full download. */
const CLEAR_SYNC_STAMP = "DELETE FROM mt_sync_state";

/** The trade layer of the session database: schema "trade", its 28 tables and its part of a sync. */
export class TradeDatabase extends KestaDatabase {
  static override newInstance(serverId: string, filialId: number): Promise<TradeDatabase> {
    return openSessionDatabase(
      serverId,
      filialId,
      { onCreate: TradeDatabase.onCreate, onOpen: TradeDatabase.onOpen },
      (connection) => new TradeDatabase(serverId, filialId, connection),
    );
  }

  static override getInstance(): TradeDatabase {
    const database = MyDatabase.requireInstance("global");
    if (!(database instanceof TradeDatabase))
      throw new Error("database by key:global is not a TradeDatabase");
    return database;
  }

  static override onCreate(batch: SqliteBatch): void {
    KestaDatabase.onCreate(batch);
    queueTradeTables(batch);
  }

  static override onOpen(batch: SqliteBatch): void {
    KestaDatabase.onOpen(batch);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, TRADE_SCHEMA, TRADE_SCHEMA_VERSION);
  }

  override async onUpgrade(schemaName: string, batch: SqliteBatch, oldVersion: number, newVersion: number) {
    if (schemaName !== TRADE_SCHEMA) return super.onUpgrade(schemaName, batch, oldVersion, newVersion);
    return queueTradeMigration(this.database, batch, oldVersion, newVersion);
  }

  /**
   * A file kept by a later release: the trade tables are made again, empty, and the next sync
   * downloads them whole. Refused, with nothing dropped, while a merchandising visit or a collector
   * request waits on the device: rebuilding would lose them.
   */
  override async onDowngrade(schemaName: string, batch: SqliteBatch): Promise<void> {
    if (schemaName !== TRADE_SCHEMA) return;
    if (await this.holdsUnsentDocuments()) throw new Error(TradeErrors.DOWNGRADE_WITH_UNSENT);
    queueTradeRebuild(batch);
    batch.execute(CLEAR_SYNC_STAMP);
  }

  /** A file made before the trade schema: its tables are made, and the next sync downloads everything. */
  override async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    if (schemaName !== TRADE_SCHEMA) return super.onCreateSchema(schemaName, batch);
    queueTradeTables(batch);
    batch.execute(CLEAR_SYNC_STAMP);
  }

  private async holdsUnsentDocuments(): Promise<boolean> {
    const tables = await this.database.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('tcs_request_headers', 'tvt_visit_headers')",
    );
    for (const { name } of tables) {
      const rows = await this.database.query(`SELECT 1 FROM ${String(name)} LIMIT 1`);
      if (rows.length > 0) return true;
    }
    return false;
  }
}
