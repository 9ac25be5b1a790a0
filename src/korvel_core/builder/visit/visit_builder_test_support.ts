/*
 * Supplies the visit builder tests with a session, a visit argument and seeded master tables. The
 * same user id goes into the session and into the role row, and the same role id into the role row
 * and the menus, so the seeded menus belong to the session's user.
 */
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import { MtApi } from "../../kernel/core/mt/mt_api";
import type { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { ArgVisit } from "../../variable/visit/arg_visit";

export const USER_ID = 31;
const ROLE_ID = 4;

/** A session of the test user in a filial of the project code. */
export function session(projectCode = "trade"): ArgSession {
  const server = new Server(new MdServers({ serverId: SERVER_ID, serverUrl: "https://a.test", token: "t" }));
  const user = new User(new MdUsers({ serverId: SERVER_ID, userId: USER_ID, name: "Ann" }));
  const filial = new Filial(
    new MdFilials({ serverId: SERVER_ID, projectCode, filialId: FILIAL_ID, name: "F" }),
  );
  return new ArgSession(server, user, filial);
}

/**
 * By default describes a new visit; an id makes the builder load a stored one instead.
 */
export function argVisit(visitId: number | null = null, projectCode = "trade"): ArgVisit {
  return new ArgVisit(session(projectCode), 5, "Client", "", null, { visitId });
}

/** The user's visit menus and required menus, one photo type, two comments. */
export async function seedVisitMasters(
  db: CoreDatabase,
  { menus = "2,101,5,6,3", required = "" }: { menus?: string; required?: string } = {},
): Promise<void> {
  // The cast lets loosely typed test values through the parameter type of `execute`.
  const run = (sql: string, args: unknown[] = []) => db.database.execute(sql, args as never);
  await run("insert into md_user_roles values(?, ?)", [USER_ID, ROLE_ID]);
  // The default names all five menus the visit builder has steps for. No quiz or video data is
  // seeded, so those two modules find nothing.
  await MtApi.saveVisitVisibleMenus(db, ROLE_ID, menus);
  await MtApi.saveVisitRequiredMenus(db, ROLE_ID, required);
  // One type is enough for a photo module on a visit without photos.
  await run("insert into mvt_photo_types(photo_type_id, name) values(7, 'Полка')");
  await run(
    "insert into mvt_comments(comment_id, name, order_no) values(2, 'Закрыто', 2), (1, 'Нет товара', 1)",
  );
}
