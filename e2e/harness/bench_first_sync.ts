// Harness of the whole sync benchmark: the demo user logs on to the stand-in server, and the sales
// sync screen's bloc runs its syncs (the first one by itself, as for an account never synchronised)
// over the session database on OPFS. The page's fetch and the chain's steps are watched to tell
// where a run's time goes.
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { DaoProvider } from "../../src/korvel_account/provider/dao_provider";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreSyncPref } from "../../src/korvel_core/kernel/sync_protocol/core_sync_pref";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreSyncBloc } from "../../src/korvel_core/screen/sync/core_sync_bloc";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { KestaSyncBlocImpl } from "../../src/korvel_kesta/screen/sync/kesta_sync_blocs";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqliteBatch } from "../../src/platform/sqlite/sqlite";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { benchTakeBatchWork, useBenchWorker } from "./bench_worker";

useBenchWorker();

installPlatform(createBrowserPlatform());
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";

const FILIAL_ID = 101;

/** One request of a run as the page's fetch saw it: ms from the run's start. */
interface Exchange {
  path: string;
  sent: number;
  headers: number;
  done: number;
  bytes: number;
}

/** Where one run's time went, ms from its start. */
export interface SyncRunTimes {
  total: number;
  steps: string[];
  exchanges: Exchange[];
  /** Each write of the layers' modules: the main reply's (extra false), then the extra reply's. */
  modules: { extra: boolean; entered: number; left: number }[];
  commit: { entered: number; left: number } | null;
  /** The time the commit spent making deferred rows on the page. */
  rowsMade: number;
  /** The time the SQLite worker spent storing the commit's parts and committing them. */
  workerStored: number;
  extraSync: { entered: number; left: number } | null;
  media: { entered: number; left: number } | null;
  rows: Record<string, number>;
}

let origin = 0;
let times: SyncRunTimes | null = null;
const since = () => performance.now() - origin;

// Every request of the page, timed up to its reply's last byte as the app's client reads it.
const pageFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
  const exchange: Exchange = { path, sent: since(), headers: 0, done: 0, bytes: 0 };
  times?.exchanges.push(exchange);
  const response = await pageFetch(input, init);
  exchange.headers = since();
  if (!response.body) return response;
  const counted = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        exchange.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
      flush() {
        exchange.done = since();
      },
    }),
  );
  return new Response(counted, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
};

interface Opened {
  session: ArgSession;
  accounts: AccountDatabase;
  kesta: KestaDatabase;
  bloc: KestaSyncBlocImpl;
}
let opened: Opened | null = null;

/** A span of the run: when `call` was entered and left. */
function timed<A extends unknown[], R>(
  call: (...args: A) => Promise<R>,
  record: (span: { entered: number; left: number }, args: A) => void,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const entered = since();
    try {
      return await call(...args);
    } finally {
      record({ entered, left: since() }, args);
    }
  };
}

/** The session database, opened anew, and the sync screen's bloc over it, with the chain's steps watched. */
async function openBloc(session: ArgSession, accounts: AccountDatabase): Promise<Opened> {
  const kesta = await KestaDatabase.newInstance(session.serverId, FILIAL_ID);
  const onWriteEntry = kesta.onWriteEntry.bind(kesta);
  kesta.onWriteEntry = timed(onWriteEntry, (span, args) => times?.modules.push({ extra: args[2], ...span }));
  // The write step's batch is the one its hold on the session's writes gives it.
  const connection = kesta.database;
  const holdWrites = connection.holdWrites.bind(connection);
  connection.holdWrites = (fn) => holdWrites((batch) => fn(watchedBatch(batch)));
  DaoProvider.register(CoreSyncBloc, () => new CoreSyncDaoImpl(kesta, accounts));
  const bloc = new KestaSyncBlocImpl({ argSession: session });
  return { session, accounts, kesta, bloc };
}

/** The write step's batch, its commit and the making of its deferred rows timed. */
function watchedBatch(batch: SqliteBatch): SqliteBatch {
  const commit = timed(batch.commit.bind(batch), (span) => times && (times.commit = span));
  batch.commit = async () => {
    await benchTakeBatchWork();
    try {
      await commit();
    } finally {
      const stored = await benchTakeBatchWork();
      if (times) times.workerStored = stored;
    }
  };
  // Rows queued as deferred are made during the commit, a part at a time, on this page.
  const deferred = batch.executeDeferred.bind(batch);
  batch.executeDeferred = (count, fill) =>
    deferred(count, async (part, from, to) => {
      const entered = performance.now();
      try {
        await fill(part, from, to);
      } finally {
        if (times) times.rowsMade += performance.now() - entered;
      }
    });
  return batch;
}

/** Watches the steps of the bloc's protocol, which exists once the bloc took its DAO in `onCreate`. */
function watchProtocol(bloc: KestaSyncBlocImpl): void {
  const protocol = bloc.syncProtocol;
  protocol.syncExtraSync = timed(
    protocol.syncExtraSync.bind(protocol),
    (span) => times && (times.extraSync = span),
  );
  protocol.onSendFiles = timed(protocol.onSendFiles.bind(protocol), (span) => times && (times.media = span));
}

const ROW_COUNTS = ["mr_products", "mrf_products", "mr_natural_persons", "mr_legal_persons", "mrf_clients"];

async function run(start: (bloc: KestaSyncBlocImpl) => Promise<void>): Promise<SyncRunTimes> {
  if (!opened) throw new Error("log on first");
  times = {
    total: 0,
    steps: [],
    exchanges: [],
    modules: [],
    commit: null,
    rowsMade: 0,
    workerStored: 0,
    extraSync: null,
    media: null,
    rows: {},
  };
  origin = performance.now();
  await start(opened.bloc);
  times.total = since();
  const result = times;
  times = null;
  result.steps = opened.bloc.steps.value.map(
    (s) => s.kind + " " + s.getStatus() + (s.messageCodes?.length ? " " + s.messageCodes.join(" ") : ""),
  );
  for (const table of ROW_COUNTS) {
    const [row] = await opened.kesta.database.query(`select count(*) n from ${table}`);
    result.rows[table] = Number(row?.["n"]);
  }
  return result;
}

export const benchFirstSyncHarness = {
  /** Logs the demo user on to the server and keeps the account and its filial. */
  async logOn(serverUrl: string): Promise<void> {
    const accounts = AccountDatabase.getInstance() ?? (await AccountDatabase.newInstance());
    const network = NetworkManagerImpl.getInstance();
    const server = await new LoginService(accounts, network).auth("demo@korvel", "demo", serverUrl);
    await MdSync.sync(accounts, server.serverId, await network.userInfos(server, "ru"));
    const row = await MdUtil.loadServer(accounts, server.serverId);
    const filial = (await MdUtil.loadFilials(accounts, server.serverId)).find(
      (f) => f.filialId === FILIAL_ID,
    );
    if (!row || !filial) throw new Error("the demo account was not stored with its filial");
    CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
    const session = new ArgSession(
      new Server(row),
      new User(await MdUtil.loadUser(accounts, server.serverId)),
      new Filial(filial),
    );
    opened = { session, accounts } as Opened;
  },

  /**
   * A first sync from nothing: the session database and the account's stamps are removed, then the
   * screen's bloc is created over a new database and makes its own first run.
   */
  async firstSync(): Promise<SyncRunTimes> {
    if (!opened) throw new Error("log on first");
    const { session, accounts } = opened;
    opened.bloc?.onDestroy();
    if (opened.kesta) await CoreDatabase.deleteServer(session.serverId);
    await CoreSyncPref.clearAccount(session.serverId);
    opened = await openBloc(session, accounts);
    return run(async (bloc) => {
      // The first run starts from onCreate, after its read of the last sync time.
      bloc.onCreate();
      watchProtocol(bloc);
      await bloc.firstRun;
    });
  },

  /** Another run of the same screen over the database the last one left. */
  steadySync(): Promise<SyncRunTimes> {
    return run((bloc) => bloc.startSync());
  },
};

declare global {
  interface Window {
    benchFirstSyncHarness: typeof benchFirstSyncHarness;
  }
}
window.benchFirstSyncHarness = benchFirstSyncHarness;
