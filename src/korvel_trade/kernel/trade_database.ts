import { openSessionDatabase, type WaitingDocuments } from "../../korvel_core/kernel/database";
import {
  documentKindOf,
  lockKindsFirst,
  readKindEntries,
  waitingDocumentsOf,
} from "../../korvel_core/kernel/document_kind";
import type { AvailableIdMap, Entry, IdMap, TapeMap } from "../../korvel_core/kernel/entry";
import { KestaDatabase } from "../../korvel_kesta/kernel/kesta_database";
import { isSha256Hex } from "../../platform/sha256";
import type { SqliteBatch, SqliteExecutor } from "../../platform/sqlite/sqlite";
import { MyDatabase } from "../../tarnlib/database/my_database";
import { Log } from "../../tarnlib/log/log";
import { CacheSync } from "./trade/cache/cache_sync";
import { SettingsSync, TphSync } from "./trade/setting/settings_sync";
import { TcsSync } from "./trade/tcs/tcs_sync";
import { TmcgSync } from "./trade/tmcg/tmcg_sync";
import { queueTradeMigration } from "./trade/migr/trade_migration";
import { TradeErrors } from "./trade/trade_errors";
import { TRADE_DOCUMENT_KINDS } from "./trade_document_kinds";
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

  /** The sales layer's tapes first, then the trade modules', each queuing on the reply's batch. */
  override async onWriteEntry(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<IdMap> {
    const extraIds = await super.onWriteEntry(transaction, batch, extraPass, tapes, availableIds);
    await CacheSync.sync(batch, tapes);
    await TcsSync.sync({ transaction, batch, tapes });
    await TmcgSync.sync({ transaction, batch, tapes });
    await SettingsSync.sync(batch, tapes, this.filialId);
    await TphSync.sync(batch, tapes);
    return extraIds;
  }

  /** The lower layers' documents, then the collector requests. */
  override waitingDocumentTables(): WaitingDocuments[] {
    return waitingDocumentsOf(super.waitingDocumentTables(), TRADE_DOCUMENT_KINDS);
  }

  /** The trade visits send their orders themselves. */
  protected override visitTablesSendingTheirDeals(): readonly string[] {
    return ["tvt_visit_headers"];
  }

  /**
   * The lower layers' documents, then the trade visits, then the collector requests. The trade
   * documents are locked before the lower layers read theirs, each by a statement that changes
   * nothing once the user took it back, and each is rendered whole after its lock. One whose id a
   * lower document holds stays locked and goes at a later run.
   */
  override async onReadEntry(): Promise<Entry[]> {
    const locked = await lockKindsFirst(this, TRADE_DOCUMENT_KINDS);
    const lower = await super.onReadEntry();
    return [...lower, ...(await readKindEntries(this, TRADE_DOCUMENT_KINDS, lower, locked, undefined))];
  }

  override async onSuccessEntry(entryCode: string, entryId: number): Promise<void> {
    const kind = documentKindOf(TRADE_DOCUMENT_KINDS, entryCode);
    if (kind === undefined) return super.onSuccessEntry(entryCode, entryId);
    await kind.onSuccess?.(this, entryId);
  }

  override async onErrorEntry(entryCode: string, entryId: number, errorText: string): Promise<void> {
    const kind = documentKindOf(TRADE_DOCUMENT_KINDS, entryCode);
    if (kind === undefined) return super.onErrorEntry(entryCode, entryId, errorText);
    await kind.onError?.(this, entryId, errorText);
  }

  /**
   * The sales layer's photos, then the display sample photos, the planogram sample photos (the
   * planogram screen shows them offline) and the shelf photos of the results; a name that is no
   * SHA-256 text is logged and left out.
   */
  override async getDownloadFiles(): Promise<string[]> {
    const files = await super.getDownloadFiles();
    const sources: [string, string][] = [
      ["tmcg_displays", "photo_sha"],
      ["tmcg_planogram_samples", "photo_sha"],
      ["tvt_planogram_samples", "planogram_photo_sha"],
    ];
    for (const [table, column] of sources) {
      const rows = await this.database.query(`SELECT ${column} FROM ${table} WHERE ${column} IS NOT NULL`);
      for (const row of rows) {
        const sha = row[column];
        const text = typeof sha === "string" ? sha : String(sha);
        if (text === "") continue;
        if (!isSha256Hex(text)) {
          Log.debug(`${table}: ${column} "${text.slice(0, 80)}" is not a SHA-256 name, not downloaded`);
          continue;
        }
        files.push(text);
      }
    }
    return files;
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
