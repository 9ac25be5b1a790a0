import { calcSha256 } from "../../../tarnlib/util/util";
import { type AccountDb, connectionOf } from "./account_db";
import { AccountTokens } from "./account_tokens";
import { MdFilials } from "./tables/md_filials";
import { MdServers, Z_MdServers } from "./tables/md_servers";
import { MdUsers } from "./tables/md_users";

/** The failure of reading an element that is not there. */
export class NoElementError extends Error {
  constructor() {
    super("No element");
    this.name = "StateError";
  }

  override toString(): string {
    return "Bad state: No element";
  }
}

/**
 * The row with its token from the credential store. A token still kept in the column (written by an
 * earlier release) is moved to the credential store first and the column emptied.
 */
async function withToken(db: AccountDb, row: MdServers): Promise<MdServers> {
  const serverId = row.serverId!;
  if (row.token) {
    await AccountTokens.save(serverId, row.token);
    await connectionOf(db).execute("update md_servers set token = '' where server_id = ?", [serverId]);
  }
  const token = await AccountTokens.load(serverId);
  return Z_MdServers.init({ serverId, serverUrl: row.serverUrl, token });
}

/** Reads of the account database. */
export const MdUtil = {
  /** The account's user; fails with a no-element error when it has none. */
  async loadUser(db: AccountDb, serverId: string): Promise<MdUsers> {
    const rows = await connectionOf(db).query("select * from md_users where server_id = ?", [serverId]);
    if (rows.length === 0) throw new NoElementError();
    return MdUsers.fromData(rows[0]!);
  },

  /** Every filial of the account, in the database's order. */
  async loadFilials(db: AccountDb, serverId: string): Promise<MdFilials[]> {
    const rows = await connectionOf(db).query("select * from md_filials where server_id = ?", [serverId]);
    return rows.map((row) => MdFilials.fromData(row));
  },

  /** Every stored account with its token, in the database's order. */
  async loadServers(db: AccountDb): Promise<MdServers[]> {
    const rows = await connectionOf(db).query("select * from md_servers");
    const servers: MdServers[] = [];
    for (const row of rows) servers.push(await withToken(db, MdServers.fromData(row)));
    return servers;
  },

  /** The stored account of the server id with its token, or null. */
  async loadServer(db: AccountDb, serverId: string): Promise<MdServers | null> {
    const rows = await connectionOf(db).query("select * from md_servers where server_id = ?", [serverId]);
    return rows.length === 0 ? null : withToken(db, MdServers.fromData(rows[0]!));
  },

  /** The lower-case hex SHA-256 of the user id, "#" and the server address. */
  genServerId(userId: string, serverUrl: string): string {
    return calcSha256(userId + "#" + serverUrl);
  },
};
