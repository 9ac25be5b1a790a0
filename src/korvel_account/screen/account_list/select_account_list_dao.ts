/*
 * Puts the account reader behind a DAO interface: the implementation holds the database and passes
 * it to readAccounts on each load, caching nothing itself.
 */
import type { AccountDb } from "../../kernel/accounts/account_db";
import type { Dao } from "../../provider/contracts";
import type { AccountInfo } from "./account_info";
import { readAccounts } from "./account_reader";

export interface SelectAccountListDao extends Dao {
  loadAccounts(): Promise<AccountInfo[]>;
}

export class SelectAccountListDaoImpl implements SelectAccountListDao {
  constructor(readonly db: AccountDb) {}

  loadAccounts(): Promise<AccountInfo[]> {
    return readAccounts(this.db);
  }
}
