import type { AccountDb } from "../../kernel/accounts/account_db";
import { Filial } from "../../kernel/accounts/beans";
import { MdApi } from "../../kernel/accounts/md_api";
import { MdUtil } from "../../kernel/accounts/md_util";
import type { Dao } from "../../provider/contracts";
import type { AccountInfo } from "./account_info";
import { readAccounts } from "./account_reader";

export interface AccountListDao extends Dao {
  loadAccounts(): Promise<AccountInfo[]>;
  /** Every filial stored for the server, of every project, in the database's order. */
  loadFilialList(serverId: string): Promise<Filial[]>;
  /** Removes the account's rows and its stored session token; its preferences stay. */
  deleteServer(serverId: string): Promise<void>;
}

export class AccountListDaoImpl implements AccountListDao {
  constructor(readonly db: AccountDb) {}

  loadAccounts(): Promise<AccountInfo[]> {
    return readAccounts(this.db);
  }

  async loadFilialList(serverId: string): Promise<Filial[]> {
    return (await MdUtil.loadFilials(this.db, serverId)).map((row) => new Filial(row));
  }

  deleteServer(serverId: string): Promise<void> {
    return MdApi.deleteServer(this.db, serverId);
  }
}
