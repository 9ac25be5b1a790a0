// The demo account's sales session for the harness pages: logged on to the stand-in server, its
// session database open and filled by a real sync.
import type { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { CoreSyncDaoImpl } from "../../src/korvel_core/common/sync/core_sync_dao_impl";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { argSessionOf, SyncScreenDriver } from "../../src/korvel_core/screen/sync/sync_screen_test_support";
import { SyncRunGuard } from "../../src/korvel_core/kernel/sync_protocol/sync_run_guard";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { KestaSyncBlocImpl } from "../../src/korvel_kesta/screen/sync/kesta_sync_blocs";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { MoldStyle } from "../../src/tarnlib/mold/mold_style";

export interface SalesSession {
  readonly session: ArgSession;
  /** The first sync's failure, or null. */
  readonly synced: string | null;
  /** Another sync with the stand-in server: its failure, or null. */
  sync(): Promise<string | null>;
}

/** Logs the demo user on to the server, opens the filial's session database and syncs it. */
export async function openSalesSession(
  db: AccountDatabase,
  serverUrl: string,
  filialId = 101,
): Promise<SalesSession> {
  const network = NetworkManagerImpl.getInstance();
  const server = await new LoginService(db, network).auth("demo@korvel", "demo", serverUrl);
  await MdSync.sync(db, server.serverId, await network.userInfos(server, "ru"));
  const row = await MdUtil.loadServer(db, server.serverId);
  const filial = (await MdUtil.loadFilials(db, server.serverId)).find((f) => f.filialId === filialId);
  if (!row || !filial) throw new Error("the demo account was not stored with its filial");
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(db, serverId, tape));
  const kesta = await KestaDatabase.newInstance(server.serverId, filialId);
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
