import type { Filial } from "../../kernel/accounts/beans";
import { Server, User } from "../../kernel/accounts/beans";
import { MdServers } from "../../kernel/accounts/tables/md_servers";
import { MdUsers } from "../../kernel/accounts/tables/md_users";

/**
 * The accounts the lists show: md_servers joined with md_users, so an account without a user row is
 * not listed. The token column stays empty; the session token comes from the credential store.
 */
export const ACCOUNT_QUERY = `select s.server_id,
       s.server_url,
       s.token,
       u.user_id,
       u.name,
       u.gender,
       u.photo_sha
  from md_servers s
  join md_users u
    on u.server_id = s.server_id`;

/** One stored account as the lists show it. */
export class AccountInfo {
  constructor(
    readonly server: Server,
    readonly user: User,
  ) {}

  get serverId(): string {
    return this.server.serverId;
  }

  /** One row of the account query, read once as a server row and once as a user row. */
  static fromData(row: Readonly<Record<string, unknown>>): AccountInfo {
    return new AccountInfo(new Server(MdServers.fromData(row)), new User(MdUsers.fromData(row)));
  }

  static mapperFromData(rows: readonly Readonly<Record<string, unknown>>[]): AccountInfo[] {
    return rows.map((row) => AccountInfo.fromData(row));
  }
}

/** One row of the account list: the account and every filial stored for its server, of any project. */
export class AccountListItem {
  constructor(
    readonly account: AccountInfo,
    readonly filials: readonly Filial[],
  ) {}
}
