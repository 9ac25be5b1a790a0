/*
 * Creates, upgrades and opens the "kesta" schema beside the core's, writes the sales part of a
 * sync into it, and collects and settles the documents to upload. The instance hooks add the sales
 * work to the core's, or handle what belongs to the sales layer and hand the rest to super.
 * Reading, the waiting list and the server's answers share one table of kinds,
 * KESTA_DOCUMENT_KINDS, so a kind changed there changes all three. In a sync's write step,
 * indexes, search and client kinds are set aside before the tapes are written and restored after
 * the last one.
 */
import { CoreDatabase, openSessionDatabase, type WaitingDocuments } from "../../korvel_core/kernel/database";
import { readTapeRows, type TapeWrite } from "../../korvel_core/kernel/core/tape_writer";
import { MrPref } from "./kesta/mr/mr_pref";
import { MrfPref } from "./kesta/mrf/mrf_pref";
import { Z_MrLegalPersons } from "./kesta/mr/tables/mr_legal_persons";
import { Z_MrNaturalPersons } from "./kesta/mr/tables/mr_natural_persons";
import {
  documentKindOf,
  lockKindsFirst,
  readKindEntries,
  waitingDocumentsOf,
} from "../../korvel_core/kernel/document_kind";
import type { AvailableIdMap, Entry, IdMap, TapeMap } from "../../korvel_core/kernel/entry";
import { isSha256Hex } from "../../platform/sha256";
import type { SqliteBatch, SqliteExecutor } from "../../platform/sqlite/sqlite";
import { MyDatabase } from "../../tarnlib/database/my_database";
import { Log } from "../../tarnlib/log/log";
import { DashboardSync } from "./kesta/dashboard/dashboard_sync";
import { McgSync } from "./kesta/mcg/mcg_sync";
import { brokenKestaConstraints, queueKestaMigration } from "./kesta/migr/kesta_migration";
import { MkSync } from "./kesta/mk/mk_sync";
import { MkcsSync } from "./kesta/mkcs/mkcs_sync";
import { MkfSync } from "./kesta/mkf/mkf_sync";
import { MkpiSync } from "./kesta/mkpi/mkpi_sync";
import { MkrSync } from "./kesta/mkr/mkr_sync";
import { MkwSync } from "./kesta/mkw/mkw_sync";
import { MphSync } from "./kesta/mph/mph_sync";
import { MrSync } from "./kesta/mr/mr_sync";
import { MrfSync } from "./kesta/mrf/mrf_sync";
import { MvtmPref } from "./kesta/mvtm/mvtm_pref";
import { MvtmSync } from "./kesta/mvtm/mvtm_sync";
import { ShipmentSync } from "./kesta/shipment/shipment_sync";
import { DEAL_DOCUMENTS, gpsTrackingEntries, KESTA_DOCUMENT_KINDS } from "./kesta_document_kinds";
import { pauseClientKinds, queueClientKinds, resumeClientKinds } from "./kesta/kesta_client_kinds";
import { queueKestaConstraints } from "./kesta/kesta_constraints";
import { dropKestaIndexesOfEmptyTables, queueKestaIndexes, rebuildKestaIndexes } from "./kesta/kesta_indexes";
import {
  pauseKestaSearch,
  type PersonTapeWrite,
  queueKestaSearch,
  resumeKestaSearch,
} from "./kesta/kesta_search";
import { queueKestaTables } from "./kesta/kesta_tables";
import { queueKestaViews } from "./kesta/kesta_views";

export const KESTA_SCHEMA = "kesta";
/**
 * Handed to the version check in init. onUpgrade passes the old and the new version on to the
 * migration, so a file that already has the schema gets its table changes there, not from
 * onCreate.
 */
export const KESTA_SCHEMA_VERSION = 24;

/** The person tables a write step writes: those whose tape or id list came. */
function personTapeWrites(tapes: TapeMap, availableIds: AvailableIdMap): PersonTapeWrite[] {
  const writes: PersonTapeWrite[] = [];
  const add = (table: PersonTapeWrite["table"], code: string, companion: PersonTape) => {
    // An id list without a tape still adds a write: pruned is then true and savedIds reads an
    // empty tape. With neither, the table is left out.
    const pruned = availableIds.has(code);
    if (!tapes.has(code) && !pruned) return;
    // Kept as a function, so the tape is parsed only if the receiver asks for the ids. The "!" is
    // a compile-time claim only: a null personId would pass through.
    const savedIds = () => readTapeRows(code, tapes.get(code) ?? [], companion).map((row) => row.personId!);
    writes.push({ table, savedIds, pruned });
  };
  add("mr_legal_persons", MrPref.SYNC_LEGAL_PERSONS, Z_MrLegalPersons);
  add("mr_natural_persons", MrPref.SYNC_NATURAL_PERSONS, Z_MrNaturalPersons);
  return writes;
}

/**
 * Taken from the third parameter of readTapeRows with a nullable personId, so both person
 * companions fit the one add helper above.
 */
type PersonTape = Parameters<typeof readTapeRows<{ personId: number | null }>>[2];

/** The sales layer of the session database: schema "kesta", its tables and its part of a sync. */
export class KestaDatabase extends CoreDatabase {
  /**
   * The hooks and the class are named outright, not through "this": a subclass that doesn't
   * override this method gets a plain KestaDatabase with these hooks.
   */
  static override newInstance(serverId: string, filialId: number): Promise<KestaDatabase> {
    return openSessionDatabase(
      serverId,
      filialId,
      { onCreate: KestaDatabase.onCreate, onOpen: KestaDatabase.onOpen },
      (connection) => new KestaDatabase(serverId, filialId, connection),
    );
  }

  /**
   * The instanceof test also accepts a subclass, so a layer above can register its own database
   * under "global".
   */
  static override getInstance(): KestaDatabase {
    const database = MyDatabase.requireInstance("global");
    if (!(database instanceof KestaDatabase))
      throw new Error("database by key:global is not a KestaDatabase");
    return database;
  }

  /**
   * The core's part is queued first, and the tables before the indexes and the rest. The five
   * sales steps are repeated in onCreateSchema; a step added to one belongs in the other too, or
   * the two ways of creating the schema would differ.
   */
  static override onCreate(batch: SqliteBatch): void {
    CoreDatabase.onCreate(batch);
    queueKestaTables(batch);
    queueKestaIndexes(batch);
    queueKestaSearch(batch);
    queueClientKinds(batch);
    queueKestaConstraints(batch);
  }

  /**
   * The views are queued on opening and are no part of onCreate or onCreateSchema.
   */
  static override onOpen(batch: SqliteBatch): void {
    CoreDatabase.onOpen(batch);
    queueKestaViews(batch);
  }

  /**
   * The core's init finishes before the sales schema's version is checked.
   */
  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, KESTA_SCHEMA, KESTA_SCHEMA_VERSION);
  }

  override async onUpgrade(schemaName: string, batch: SqliteBatch, oldVersion: number, newVersion: number) {
    if (schemaName === KESTA_SCHEMA) {
      // Queried from the database itself while the migration is still to be queued, so the answer
      // describes the tables before these upgrade statements.
      const broken = await brokenKestaConstraints(this.database, oldVersion);
      return queueKestaMigration(batch, oldVersion, newVersion, broken);
    }
    return super.onUpgrade(schemaName, batch, oldVersion, newVersion);
  }

  override async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    if (schemaName === KESTA_SCHEMA) {
      queueKestaTables(batch);
      queueKestaIndexes(batch);
      queueKestaSearch(batch);
      queueClientKinds(batch);
      return queueKestaConstraints(batch);
    }
    return super.onCreateSchema(schemaName, batch);
  }

  /**
   * The order of the lines matters: the core's rows first, then the pauses, the sales tapes, and
   * the restoring steps, all queued in the same batch.
   */
  override async onWriteEntry(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<IdMap> {
    // The same map goes into "write" and back to the caller, so ids a sales sync puts into it are
    // returned as well.
    const extraIds = await super.onWriteEntry(transaction, batch, extraPass, tapes, availableIds);
    const write: TapeWrite = { transaction, batch, extraPass, extraIds, tapes, availableIds };
    // Only the first pass drops indexes; the extra pass hands rebuildKestaIndexes an empty list.
    const dropped = extraPass ? [] : await dropKestaIndexesOfEmptyTables(transaction, batch);
    const paused = await pauseKestaSearch(transaction, batch, personTapeWrites(tapes, availableIds));
    // Uses the result of the search pause, so it can't move above it. For clients only a tape
    // counts, not an id list alone.
    const kinds = { clients: tapes.has(MrfPref.SYNC_CLIENTS), persons: paused };
    const kindsPaused = pauseClientKinds(batch, kinds);
    // Awaited one after another because they share one batch: the order of these calls decides the
    // order of their statements.
    await MrSync.sync(write);
    await MrfSync.sync(write);
    await MkSync.sync(write);
    await MkrSync.sync(write);
    await MkfSync.sync(write);
    await MkwSync.sync(write);
    await McgSync.sync(write);
    await MvtmSync.sync(write);
    await MphSync.sync(this.serverId, batch, tapes);
    await MkcsSync.sync(write);
    await DashboardSync.sync(write);
    await ShipmentSync.sync(batch, tapes);
    await MkpiSync.sync(write);
    // Must follow the last sync. Search resumes with what its pause returned, and the client kinds
    // with the same "kinds" they were paused with, and only if that pause reported true.
    rebuildKestaIndexes(batch, dropped);
    resumeKestaSearch(batch, paused);
    if (kindsPaused) resumeClientKinds(batch, kinds);
    return extraIds;
  }

  /** One entry per recorded point; a tracker failure is logged and sends no point. */
  async getGpsTrackings(): Promise<Entry[]> {
    return gpsTrackingEntries(this);
  }

  /**
   * The tables of visits (by "visit_id") that a layer above sends with their deals inside their own
   * documents; the sales layer names none.
   */
  protected visitTablesSendingTheirDeals(): readonly string[] {
    // With no names, no visit query runs and the waiting deals stay as they are. An override's
    // names go straight into SQL text, so they must be fixed table names, each with a visit_id
    // column.
    return [];
  }

  /** The visits whose deals go inside the visit's own document rather than as deals of their own. */
  protected async visitsSendingTheirDeals(): Promise<ReadonlySet<number>> {
    // A set, so a visit found in two tables counts once.
    const ids = new Set<number>();
    for (const table of this.visitTablesSendingTheirDeals()) {
      for (const row of await this.database.query(`SELECT visit_id FROM ${table}`))
        ids.add(Number(row["visit_id"]));
    }
    return ids;
  }

  /**
   * The visits, then the orders and returns as they are sent: a deal that travels inside its
   * visit's document is that visit's, not a document of its own.
   */
  override waitingDocumentTables(): WaitingDocuments[] {
    const visitTables = this.visitTablesSendingTheirDeals();
    // For tables a and b this gives "SELECT visit_id FROM a UNION SELECT visit_id FROM b". For no
    // tables it is empty, and the length test below keeps it out of the query.
    const inVisit = visitTables.map((table) => `SELECT visit_id FROM ${table}`).join(" UNION ");
    return waitingDocumentsOf(super.waitingDocumentTables(), KESTA_DOCUMENT_KINDS).map((documents) =>
      documents.table !== DEAL_DOCUMENTS.table || visitTables.length === 0
        ? documents
        : {
            ...documents,
            sentInside: {
              where: `source_table = ? AND source_id IN (${inVisit})`,
              args: [MvtmPref.MVTM_VISIT_HEADER],
              tables: visitTables,
            },
          },
    );
  }

  /**
   * The core's documents, then those of the sales kinds in their records' order. A document whose id
   * an earlier one of this request holds waits for a later run.
   */
  override async onReadEntry(): Promise<Entry[]> {
    // Comes before the core's reading, and its result is handed to the sales reading further down.
    const locked = await lockKindsFirst(this, KESTA_DOCUMENT_KINDS);
    const core = await super.onReadEntry();
    const sentInVisits = await this.visitsSendingTheirDeals();
    // Gets the core's entries so that ids already taken in this request are known, and the visits
    // whose deals the deal loader must treat as sent elsewhere.
    const own = await readKindEntries(this, KESTA_DOCUMENT_KINDS, core, locked, { sentInVisits });
    return [...core, ...own];
  }

  override async onSuccessEntry(entryCode: string, entryId: number): Promise<void> {
    const kind = documentKindOf(KESTA_DOCUMENT_KINDS, entryCode);
    if (kind === undefined) return super.onSuccessEntry(entryCode, entryId);
    // A sales kind without a handler, such as VISIT_ENTRY, ends here: nothing is done and the core
    // isn't asked.
    await kind.onSuccess?.(this, entryId);
  }

  /** A refused point is dropped too: it is not sent again. A refused deal keeps the server's text and is editable again. */
  override async onErrorEntry(entryCode: string, entryId: number, errorText: string): Promise<void> {
    const kind = documentKindOf(KESTA_DOCUMENT_KINDS, entryCode);
    if (kind === undefined) return super.onErrorEntry(entryCode, entryId, errorText);
    await kind.onError?.(this, entryId, errorText);
  }

  /** The person and product photos to download; a name that is no SHA-256 text is logged and left out. */
  override async getDownloadFiles(): Promise<string[]> {
    const files = await super.getDownloadFiles();
    for (const table of ["mr_legal_persons", "mr_natural_persons", "mr_product_photos"]) {
      const rows = await this.database.query(`SELECT photo_sha FROM ${table} WHERE photo_sha IS NOT NULL`);
      for (const row of rows) {
        const sha = row["photo_sha"];
        // The query has already removed nulls; an empty or non-text value is skipped without a log
        // line.
        if (typeof sha !== "string" || sha === "") continue;
        if (!isSha256Hex(sha)) {
          // A SHA-256 name has 64 hex digits, so 80 characters show a slightly overlong one whole
          // and still bound the log line.
          Log.debug(`${table}: photo_sha "${sha.slice(0, 80)}" is not a SHA-256 name, not downloaded`);
          continue;
        }
        files.push(sha);
      }
    }
    return files;
  }
}
