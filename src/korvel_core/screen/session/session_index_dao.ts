import type { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { MdUtil } from "../../../korvel_account/kernel/accounts/md_util";
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { CoreSyncPref } from "../../kernel/sync_protocol/core_sync_pref";
import { MtPref } from "../../kernel/core/mt/mt_pref";
import type { Menu } from "../../kernel/core/mt/mt_records";
import { MtUtil } from "../../kernel/core/mt/mt_util";

export interface SessionIndexDao extends Dao {
  loadMenus(projectCode: string): Promise<Menu[]>;
  /**
   * Clears the open session file's sync stamp and last-sync time, and what the preferences of every
   * account and filial still hold for files not upgraded yet.
   */
  clearALlServerLaststamp(): Promise<void>;
  /** The time of the open session file's last complete sync, or none. */
  loadLastSync(): Promise<Date | null>;
}

export class SessionIndexDaoImpl implements SessionIndexDao {
  constructor(
    readonly session: MyDatabase,
    readonly account: AccountDatabase,
  ) {}

  loadMenus(projectCode: string): Promise<Menu[]> {
    return MtUtil.loadFormMenus(this.session, projectCode, MtPref.FORM_SESSION_INDEX_MENUS);
  }

  async clearALlServerLaststamp(): Promise<void> {
    for (const server of await MdUtil.loadServers(this.account)) {
      const serverId = server.serverId!;
      const filials = await MdUtil.loadFilials(this.account, serverId);
      await CoreSyncPref.clearPreferences(
        serverId,
        filials.map((filial) => filial.filialId!),
      );
    }
    await CoreSyncPref.clear(this.session);
  }

  loadLastSync(): Promise<Date | null> {
    return CoreSyncPref.getLastSync(this.session);
  }
}
