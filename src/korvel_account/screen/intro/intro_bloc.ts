import { Log } from "../../../tarnlib/log/log";
import { AccountTokens } from "../../kernel/accounts/account_tokens";
import type { Filial, Server, User } from "../../kernel/accounts/beans";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { blocType, viewType } from "../../provider/type_token";
import { filterSupportedFilials } from "../filial/supported_filials";
import { PasscodePref } from "../passcode/passcode_pref";
import type { IntroDao } from "./intro_dao";
import { IntroPref } from "./intro_pref";

/** The start screen; it asks nothing of its own. */
export interface IntroView extends View {}
export const IntroView = viewType<IntroView>("IntroView");

/** The decisions of the start-up. Each step shows its own failure in the message and answers none. */
export interface IntroBloc extends MyBloc {
  loadLastServer(): Promise<Server | null>;
  /** Whether the account's sealed entry (its token with its passcode) is there and can be read. */
  isAccountSealed(serverId: string): Promise<boolean>;
  hasServerPasscode(serverId: string): Promise<boolean>;
  loadUser(serverId: string): Promise<User | null>;
  loadLastFilial(serverId: string): Promise<Filial | null>;
  loadFilialList(serverId: string): Promise<Filial[]>;
  filterFilials(filials: readonly Filial[]): Filial[];
}
export const IntroBloc = blocType<IntroBloc>("IntroBloc");

export class IntroBlocImpl extends MyBlocImpl<IntroView> implements IntroBloc {
  private dao!: IntroDao;

  override onCreate(): void {
    super.onCreate();
    this.dao = this.daos<IntroDao>(IntroBloc);
  }

  /** The only account; of several the one used last, else the first. */
  async loadLastServer(): Promise<Server | null> {
    try {
      const servers = await this.dao.loadServerList();
      Log.debug("Servers[" + servers.length + "]");
      if (servers.length === 0) return null;
      if (servers.length === 1) return servers[0]!;
      const last = await IntroPref.getLastServerUse();
      if (last === null) return servers[0]!;
      return servers.find((server) => server.serverId === last) ?? servers[0]!;
    } catch (error) {
      this.setErrorMessage(error);
      return null;
    }
  }

  async isAccountSealed(serverId: string): Promise<boolean> {
    try {
      return await AccountTokens.isSealed(serverId);
    } catch (error) {
      this.setErrorMessage(error);
      return false;
    }
  }

  /** A passcode that cannot be read counts as one: the pad is shown, never the session. */
  async hasServerPasscode(serverId: string): Promise<boolean> {
    try {
      return await PasscodePref.hasServerPasscode(serverId);
    } catch (error) {
      this.setErrorMessage(error);
      return true;
    }
  }

  async loadUser(serverId: string): Promise<User | null> {
    try {
      return await this.dao.loadUser(serverId);
    } catch (error) {
      this.setErrorMessage(error);
      return null;
    }
  }

  /**
   * The filial to open without asking: with a filial and project remembered, the account's only
   * supported filial, else the remembered one, else its first.
   */
  async loadLastFilial(serverId: string): Promise<Filial | null> {
    try {
      const filialId = await IntroPref.getLastFilialUse();
      const projectCode = await IntroPref.getLastProjectUse();
      if (filialId === null || projectCode === null) return null;
      const filials = this.filterFilials(await this.dao.loadFilialList(serverId));
      if (filials.length === 0) return null;
      if (filials.length === 1) return filials[0]!;
      return filials.find((f) => f.filialId === filialId && f.projectCode === projectCode) ?? filials[0]!;
    } catch (error) {
      this.setErrorMessage(error);
      return null;
    }
  }

  async loadFilialList(serverId: string): Promise<Filial[]> {
    try {
      return this.filterFilials(await this.dao.loadFilialList(serverId));
    } catch (error) {
      this.setErrorMessage(error);
      return [];
    }
  }

  filterFilials(filials: readonly Filial[]): Filial[] {
    return filterSupportedFilials(filials);
  }
}
