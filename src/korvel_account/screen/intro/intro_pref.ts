import { deviceService } from "../../../platform/device/device_service";
import { Pref } from "../../../tarnlib/pref/pref";
import type { ArgSession } from "../../kernel/accounts/args";

const MODULE = "account:intro:pref";
const LAST_SERVER_USE = "last_server_use";
const LAST_FILIAL_USE = "last_filial_use";
const LAST_PROJECT_USE = "last_project_use";
const LAST_APP_VERSION_CODE = "last_app_version_code";

/** The application's build number, from the platform's package information. */
export const AppUtil = {
  async getAppCurrentVersion(): Promise<string> {
    return (await deviceService().packageInfo()).buildNumber;
  },
};

/** What the start-up remembers: the account, filial and project used last, and the build of the last logon. */
export const IntroPref = {
  async setLastServerId(serverId: string | null): Promise<void> {
    await Pref.save(MODULE, LAST_SERVER_USE, serverId);
  },

  getLastServerUse(): Promise<string | null> {
    return Pref.load(MODULE, LAST_SERVER_USE);
  },

  async setLastFilialId(filialId: number | null): Promise<void> {
    await Pref.save(MODULE, LAST_FILIAL_USE, filialId === null ? null : String(filialId));
  },

  /** The filial id stored last; none when nothing, or no integer, is stored. */
  async getLastFilialUse(): Promise<number | null> {
    const text = await Pref.load(MODULE, LAST_FILIAL_USE);
    if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
    const value = Number(text.trim());
    return Number.isSafeInteger(value) ? value : null;
  },

  async setLastProjectCode(projectCode: string | null): Promise<void> {
    await Pref.save(MODULE, LAST_PROJECT_USE, projectCode);
  },

  getLastProjectUse(): Promise<string | null> {
    return Pref.load(MODULE, LAST_PROJECT_USE);
  },

  /** Remembers the session as the last used: server id, then filial id, then project code. */
  async setLastOpenSession(session: ArgSession): Promise<void> {
    await IntroPref.setLastServerId(session.serverId);
    await IntroPref.setLastFilialId(session.filialId);
    await IntroPref.setLastProjectCode(session.projectCode);
  },

  async updateLastAppVersionCode(): Promise<void> {
    await Pref.save(MODULE, LAST_APP_VERSION_CODE, await AppUtil.getAppCurrentVersion());
  },

  getLastAppVersionCode(): Promise<string | null> {
    return Pref.load(MODULE, LAST_APP_VERSION_CODE);
  },
};
