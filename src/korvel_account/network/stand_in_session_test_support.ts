// A session signed in at the stand-in company server, as the program's logon leaves one.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer, type StandInServer, type StartOptions } from "../../../server/server.mjs";
import { ArgSession } from "../kernel/accounts/args";
import { Filial, Server, type User } from "../kernel/accounts/beans";
import { MdFilials } from "../kernel/accounts/tables/md_filials";
import { MdServers } from "../kernel/accounts/tables/md_servers";
import { standInToken } from "./stand_in_logon_test_support";

/** The id the signed-in session's server is kept under. */
const STAND_IN_SERVER_ID = "s1";

/** Filial 101 of the "trade" project, where every demo login of the stand-in server works. */
export const STAND_IN_FILIAL = new Filial(
  new MdFilials({
    serverId: STAND_IN_SERVER_ID,
    projectCode: "trade",
    filialId: 101,
    name: "Tashkent branch",
  }),
);

/** The server of a session signed in as `login` at the stand-in server. */
async function signedIn(standIn: StandInServer, login = "demo@korvel"): Promise<Server> {
  const token = await standInToken(standIn, login);
  return new Server(new MdServers({ serverId: STAND_IN_SERVER_ID, serverUrl: standIn.url, token }));
}

/** What a test of the stand-in server starts from. */
export interface StandInSession {
  /** The stand-in server, started once for the suite. */
  readonly standIn: StandInServer;
  /** The server of the session signed in for the test. */
  readonly server: Server;
  /** That session in filial 101, as the given user (none by default). */
  readonly session: ArgSession;
}

/**
 * For the tests of the calling suite: the stand-in server started once (with `options`), and before
 * each test its seeded state again and a session signed in as `login`, handed to `take`.
 */
export function useStandInSession(
  take: (signedIn: StandInSession) => void,
  {
    login = "demo@korvel",
    user = null,
    ...options
  }: StartOptions & { login?: string; user?: User | null } = {},
): void {
  let standIn: StandInServer;
  beforeAll(async () => {
    standIn = await startServer(options);
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    standIn.reset();
    const server = await signedIn(standIn, login);
    take({ standIn, server, session: new ArgSession(server, user, STAND_IN_FILIAL) });
  });
}
