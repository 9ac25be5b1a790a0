import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { AppLang } from "../tarnlib/localization/app_lang";
import { addAllTexts } from "../tarnlib/localization/translates/map_key_prefix";
import { Log } from "../tarnlib/log/log";
import { ErrorGuard } from "../tarnlib/mold/error_guard";
import { MoldApplication } from "../tarnlib/mold/mold_application";
import type { RouteTable } from "../tarnlib/mold/route";
import { registerAccountBlocs, registerAccountDaos } from "./account_registrations";
import { accountRoutes } from "./account_routes";
import { AccountErrorTranslator } from "./localization/error_translator";
import { Translates } from "./localization/translates";
import { RunningApp } from "./mold/running_app";
import { RunningSessionApp } from "./mold/running_session_app";
import { AssertsColors } from "./theme/asserts_colors";

/**
 * The account package's layer of the application chain. Higher layers call this layer's operation
 * first and then add their own.
 */
export abstract class AccountApp extends MoldApplication {
  /** The running application object (the top of the chain); set by `onCreate`. */
  static _instance: AccountApp | null = null;

  /** The running application object; fails before the application has been created. */
  static instanceOrFail(): AccountApp {
    const app = AccountApp._instance;
    if (!app) throw new Error("The application object has not been created yet");
    return app;
  }

  override onCreate(): void {
    AccountApp._instance = this;
    RunningApp.install(this);
    RunningSessionApp.install(this);
    super.onCreate();
    this.registerAccountFactories();
  }

  /** Registers the account package's DAO and bloc factories and starts loading the named colours. */
  protected registerAccountFactories(): void {
    registerAccountDaos();
    registerAccountBlocs();
    AssertsColors.init();
  }

  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), ...this.accountRoutes() };
  }

  /** The account package's routes; each builder passes its page through `analyticScreen`. */
  protected accountRoutes(): RouteTable {
    return accountRoutes(this);
  }

  /** The base library's texts with the account package's table added; the same for every language. */
  override getTranslates(langCode: string): Map<string, string> {
    return addAllTexts(super.getTranslates(langCode), Translates.getTranslates());
  }

  /** An error text through the chain; this layer's translator runs first. */
  translateError(text: string): string {
    return AccountErrorTranslator.translateError(text);
  }

  /** The project codes whose filials the account screens offer; empty stands for every project. */
  abstract supportedProjectCodes(): string[];

  /** Prepares the session of a server and filial; completes when the session can be shown. */
  abstract onOpenSession(serverId: string, filialId: number): Promise<void>;

  /** Reports the page of `routeName` as opened and returns it unchanged; never waits for the report. */
  analyticScreen<P>(routeName: string, page: P): P {
    Log.debug("AppMetric: " + routeName);
    AppMetricaPlugin.reportEvent("open " + AppLang.translate("report_definition:" + routeName)).catch(
      (error: unknown) => ErrorGuard.report(error),
    );
    return page;
  }
}
