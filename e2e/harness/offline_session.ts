// A sales session of the harness pages that need no server: the session database made under
// `serverId`, filled by the test's statements, with an agent signed in to filial 101.
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../src/korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../src/korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../src/korvel_account/kernel/accounts/tables/md_users";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";

export const OFFLINE_FILIAL_ID = 101;
export const OFFLINE_USER_ID = 1001;

/** Opens the session database, runs the statements in it and answers the session. */
export async function seedOfflineSession(
  serverId: string,
  statements: readonly string[],
): Promise<ArgSession> {
  const kesta = await KestaDatabase.newInstance(serverId, OFFLINE_FILIAL_ID);
  for (const sql of statements) await kesta.database.execute(sql, []);
  return new ArgSession(
    new Server(new MdServers({ serverId, serverUrl: "http://127.0.0.1:9", token: "t" })),
    new User(new MdUsers({ serverId, userId: OFFLINE_USER_ID, name: "Агент" })),
    new Filial(
      new MdFilials({ serverId, projectCode: "trade", filialId: OFFLINE_FILIAL_ID, name: "Филиал" }),
    ),
  );
}
