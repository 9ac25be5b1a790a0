import { Log, stackOf } from "../../../tarnlib/log/log";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { AccountDb } from "../../kernel/accounts/account_db";
import { keepStoredData } from "../../kernel/accounts/keep_stored_data";
import { Server } from "../../kernel/accounts/beans";
import { MdApi } from "../../kernel/accounts/md_api";
import { MdUtil } from "../../kernel/accounts/md_util";
import type { NetworkManager } from "../../network/network_manager";
import type { Dao } from "../../provider/contracts";
import { saveUserInfo } from "../filial/user_info_store";
import { IntroPref } from "../intro/intro_pref";

/** The logon reply: the user id (decimal digits), the user's name and the session token. */
function readLogonReply(reply: unknown): [string, string, string] {
  if (
    !Array.isArray(reply) ||
    reply.length < 3 ||
    reply.slice(0, 3).some((item) => typeof item !== "string")
  ) {
    throw new TypeError("The logon reply is not a list of three texts");
  }
  const [userId, name, token] = reply as string[];
  if (!/^\d+$/.test(userId!))
    throw new TypeError("The logon reply's user id is not decimal digits: " + userId);
  return [userId!, name!, token!];
}

/** The login's data access: the logon stored as an account, and the user's information. */
export class LoginService implements Dao {
  constructor(
    readonly db: AccountDb,
    readonly networkManager: NetworkManager,
  ) {}

  /** Logs the device on and stores the account with its user; gives the new account. */
  async auth(login: string, password: string, serverUrl: string): Promise<Server> {
    const [userIdText, name, token] = readLogonReply(
      await this.networkManager.auth(login, password, serverUrl),
    );
    const serverId = MdUtil.genServerId(userIdText, serverUrl);
    const row = await MdApi.saveServer(this.db, serverId, serverUrl, token);
    await MdApi.saveUser(this.db, serverId, Number(userIdText), name);
    await IntroPref.updateLastAppVersionCode();
    void keepStoredData();
    return new Server(row);
  }

  /** Loads and stores the user's information, filials and the server's texts; true once stored. */
  async loadUserInfo(server: Server): Promise<boolean> {
    try {
      const langCode = AppLang.instance.langCode;
      const reply = await this.networkManager.userInfos(server, langCode);
      await saveUserInfo(this.db, server.serverId, reply, langCode);
      return true;
    } catch (error) {
      Log.error("UserInfo(" + String(error) + " => " + (stackOf(error) ?? "") + ")");
      throw error;
    }
  }
}
