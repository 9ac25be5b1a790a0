import { clock } from "../../../platform/clock";
import { writeJson } from "./sync_json_writer";
import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";
import { ErrorMessage } from "../../../tarnlib/error/error_message";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { CoreSyncDao } from "./core_sync_dao";
import { CoreSyncPref } from "./core_sync_pref";
import { CoreSyncProgress, SyncStatus } from "./core_sync_progress";
import { NetworkManager } from "../../network/network_manager";
import type { CoreDatabase } from "../database";
import type { Entry, IdMap } from "../entry";
import { CheckableBatch } from "./checkable_batch";
import { extraSyncBody, formatIdMap } from "./extra_sync_body";
import { readOnlyTransaction } from "./read_only_transaction";
import {
  ERROR_PREFIX,
  ID_LIST_PREFIX,
  ReplyGrammar,
  shorten,
  SUCCESS_PREFIX,
  TAPE_PREFIX,
} from "./reply_grammar";
import type { SyncBloc } from "./sync_bloc";
import type { SyncFileProtocolFactory } from "./sync_file_steps";
import { SyncProtocol } from "./sync_protocol";
import { SyncRunGuard } from "./sync_run_guard";
import type { SyncServer, SyncSession } from "../../network/sync_session";

/** The tape that carries the server's new stamp. */
export const LASTSTAMP_TAPE = "core_laststamp";

type Tapes = Map<string, unknown[]>;
type Ids = Map<string, number[]>;

function errorText(error: unknown): string {
  return ErrorMessage.parseWithStacktrace(error, stackOf(error)).message ?? "";
}

function isBlank(line: string): boolean {
  return line.trim() === "";
}

/**
 * A whole synchronisation: outgoing entries, the request, the server's results, the downloaded
 * tapes written through the database chain (with the extra sync) and the stamps as one batch
 * committed once, then the media phase and the layers' summaries.
 */
export class CoreSyncProtocol extends SyncProtocol {
  /** Entry id → entry code of the entries sent in the current run. */
  readonly entryCodes = new Map<number, string>();

  constructor(
    readonly dao: CoreSyncDao,
    private readonly fileProtocol: SyncFileProtocolFactory,
  ) {
    super();
  }

  /** The session database, most derived layer of the chain. */
  get database(): CoreDatabase {
    return this.dao.database;
  }

  async sync(
    session: SyncSession,
    downloadPhotos: boolean,
    uploadFiles: boolean,
    bloc: SyncBloc,
  ): Promise<boolean> {
    if (!SyncRunGuard.tryStart()) {
      Log.debug("Is Sync");
      return false;
    }
    try {
      await this.run(session, downloadPhotos, uploadFiles, bloc);
    } finally {
      SyncRunGuard.finish();
    }
    return true;
  }

  private async run(session: SyncSession, downloadPhotos: boolean, uploadFiles: boolean, bloc: SyncBloc) {
    const body = await this.onReadEntry(bloc);
    if (body === null) return;
    const lines = await this.request(session, body, bloc);
    if (lines === null) return;
    if (await this.onWriteTapes(session, lines, bloc)) {
      await this.onSendFiles(bloc, session.server, uploadFiles);
      await this.onDownloadFiles(bloc, session.server, downloadPhotos);
    }
    await this.entriesSummary(lines, bloc);
  }

  /** The request body, or null when the entries or the stamp could not be read. */
  async onReadEntry(bloc: SyncBloc): Promise<string | null> {
    this.entryCodes.clear();
    const step = CoreSyncProgress.startReadEntry();
    bloc.onProgress(step);
    try {
      const entries = withoutRepeatedIds(await this.dao.getEntries());
      for (const entry of entries) this.entryCodes.set(entry.entryId, entry.entryCode);
      const laststamp = await CoreSyncPref.getLaststamp(this.database);
      const body = writeJson({ laststamp: laststamp ?? "", entries: entries.map((e) => e.toJson()) });
      step.changeStatus(SyncStatus.SUCCESS);
      return body;
    } catch (error) {
      Log.error(error, stackOf(error));
      this.markFailed(step, error, bloc);
      return null;
    }
  }

  /** The reply lines, or null when the request failed. */
  private async request(session: SyncSession, body: string, bloc: SyncBloc): Promise<string[] | null> {
    const step = CoreSyncProgress.startSync();
    bloc.onProgress(step);
    try {
      const lines = await NetworkManager.sync(session.server, session.filial, body);
      step.changeStatus(SyncStatus.SUCCESS);
      return lines;
    } catch (error) {
      const message = ErrorMessage.parseWithStacktrace(error, stackOf(error));
      if (message.httpCode === "401") bloc.unauthenticated();
      step.setErrorMessage(message.message ?? "");
      bloc.onProgress(step);
      return null;
    }
  }

  /**
   * Applies the results while reading the reply, then writes every tape of the reply and of the
   * extra reply as one batch committed once, with the new stamp and the time of this sync (taken
   * just before the commit) in the same batch: the stamp is kept exactly when the rows it
   * describes are. True when the write was committed.
   */
  async onWriteTapes(session: SyncSession, lines: readonly string[], bloc: SyncBloc): Promise<boolean> {
    const step = CoreSyncProgress.startWriteDatabase();
    bloc.onProgress(step);
    const tapes: Tapes = new Map();
    const ids: Ids = new Map();
    let stamp: string | null;
    try {
      for (const line of lines) {
        Log.debug("Line( " + shorten(line) + " )");
        if (isBlank(line)) continue;
        if (line.startsWith(ERROR_PREFIX)) {
          Log.debug(line);
          await this.makeErrorEntry(line);
        } else if (line.startsWith(SUCCESS_PREFIX)) {
          Log.debug(line);
          await this.makeSuccessEntry(line);
        } else if (line.startsWith(ID_LIST_PREFIX)) {
          this.makeTapeAvailable(ids, line);
        } else {
          this.makeTapeValue(tapes, line);
        }
      }
      Log.debug("------------- Start database sync");
      stamp = newStamp(tapes);
      if (stamp !== null) Log.debug("----> Sync server timestamp " + stamp + " <----");
    } catch (error) {
      this.writeFailed(step, error, bloc);
      return false;
    }

    try {
      // Every write of the reply waits in one batch for one commit, and the session's other writers
      // wait for that commit (or its failure): a write made meanwhile, while the extra request is
      // out say, comes after the reply's rows and is not undone by them. Reads go on: the layers'
      // reads show the tables as they stood before the reply.
      const connection = this.database.database;
      await connection.holdWrites(async (held) => {
        const transaction = readOnlyTransaction(connection);
        const batch = new CheckableBatch(held);
        const extraIds = await this.database.onWriteEntry(transaction, batch, false, tapes, ids);
        // A row that cannot be stored fails the step before the extra request, which it would make vain.
        if (extraIds.size > 0) await batch.checkDeferred();
        await this.syncExtraSync(session, transaction, batch, extraIds);
        CoreSyncPref.queueStamps(batch, stamp, clock().now());
        await batch.commit();
      });
    } catch (error) {
      this.writeFailed(step, error, bloc);
      return false;
    }
    Log.debug("------------- Complete database sync status[true]");
    step.changeStatus(SyncStatus.SUCCESS);
    return true;
  }

  async makeErrorEntry(line: string): Promise<void> {
    const { entryId, message } = ReplyGrammar.errorLine(line);
    await this.database.onErrorEntry(this.entryCodeOf(entryId), entryId, message);
  }

  async makeSuccessEntry(line: string): Promise<void> {
    const entryId = ReplyGrammar.successLine(line);
    await this.database.onSuccessEntry(this.entryCodeOf(entryId), entryId);
  }

  makeTapeAvailable(ids: Ids, line: string): void {
    if (!ReplyGrammar.addIdList(ids, line)) Log.debug("Ignored id list( " + shorten(line) + " )");
  }

  makeTapeValue(tapes: Tapes, line: string): void {
    ReplyGrammar.addTapeLine(tapes, line);
  }

  /** Fetches the rows of the ids the device lacks and queues them on the same batch. */
  async syncExtraSync(
    session: SyncSession,
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraIds: IdMap,
  ): Promise<void> {
    Log.debug("----> Extra Ids " + formatIdMap(extraIds));
    if (extraIds.size === 0) return;
    const lines = await NetworkManager.extraSync(session.server, session.filial, extraSyncBody(extraIds));
    await this.extraSync(transaction, batch, lines);
  }

  /** Writes the extra reply: only its "T" lines count; nothing is pruned and nothing more is asked for. */
  async extraSync(transaction: SqliteExecutor, batch: SqliteBatch, lines: readonly string[]): Promise<void> {
    const tapes: Tapes = new Map();
    const ids: Ids = new Map();
    for (const line of lines) {
      Log.debug("Extra-Line( " + shorten(line) + " )");
      if (isBlank(line) || !line.startsWith(TAPE_PREFIX)) continue;
      if (line.startsWith(ID_LIST_PREFIX)) this.makeTapeAvailable(ids, line);
      else this.makeTapeValue(tapes, line);
    }
    Log.debug("------------- Extra-Start database sync");
    await this.database.onWriteEntry(transaction, batch, true, tapes, ids);
    Log.debug("------------- Extra-Complete database sync status[true]");
  }

  async onSendFiles(bloc: SyncBloc, server: SyncServer, uploadFiles: boolean): Promise<void> {
    if (!uploadFiles) return;
    const files = this.fileProtocol(this.dao);
    await files.startUploadPhotos(server, bloc);
    await files.startUploadVideos(server, bloc);
  }

  async onDownloadFiles(bloc: SyncBloc, server: SyncServer, downloadPhotos: boolean): Promise<void> {
    if (!downloadPhotos) return;
    await this.fileProtocol(this.dao).startDownloadPhotos(server, bloc);
  }

  /** The layers above add their summary steps (what was sent, accepted and refused); the core has none. */
  async entriesSummary(_lines: readonly string[], _bloc: SyncBloc): Promise<void> {}

  /** The code of an entry sent in this run; "" for an id that was not sent. */
  private entryCodeOf(entryId: number): string {
    return this.entryCodes.get(entryId) ?? "";
  }

  private markFailed(step: CoreSyncProgress, error: unknown, bloc: SyncBloc): void {
    step.setErrorMessage(errorText(error));
    bloc.onProgress(step);
  }

  private writeFailed(step: CoreSyncProgress, error: unknown, bloc: SyncBloc): void {
    Log.debug("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
    this.markFailed(step, error, bloc);
  }
}

/** The new stamp of the reply, or null when it carries none; a stamp tape without a row fails. */
function newStamp(tapes: Tapes): string | null {
  const rows = tapes.get(LASTSTAMP_TAPE);
  if (rows === undefined) return null;
  if (rows.length === 0) throw new RangeError(`the tape ${LASTSTAMP_TAPE} has no row`);
  const stamp = rows[0];
  if (typeof stamp !== "string") throw new TypeError(`the tape ${LASTSTAMP_TAPE} does not carry a text`);
  return stamp;
}

/**
 * The entries to send: a request never holds two entries of one id, since the server's result
 * names the id only. A later entry whose id is taken waits for the next run, as its layer left it.
 */
function withoutRepeatedIds(entries: readonly Entry[]): Entry[] {
  const taken = new Map<number, Entry>();
  const sent: Entry[] = [];
  for (const entry of entries) {
    const first = taken.get(entry.entryId);
    if (first !== undefined) {
      Log.error(
        `Entry(${entry.entryCode}, ${entry.entryId}) is not sent in this run: ` +
          `the id is taken by the entry ${first.entryCode} of the same request`,
      );
      continue;
    }
    taken.set(entry.entryId, entry);
    sent.push(entry);
  }
  return sent;
}
