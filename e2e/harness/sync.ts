// Harness for the synchronisation in a real browser: the browser platform (SQLite on OPFS in its
// worker, localStorage, sealed credentials, fetch), the account database and the session database
// chain of the demo account, and runs against the stand-in server.
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreSyncPref } from "../../src/korvel_core/kernel/sync_protocol/core_sync_pref";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import type { SyncSession } from "../../src/korvel_core/network/sync_session";
import { CoreSyncBlocImpl } from "../../src/korvel_core/screen/sync/core_sync_bloc";
import { argSessionOf, SyncScreenDriver } from "../../src/korvel_core/screen/sync/sync_screen_test_support";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { MoldStyle } from "../../src/tarnlib/mold/mold_style";
import { DEMO_SERVER_ID, harnessAccounts, logOnDemoUser, storedDemoSession } from "./demo_account";

installPlatform(createBrowserPlatform());
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";
// The sync screen's banner, which shows an error that escaped a run, is drawn in the app's colours.
MoldStyle.initColor(new LightAccountAppColor());
MoldStyle.initTheme(new SquareAccountAppTheme());

const SERVER_ID = DEMO_SERVER_ID;
const FILIAL_ID = 101;
const PROJECT_CODE = "trade";

let session: SyncSession | null = null;
let screen: SyncScreenDriver | null = null;

function open(): SyncScreenDriver {
  if (!screen) throw new Error("no session is open: call openSession first");
  return screen;
}

export const syncHarness = {
  /** Logs the demo user on and stores the account with its token, as the login does. */
  async logon(serverUrl: string): Promise<void> {
    await logOnDemoUser(serverUrl);
  },

  /** Opens the stored account's session database of the filial; answers the server address it talks to. */
  async openSession(): Promise<string> {
    const database = await harnessAccounts();
    session = await storedDemoSession(FILIAL_ID, PROJECT_CODE);
    const core = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    screen?.close();
    screen = new SyncScreenDriver(
      new CoreSyncBlocImpl({ argSession: argSessionOf(session) }),
      new CoreSyncDaoImpl(core, database),
    );
    return session.server.serverUrl;
  },

  /** One run of the sync screen with both media switches off; the steps as "kind status". */
  async sync(): Promise<{ steps: string[]; error: string | null }> {
    const screen = open();
    await screen.run({ downloadPhotos: false, uploadFiles: false });
    return { steps: screen.stepStates(), error: screen.error };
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
    return (await MdUtil.loadUser(await harnessAccounts(), SERVER_ID)).name ?? "";
  },
};

export type SyncHarness = typeof syncHarness;

declare global {
  interface Window {
    syncHarness: SyncHarness;
  }
}

window.syncHarness = syncHarness;
