// Harness for the synchronisation in a real browser: the browser platform (SQLite on OPFS in its
// worker, localStorage, sealed credentials, fetch), the account database and the session database
// chain of the demo account, and runs against the stand-in server.
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../src/korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { CoreSyncDaoImpl } from "../../src/korvel_core/common/sync/core_sync_dao_impl";
import { CoreSyncPref } from "../../src/korvel_core/common/sync/core_sync_pref";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import { SyncRunner } from "../../src/korvel_core/kernel/sync_protocol/sync_runner";
import type { SyncSession } from "../../src/korvel_core/kernel/sync_protocol/sync_session";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { Network } from "../../src/tarnlib/network/network";

installPlatform(createBrowserPlatform());
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";

const SERVER_ID = "demo-server";
const USER_ID = 1001;
const FILIAL_ID = 101;
const PROJECT_CODE = "trade";

let session: SyncSession | null = null;
let runner: SyncRunner | null = null;

async function accounts(): Promise<AccountDatabase> {
  return AccountDatabase.getInstance() ?? (await AccountDatabase.newInstance());
}

function open(): { session: SyncSession; runner: SyncRunner } {
  if (!session || !runner) throw new Error("no session is open: call openSession first");
  return { session, runner };
}

export const syncHarness = {
  /** Logs the demo user on and stores the account with its token, as the login does. */
  async logon(serverUrl: string): Promise<void> {
    const body = ["demo@korvel", "demo", "", "unknown", "harness", "unknown", "unknown", "1", "0.1.0", "I"];
    const reply = JSON.parse(
      await Network.post(serverUrl, "b/core/s:logon_device").body(body).go(),
    ) as string[];
    const database = await accounts();
    await MdApi.saveServer(database, SERVER_ID, serverUrl, reply[2]!);
    await MdApi.saveUser(database, SERVER_ID, USER_ID, "Before sync");
  },

  /** Opens the stored account's session database of the filial; answers the server address it talks to. */
  async openSession(): Promise<string> {
    const database = await accounts();
    const server = await MdUtil.loadServer(database, SERVER_ID);
    if (!server) throw new Error("no stored account: log on first");
    CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(database, serverId, tape));
    const core = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    session = {
      server: { serverId: SERVER_ID, serverUrl: server.serverUrl!, token: server.token ?? "" },
      filial: { filialId: FILIAL_ID, projectCode: PROJECT_CODE },
    };
    const dao = new CoreSyncDaoImpl(core, database);
    const protocol = new CoreSyncProtocol(dao, () => {
      throw new Error("the media transfer is not part of this harness");
    });
    runner = new SyncRunner(protocol, dao);
    return session.server.serverUrl;
  },

  /** One run with both media switches off; the steps as "kind status". */
  async sync(): Promise<{ steps: string[]; error: string | null }> {
    const { session, runner } = open();
    const result = await runner.start(session, { downloadPhotos: false, uploadFiles: false });
    if (!result) throw new Error("another run is going on");
    return {
      steps: result.steps.map((s) => s.kind + " " + s.getStatus()),
      error: result.error === null ? null : String(result.error),
    };
  },

  query(sql: string): Promise<SqlRow[]> {
    return CoreDatabase.getInstance().database.query(sql);
  },

  laststamp(): Promise<string | null> {
    return CoreSyncPref.getLaststamp(CoreDatabase.getInstance());
  },

  async lastSync(): Promise<number | null> {
    return (await CoreSyncPref.getLastSync(CoreDatabase.getInstance()))?.getTime() ?? null;
  },

  async userName(): Promise<string> {
    return (await MdUtil.loadUser(await accounts(), SERVER_ID)).name ?? "";
  },
};

export type SyncHarness = typeof syncHarness;

declare global {
  interface Window {
    syncHarness: SyncHarness;
  }
}

window.syncHarness = syncHarness;
