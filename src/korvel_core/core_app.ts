import { AccountApp } from "../korvel_account/account_app";
import type { RouteTable } from "../tarnlib/mold/route";
import { addAllTexts } from "../tarnlib/localization/translates/map_key_prefix";
import { registerCoreBuilders } from "./builder/core_builders";
import { coreRoutes, type SessionPage } from "./core_app_routes";
import { CoreBlocProvider, CoreDaoProvider } from "./core_providers";
import { closeCoreServiceLocator, type CoreServiceLocator, coreServiceLocator } from "./core_service_locator";
import { CoreErrorTranslator } from "./localization/core_error_translator";
import { CoreTranslates } from "./localization/core_ru_translates";

/**
 * The core package's layer of the application chain: its factories, routes, texts and error
 * translation, each added over the account layer's.
 */
export abstract class CoreApp extends AccountApp {
  /** The running application object; none before its `onCreate` ran. */
  static getInstance(): CoreApp | null {
    const app = AccountApp._instance;
    return app instanceof CoreApp ? app : null;
  }

  override onCreate(): void {
    super.onCreate();
    CoreDaoProvider.init();
    CoreBlocProvider.init();
    registerCoreBuilders();
  }

  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), ...coreRoutes(this, this.sessionPage()) };
  }

  /** The page of "/session"; the core's is the session menu. */
  protected sessionPage(): SessionPage | undefined {
    return undefined;
  }

  override getTranslates(langCode: string): Map<string, string> {
    return addAllTexts(super.getTranslates(langCode), CoreTranslates.getTranslates());
  }

  /** The core's data-access objects on the session database, built on first use. */
  get coreServiceLocator(): CoreServiceLocator {
    return coreServiceLocator();
  }

  /** Drops the locator; the next use builds a new one. Called when a session opens. */
  closeLocator(): void {
    closeCoreServiceLocator();
  }

  override translateError(text: string): string {
    return CoreErrorTranslator.translateError(super.translateError(text)) ?? text;
  }
}
