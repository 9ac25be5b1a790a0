// A test setting for the account screens' logic: the real account database (SQLite in memory), the
// account texts in Russian, the light colour set, and an application object whose projects and
// session opening the test chooses.
import { beforeEach } from "vitest";
import { AppLang } from "../tarnlib/localization/app_lang";
import { useDatabaseTestEnv, type TestEnv } from "../tarnlib/database/test_support";
import { MoldStyle } from "../tarnlib/mold/mold_style";
import { AccountApp } from "./account_app";
import { AccountDatabase } from "./kernel/accounts/account_database";
import { Translates } from "./localization/translates";
import { LightAccountAppColor } from "./theme/account_app_color";
import { SquareAccountAppTheme } from "./theme/account_app_theme";

export class TestAccountApp extends AccountApp {
  projectCodes: string[] = ["trade"];
  readonly openedSessions: [string, number][] = [];
  openSession: (serverId: string, filialId: number) => Promise<void> = async () => {};

  supportedProjectCodes(): string[] {
    return this.projectCodes;
  }

  async onOpenSession(serverId: string, filialId: number): Promise<void> {
    await this.openSession(serverId, filialId);
    this.openedSessions.push([serverId, filialId]);
  }
}

export interface AccountTestEnv extends TestEnv {
  db: AccountDatabase;
  app: TestAccountApp;
}

export function useAccountTestEnv(): AccountTestEnv {
  const base = useDatabaseTestEnv();
  const env = base as AccountTestEnv;
  beforeEach(async () => {
    MoldStyle.resetForTests();
    MoldStyle.initColor(new LightAccountAppColor());
    MoldStyle.initTheme(new SquareAccountAppTheme());
    AppLang.resetForTests();
    const lang = AppLang.instance;
    lang.supportLangs = new Map([["ru", "Русский"]]);
    lang.translationsProvider = () => Translates.getTranslates();
    await lang.changeLanguage("ru", { isNotify: false });
    env.db = await AccountDatabase.newInstance();
    env.app = new TestAccountApp();
    // The account layer's own start: the running instance and the real bloc and DAO factories.
    env.app.onCreate();
  });
  return env;
}
