import { AccountTokens } from "./account_tokens";
import { type AccountDb, connectionOf } from "./account_db";

/** Row-level deletion of accounts. */
export const MdCore = {
  /**
   * Deletes the account's server, user and filial rows together, then its token. The account's
   * preferences, session databases and files are the callers' concern.
   */
  async logoutServer(db: AccountDb, serverId: string): Promise<void> {
    const batch = connectionOf(db).batch();
    batch.execute("delete from md_servers where server_id = ?", [serverId]);
    batch.execute("delete from md_users where server_id = ?", [serverId]);
    batch.execute("delete from md_filials where server_id = ?", [serverId]);
    await batch.commit();
    await AccountTokens.remove(serverId);
  },
};
