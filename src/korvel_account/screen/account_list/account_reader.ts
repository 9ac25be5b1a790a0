import { type AccountDb, connectionOf } from "../../kernel/accounts/account_db";
import { Server } from "../../kernel/accounts/beans";
import { MdUtil } from "../../kernel/accounts/md_util";
import { ACCOUNT_QUERY, AccountInfo } from "./account_info";

/**
 * The stored accounts that have a user, in the database's order. Each server row is read through
 * `MdUtil.loadServer`, which fills in the session token from the credential store.
 */
export async function readAccounts(db: AccountDb): Promise<AccountInfo[]> {
  const rows = await connectionOf(db).query(ACCOUNT_QUERY);
  const accounts: AccountInfo[] = [];
  for (const info of AccountInfo.mapperFromData(rows)) {
    const server = await MdUtil.loadServer(db, info.serverId);
    // Deleted between the two reads: no longer an account to show.
    if (server) accounts.push(new AccountInfo(new Server(server), info.user));
  }
  return accounts;
}
