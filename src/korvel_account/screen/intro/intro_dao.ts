/*
 * Reads the accounts, users and filials that the start-up needs from the account database and
 * wraps the rows in beans. Nothing is caught here: a failed read reaches the bloc, which turns it
 * into a message and a fallback answer.
 */
import type { AccountDb } from "../../kernel/accounts/account_db";
import { Filial, Server, User } from "../../kernel/accounts/beans";
import { MdUtil } from "../../kernel/accounts/md_util";
import type { Dao } from "../../provider/contracts";

export interface IntroDao extends Dao {
  /** Every stored account, in database order. */
  loadServerList(): Promise<Server[]>;
  /** The account's user; fails when it has none. */
  loadUser(serverId: string): Promise<User>;
  /**
   * Filials of every project; the bloc drops the unsupported ones.
   */
  loadFilialList(serverId: string): Promise<Filial[]>;
}

export class IntroDaoImpl implements IntroDao {
  constructor(readonly db: AccountDb) {}

  async loadServerList(): Promise<Server[]> {
    return (await MdUtil.loadServers(this.db)).map((row) => new Server(row));
  }

  async loadUser(serverId: string): Promise<User> {
    return new User(await MdUtil.loadUser(this.db, serverId));
  }

  async loadFilialList(serverId: string): Promise<Filial[]> {
    return (await MdUtil.loadFilials(this.db, serverId)).map((row) => new Filial(row));
  }
}
