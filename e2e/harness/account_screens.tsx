// Harness for the account list, the account picker, the password screens and the active devices:
// the real account application (its routes, blocs and DAOs) on the browser platform, with accounts
// seeded by logging on to the stand-in server. Only "/session" is the harness's own page, with the
// entries that the core profile page would offer. The test drives it through `window.accountHarness`.
import type { ReactNode } from "react";
import { AccountApp } from "../../src/korvel_account/account_app";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { UserActiveSessionsScreen } from "../../src/korvel_account/screen/active_devices/user_active_sessions_screen";
import { AccountListScreen } from "../../src/korvel_account/screen/account_list/account_list_screen";
import { SelectAccountBottomSheet } from "../../src/korvel_account/screen/account_list/select_account_bottom_sheet";
import { IntroPref } from "../../src/korvel_account/screen/intro/intro_pref";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { PasscodePref } from "../../src/korvel_account/screen/passcode/passcode_pref";
import { EditPasswordScreen } from "../../src/korvel_account/screen/password/edit_password_screen";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

export interface SeedAccount {
  serverUrl: string;
  login: string;
  password: string;
  /** A passcode to set for the account; none leaves it without one. */
  passcode?: string;
}

declare global {
  interface Window {
    accountHarness: {
      /** Logs each account on to its server and stores it as the login does; answers their server ids. */
      seed(accounts: SeedAccount[], lastServerId?: number): Promise<string[]>;
      /** Starts the application on "/", which leads to the last account's session. */
      start(): void;
      /** The sessions opened so far: server id and filial id. */
      openedSessions: [string, number][];
    };
  }
}

/** The entries of the session's profile page that lead to the account screens. */
class HarnessSessionScreen extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const session = context.argument instanceof ArgSession ? context.argument : null;
    if (!session) return <p>no session</p>;
    const entry = (id: string, label: string, open: () => unknown) => (
      <button
        id={id}
        onClick={() => void Promise.resolve(open()).catch((error: unknown) => ErrorGuard.report(error))}
      >
        {label}
      </button>
    );
    return (
      <main
        data-testid="harness-session"
        data-server-id={session.serverId}
        data-user={session.user?.name ?? ""}
      >
        <p>
          {session.user?.name} — {session.filial.name}
        </p>
        {entry("open-account-list", "Accounts", () => AccountListScreen.open(context, session))}
        {entry("open-account-picker", "Change account", () =>
          SelectAccountBottomSheet.show(context, session),
        )}
        {entry("open-edit-password", "Change password", () => EditPasswordScreen.open(context, session))}
        {entry("open-active-devices", "Active devices", () =>
          UserActiveSessionsScreen.open(context, session),
        )}
      </main>
    );
  }
}

class HarnessApp extends AccountApp {
  override async getColor(): Promise<LightAccountAppColor> {
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<SquareAccountAppTheme> {
    return new SquareAccountAppTheme();
  }

  supportedProjectCodes(): string[] {
    return ["trade"];
  }

  async onOpenSession(serverId: string, filialId: number): Promise<void> {
    window.accountHarness.openedSessions.push([serverId, filialId]);
  }

  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), "/session": () => <MoldWindow screen={new HarnessSessionScreen()} /> };
  }
}

installPlatform(createBrowserPlatform());
const opened = AccountDatabase.newInstance();

window.accountHarness = {
  openedSessions: [],
  async seed(accounts, lastServerId = 0) {
    const db = await opened;
    const network = NetworkManagerImpl.getInstance();
    const service = new LoginService(db, network);
    const ids: string[] = [];
    for (const account of accounts) {
      const server = await service.auth(account.login, account.password, account.serverUrl);
      // The user and the filials; the server's texts are left out, as the app's language is not chosen yet.
      await MdSync.sync(db, server.serverId, await network.userInfos(server, "ru"));
      if (account.passcode) await PasscodePref.setServerPasscode(server.serverId, account.passcode);
      ids.push(server.serverId);
    }
    if (ids.length > 0) await IntroPref.setLastServerId(ids[lastServerId]!);
    // Every seeded account of the demo user has the filial 101 of "trade": the start-up opens it.
    await IntroPref.setLastFilialId(101);
    await IntroPref.setLastProjectCode("trade");
    return ids;
  },
  start() {
    opened
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
};
