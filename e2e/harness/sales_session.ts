// The demo account's sales session for the harness pages: logged on to the stand-in server, its
// session database open and filled by a real sync.
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { argSessionOf, SyncScreenDriver } from "../../src/korvel_core/screen/sync/sync_screen_test_support";
import { SyncRunGuard } from "../../src/korvel_core/kernel/sync_protocol/sync_run_guard";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { KestaSyncBlocImpl } from "../../src/korvel_kesta/screen/sync/kesta_sync_blocs";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { MoldStyle } from "../../src/tarnlib/mold/mold_style";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { MemoryPrefs } from "../../src/platform/prefs/memory_prefs";
import { GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { MoldApplication } from "../../src/tarnlib/mold/mold_application";

export interface SalesSession {
  readonly session: ArgSession;
  /** The first sync's failure, or null. */
  readonly synced: string | null;
  /** Another sync with the stand-in server: its failure, or null. */
  sync(): Promise<string | null>;
}

export interface SalesSessionOptions {
  /** The login of the stand-in's user (the demo user when none). */
  readonly login?: string;
  /** Opens the session database (the sales one when none). */
  readonly openDatabase?: (serverId: string, filialId: number) => Promise<KestaDatabase>;
}

/** Logs the demo user (or the given one) on to the server, opens the filial's session database and syncs it. */
export async function openSalesSession(
  db: AccountDatabase,
  serverUrl: string,
  filialId = 101,
  options: SalesSessionOptions = {},
): Promise<SalesSession> {
  const network = NetworkManagerImpl.getInstance();
  const server = await new LoginService(db, network).auth(options.login ?? "demo@korvel", "demo", serverUrl);
  await MdSync.sync(db, server.serverId, await network.userInfos(server, "ru"));
  const row = await MdUtil.loadServer(db, server.serverId);
  const filial = (await MdUtil.loadFilials(db, server.serverId)).find((f) => f.filialId === filialId);
  if (!row || !filial) throw new Error("the demo account was not stored with its filial");
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(db, serverId, tape));
  const open = options.openDatabase ?? ((serverId, id) => KestaDatabase.newInstance(serverId, id));
  const kesta = await open(server.serverId, filialId);
  const target = {
    server: { serverId: server.serverId, serverUrl: row.serverUrl!, token: row.token ?? "" },
    filial: { filialId, projectCode: filial.projectCode! },
  };
  // The sync screen's banner shows an error that escaped a run; it is drawn in the app's colours,
  // which the harness app has not installed yet at the first sync.
  if (MoldStyle.getColor() === null) MoldStyle.initColor(new LightAccountAppColor());
  if (MoldStyle.getTheme() === null) MoldStyle.initTheme(new SquareAccountAppTheme());
  const screen = new SyncScreenDriver(
    new KestaSyncBlocImpl({ argSession: argSessionOf(target) }),
    new CoreSyncDaoImpl(kesta, db),
  );
  const sync = async (): Promise<string | null> => {
    if (SyncRunGuard.isRunning) return "another sync is running";
    await screen.run({ downloadPhotos: false, uploadFiles: false });
    const failed = screen.steps.find((step) => step.getStatus() === "status_error");
    if (failed) return failed.kind + " failed";
    return screen.error;
  };
  const synced = await sync();
  const session = new ArgSession(
    new Server(row),
    new User(await MdUtil.loadUser(db, server.serverId)),
    new Filial(filial),
  );
  return { session, synced, sync };
}

/**
 * The browser platform of a page over a synced sales session, and the account database it opens.
 * The sync stores the server's texts in the session's language and asks the tracker for its points;
 * this tracker records nothing and keeps its settings to itself, so no position watch of the
 * application's own tracker runs beside the pages or competes with the take-location dialog's lookup.
 */
export function prepareSalesHarness(): Promise<AccountDatabase> {
  installPlatform(createBrowserPlatform());
  AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
  AppLang.instance.langCode = "ru";
  const tracker = new GpsTracker(new MemoryPrefs(), new MemoryPrefs(), null);
  GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
  return AccountDatabase.newInstance();
}

/** Starts `app` once the account database is open; the application loads its language and texts itself. */
export function startHarnessApp(accounts: Promise<AccountDatabase>, app: MoldApplication): void {
  AppLang.instance.langCode = "";
  accounts.then(() => Mold.startApplication(app)).catch((error: unknown) => ErrorGuard.report(error));
}
