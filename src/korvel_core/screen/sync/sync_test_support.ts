import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../../korvel_account/kernel/accounts/md_sync";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { standInToken } from "../../../korvel_account/network/stand_in_logon_test_support";
import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";
import { type TestEnv, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { CoreSyncDaoImpl } from "../../kernel/sync_protocol/core_sync_dao_impl";
import { CoreDatabase, openSessionDatabase } from "../../kernel/database";
import { Entry, takenEntryIds, type AvailableIdMap, type IdMap, type TapeMap } from "../../kernel/entry";
import { CoreSyncBlocImpl, type CoreSyncView } from "./core_sync_bloc";
import { argSessionOf, SyncScreenDriver } from "./sync_screen_test_support";
import { CoreSyncProtocol } from "../../kernel/sync_protocol/core_sync_protocol";
import type { SyncBloc } from "../../kernel/sync_protocol/sync_bloc";
import type { SyncFileSteps } from "../../kernel/sync_protocol/sync_file_steps";
import type { SyncProtocol } from "../../kernel/sync_protocol/sync_protocol";
import type { SyncServer, SyncSession } from "../../network/sync_session";

export const SYNC_PATH = "b/core/mt/sync:sync";
export const EXTRA_SYNC_PATH = "b/core/mt/extra_sync:extra_sync";
export const DEMO_USER_ID = 1001;
export const FILIAL_ID = 101;
export const PROJECT_CODE = "trade";
export const SERVER_ID = "demo-server";

const DOCUMENTS_TABLE =
  "create table test_documents (doc_id int not null, entry_code text not null, status text not null, " +
  "server_result text, constraint test_documents_pk primary key (doc_id, entry_code))";

/** What a document of a code carries beyond its id for the stand-in to take it: a payment names its client. */
const DOCUMENT_VALUES: Record<string, object> = {
  save_collector_request: { client_id: 10001, requests: [] },
};

/**
 * A layer above the core, as the sales and trade layers are: it sends its ready documents (locking
 * them; never one whose id a lower layer's entry took), deletes an accepted one and marks a refused one editable with the server's text. It can be
 * told to fail inside its write.
 */
export class DocumentLayer extends CoreDatabase {
  /** Thrown after the core's rows are queued, on the main pass. */
  writeFailure: Error | null = null;
  /** A statement the commit cannot run, queued after the core's rows. */
  queueBrokenStatement = false;
  /** Entries as if a layer below had listed them before this layer's documents. */
  lowerEntries: Entry[] = [];
  /** A write through the transaction it is handed, made after the core's rows are queued. */
  writeInTransaction: ((transaction: SqliteExecutor) => Promise<unknown>) | null = null;

  static onCreateLayer(batch: SqliteBatch): void {
    CoreDatabase.onCreate(batch);
    batch.execute(DOCUMENTS_TABLE);
  }

  async addDocument(docId: number, entryCode: string, status = "R"): Promise<void> {
    await this.database.execute("insert into test_documents values (?, ?, ?, null)", [
      docId,
      entryCode,
      status,
    ]);
  }

  async documents(): Promise<Record<string, unknown>[]> {
    return this.database.query("select * from test_documents order by doc_id, entry_code");
  }

  override async onReadEntry(): Promise<Entry[]> {
    const entries = await super.onReadEntry();
    entries.push(...this.lowerEntries);
    const taken = takenEntryIds(entries);
    const ready = await this.database.query(
      "select doc_id, entry_code from test_documents where status in ('R', 'L') order by rowid",
    );
    for (const row of ready) {
      const docId = Number(row["doc_id"]);
      if (taken.has(docId)) continue;
      taken.add(docId);
      await this.database.execute(
        "update test_documents set status = 'L' where doc_id = ? and entry_code = ? and status = 'R'",
        [docId, row["entry_code"]],
      );
      const code = String(row["entry_code"]);
      entries.push(new Entry(docId, this.filialId, code, { doc: docId, ...DOCUMENT_VALUES[code] }));
    }
    return entries;
  }

  override async onSuccessEntry(entryCode: string, entryId: number): Promise<void> {
    await this.database.execute("delete from test_documents where doc_id = ? and entry_code = ?", [
      entryId,
      entryCode,
    ]);
  }

  override async onErrorEntry(entryCode: string, entryId: number, errorText: string): Promise<void> {
    await this.database.execute(
      "update test_documents set status = 'S', server_result = ? where doc_id = ? and entry_code = ?",
      [errorText, entryId, entryCode],
    );
  }

  override async onWriteEntry(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<IdMap> {
    const extraIds = await super.onWriteEntry(transaction, batch, extraPass, tapes, availableIds);
    if (this.writeInTransaction && !extraPass) await this.writeInTransaction(transaction);
    if (this.queueBrokenStatement) batch.execute("insert into no_such_table values (1)");
    if (this.writeFailure && !extraPass) throw this.writeFailure;
    return extraIds;
  }
}

/** The media phase as the protocol calls it: each call recorded. */
export class RecordingFileProtocol implements SyncFileSteps {
  readonly calls: string[] = [];

  async startUploadPhotos(server: SyncServer, _bloc: SyncBloc): Promise<void> {
    this.calls.push("upload photos " + server.serverId);
  }

  async startUploadVideos(server: SyncServer, _bloc: SyncBloc): Promise<void> {
    this.calls.push("upload videos " + server.serverId);
  }

  async startDownloadPhotos(server: SyncServer, _bloc: SyncBloc): Promise<void> {
    this.calls.push("download photos " + server.serverId);
  }
}

export interface SyncTestSession {
  layer: DocumentLayer;
  accounts: AccountDatabase;
  session: SyncSession;
  files: RecordingFileProtocol;
  protocol: CoreSyncProtocol;
  /** The session's sync screen, whose bloc runs over `protocol`. */
  screen: SyncScreenDriver;
}

/** The sync screen's bloc over a protocol of the test's own, as the layers above install theirs. */
export class ProtocolSyncBloc extends CoreSyncBlocImpl {
  constructor(
    view: CoreSyncView,
    private readonly given: SyncProtocol,
  ) {
    super(view);
  }

  override get syncProtocol(): SyncProtocol {
    return this.given;
  }
}

export interface SyncTestEnv {
  env: TestEnv;
  server(): StandInServer;
  /** Logs the demo user on and opens its session database with the document layer on top. */
  open(token?: string): Promise<SyncTestSession>;
}

/**
 * Resolves once the stand-in server has received `count` extra requests (a `hold` failure keeps
 * such a request there, unanswered, until `release`). Waits as long as the test may.
 */
export function extraRequestReceived(server: StandInServer, count = 1): Promise<void> {
  return vi.waitFor(
    () => {
      if (server.requests({ path: EXTRA_SYNC_PATH }).length < count) throw new Error("no extra request yet");
    },
    { timeout: 20_000, interval: 10 },
  );
}

/**
 * A fresh memory platform and database registry per test, the stand-in server for the file, and
 * the account layer wired as the program wires it (the user tape refreshes the account's user).
 */
export function useSyncTestEnv(): SyncTestEnv {
  const env = useDatabaseTestEnv();
  let server: StandInServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // The sync screen's bloc shows an escaped error in its banner, drawn in the kit's colours.
  useScreenTestEnv();
  beforeEach(() => {
    server.reset();
    AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
    AppLang.instance.langCode = "ru";
  });
  const screens: SyncScreenDriver[] = [];
  afterEach(() => {
    for (const screen of screens.splice(0)) screen.close();
    CoreDatabase.setAccountUserSync(null);
    AppLang.resetForTests();
  });

  return {
    env,
    server: () => server,
    async open(token?: string) {
      const accounts = await AccountDatabase.newInstance();
      const sessionToken = token ?? (await standInToken(server));
      await MdApi.saveServer(accounts, SERVER_ID, server.url, sessionToken);
      await MdApi.saveUser(accounts, SERVER_ID, DEMO_USER_ID, "Before sync");
      CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
      const layer = await openSessionDatabase(
        SERVER_ID,
        FILIAL_ID,
        { onCreate: DocumentLayer.onCreateLayer, onOpen: CoreDatabase.onOpen },
        (connection) => new DocumentLayer(SERVER_ID, FILIAL_ID, connection),
      );
      const session: SyncSession = {
        server: { serverId: SERVER_ID, serverUrl: server.url, token: sessionToken },
        filial: { filialId: FILIAL_ID, projectCode: PROJECT_CODE },
      };
      const files = new RecordingFileProtocol();
      const dao = new CoreSyncDaoImpl(layer, accounts);
      const protocol = new CoreSyncProtocol(dao, () => files);
      const screen = new SyncScreenDriver(
        new ProtocolSyncBloc({ argSession: argSessionOf(session) }, protocol),
        dao,
      );
      screens.push(screen);
      return { layer, accounts, session, files, protocol, screen };
    },
  };
}
