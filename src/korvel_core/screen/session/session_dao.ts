/*
 * Reads what the session menu shows from two databases. The tiles, their order and the user's
 * roles come from the open session's database, while the filials come from the account database,
 * which covers the whole server. The methods keep no state and can be called in any order.
 */
import type { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { Filial } from "../../../korvel_account/kernel/accounts/beans";
import { MdUtil as AccountMdUtil } from "../../../korvel_account/kernel/accounts/md_util";
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { MdUtil } from "../../kernel/core/md/md_util";
import { MdRoles } from "../../kernel/core/md/tables/md_roles";
import { MtPref } from "../../kernel/core/mt/mt_pref";
import type { Menu } from "../../kernel/core/mt/mt_records";
import { MtUtil } from "../../kernel/core/mt/mt_util";
import { placeholders } from "../../../tarnlib/database/placeholders";

export interface SessionDao extends Dao {
  loadMenus(projectCode: string): Promise<Menu[]>;
  sortIndexMenu<M extends Menu>(menus: readonly M[]): Promise<M[]>;
  loadUserFilials(serverId: string): Promise<Filial[]>;
  loadUserRoles(userId: number): Promise<MdRoles[]>;
}

export class SessionDaoImpl implements SessionDao {
  constructor(
    readonly session: MyDatabase,
    readonly account: AccountDatabase,
  ) {}

  loadMenus(projectCode: string): Promise<Menu[]> {
    return MtUtil.loadFormMenus(this.session, projectCode, MtPref.FORM_SESSION_INDEX_MENUS);
  }

  sortIndexMenu<M extends Menu>(menus: readonly M[]): Promise<M[]> {
    return MtUtil.sortMenu(this.session, menus);
  }

  /**
   * Wraps every row it is given; no project filter is applied at this level.
   */
  async loadUserFilials(serverId: string): Promise<Filial[]> {
    return (await AccountMdUtil.loadFilials(this.account, serverId)).map((row) => new Filial(row));
  }

  async loadUserRoles(userId: number): Promise<MdRoles[]> {
    const { roleIds } = await MdUtil.loadUserRoles(this.session, userId);
    // Without roles the query is skipped, as there would be no ids to put in its list.
    if (roleIds.length === 0) return [];
    // The marks are built from the same array that is bound, so the two must stay together. An id
    // with no row in md_roles is simply absent from the result, and the query sets no order.
    const rows = await this.session.database.query(
      `select * from md_roles where role_id in (${placeholders(roleIds)})`,
      roleIds,
    );
    return rows.map((row) => MdRoles.fromData(row));
  }
}
