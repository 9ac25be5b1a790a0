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
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import { SyncRunner } from "../../src/korvel_core/kernel/sync_protocol/sync_runner";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";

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
  const dao = new CoreSyncDaoImpl(kesta, db);
  const runner = new SyncRunner(
    new CoreSyncProtocol(dao, () => {
      throw new Error("the media transfer is not part of this harness");
    }),
    dao,
  );
  const target = {
    server: { serverId: server.serverId, serverUrl: row.serverUrl!, token: row.token ?? "" },
    filial: { filialId, projectCode: filial.projectCode! },
  };
  const sync = async (): Promise<string | null> => {
    const result = await runner.start(target, { downloadPhotos: false, uploadFiles: false });
    if (!result) return "another sync is running";
    const failed = result.steps.find((step) => step.getStatus() === "status_error");
    if (failed) return failed.kind + " failed";
    return result.error === null ? null : String(result.error);
  };
  const synced = await sync();
  const session = new ArgSession(
    new Server(row),
    new User(await MdUtil.loadUser(db, server.serverId)),
    new Filial(filial),
  );
  return { session, synced, sync };
}
