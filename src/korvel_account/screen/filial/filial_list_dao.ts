/*
 * Gives the filial list its access to the account database: it reads the stored filials as beans
 * and passes server replies on to be saved. It holds only the database and applies no project
 * filter, which is left to the caller.
 */
import type { AccountDb } from "../../kernel/accounts/account_db";
import { Filial } from "../../kernel/accounts/beans";
import { MdUtil } from "../../kernel/accounts/md_util";
import type { Dao } from "../../provider/contracts";
import { saveUserInfo } from "./user_info_store";

export interface FilialListDao extends Dao {
  /** The account's filials as the database returns them. */
  loadServerFilials(serverId: string): Promise<Filial[]>;
  /** Stores a session-information reply of the account for the language. */
  saveUserInfo(serverId: string, reply: unknown, langCode: string): Promise<void>;
}

export class FilialListDaoImpl implements FilialListDao {
  constructor(readonly db: AccountDb) {}

  async loadServerFilials(serverId: string): Promise<Filial[]> {
    // Wraps each row in a Filial and keeps the order of the rows.
    return (await MdUtil.loadFilials(this.db, serverId)).map((row) => new Filial(row));
  }

  saveUserInfo(serverId: string, reply: unknown, langCode: string): Promise<void> {
    return saveUserInfo(this.db, serverId, reply, langCode);
  }
}
