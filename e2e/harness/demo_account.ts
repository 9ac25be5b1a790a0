// The demo account of the harness pages that sync against the stand-in server: its log-on, and the
// stored account a session is opened for.
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../src/korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import type { SyncSession } from "../../src/korvel_core/network/sync_session";
import { Network } from "../../src/tarnlib/network/network";

export const DEMO_SERVER_ID = "demo-server";
export const DEMO_USER_ID = 1001;

export async function harnessAccounts(): Promise<AccountDatabase> {
  return AccountDatabase.getInstance() ?? (await AccountDatabase.newInstance());
}

/** Logs the demo user on and stores the account with its token, as the login does. */
export async function logOnDemoUser(serverUrl: string): Promise<void> {
  const body = ["demo@korvel", "demo", "", "unknown", "harness", "unknown", "unknown", "1", "0.1.0", "I"];
  const reply = JSON.parse(
    await Network.post(serverUrl, "b/core/s:logon_device").body(body).go(),
  ) as string[];
  const database = await harnessAccounts();
  await MdApi.saveServer(database, DEMO_SERVER_ID, serverUrl, reply[2]!);
  await MdApi.saveUser(database, DEMO_SERVER_ID, DEMO_USER_ID, "Before sync");
}

/** The sync session of the stored demo account in a filial; a sync writes its user tape into the account database. */
export async function storedDemoSession(filialId: number, projectCode: string): Promise<SyncSession> {
  const database = await harnessAccounts();
  const server = await MdUtil.loadServer(database, DEMO_SERVER_ID);
  if (!server) throw new Error("no stored account: log on first");
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(database, serverId, tape));
  return {
    server: { serverId: DEMO_SERVER_ID, serverUrl: server.serverUrl!, token: server.token ?? "" },
    filial: { filialId, projectCode },
  };
}
