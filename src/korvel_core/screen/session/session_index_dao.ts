import type { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { MdUtil } from "../../../korvel_account/kernel/accounts/md_util";
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { CoreSyncPref } from "../../common/sync/core_sync_pref";
import { MtPref } from "../../kernel/core/mt/mt_pref";
import type { Menu } from "../../kernel/core/mt/mt_records";
import { MtUtil } from "../../kernel/core/mt/mt_util";

export interface SessionIndexDao extends Dao {
  loadMenus(projectCode: string): Promise<Menu[]>;
  /** Clears the sync stamps of every account and filial, and every account's last-sync time. */
  clearALlServerLaststamp(): Promise<void>;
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
      for (const filial of await MdUtil.loadFilials(this.account, serverId)) {
        await CoreSyncPref.clearLaststamp(serverId, filial.filialId!);
      }
      await CoreSyncPref.clearLastSync(serverId);
    }
  }
}
