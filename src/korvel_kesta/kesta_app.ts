import { CoreApp } from "../korvel_core/core_app";
import type { SessionPage } from "../korvel_core/core_app_routes";
import { platform } from "../platform/platform";
import { addAllTexts } from "../tarnlib/localization/translates/map_key_prefix";
import { Log, stackOf } from "../tarnlib/log/log";
import type { RouteTable } from "../tarnlib/mold/route";
import { connectBrowserTracker } from "../plugins/gps_tracking_plugin/browser_tracker_link";
import { browserPositionWatch, GpsTracker } from "../plugins/gps_tracking_plugin/gps_tracker";
import { kestaRoutes } from "./kesta_app_routes";
import { KestaBlocProvider, KestaBuilderProvider, KestaDaoProvider } from "./kesta_providers";
import {
  closeKestaServiceLocator,
  kestaServiceLocator,
  type KestaServiceLocator,
} from "./kesta_service_locator";
import { KestaErrorTranslator } from "./localization/kesta_error_translator";
import { KestaTranslates } from "./localization/kesta_ru_translates";
import { KestaSessionIndexScreen } from "./screen/session/kesta_session_screen";

/** The sales layer of the application chain: its factories, routes, texts and error translation over the core's. */
export abstract class KestaApp extends CoreApp {
  /** The running application object; none before its `onCreate` ran. */
  static override getInstance(): KestaApp | null {
    const app = CoreApp.getInstance();
    return app instanceof KestaApp ? app : null;
  }

  override onCreate(): void {
    super.onCreate();
    KestaBuilderProvider.init();
    KestaBlocProvider.init();
    KestaDaoProvider.init();
    // The browser's tracker records while the app is open; it resumes the last session's settings.
    const tracker = new GpsTracker(platform().prefs, platform().durablePrefs, browserPositionWatch());
    connectBrowserTracker(tracker);
    tracker.resume().catch((error: unknown) => Log.error("Error(" + String(error) + ")\n", stackOf(error)));
  }

  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), ...kestaRoutes(this) };
  }

  /** "/session" opens the session main screen whose "more" item is the sales session menu. */
  protected override sessionPage(): SessionPage | undefined {
    return (session) => new KestaSessionIndexScreen(session);
  }

  override getTranslates(langCode: string): Map<string, string> {
    return addAllTexts(super.getTranslates(langCode), KestaTranslates.getTranslates());
  }

  override translateError(text: string): string {
    return KestaErrorTranslator.translateError(super.translateError(text)) ?? text;
  }

  /** The sales data-access objects of the open session, built on first use. */
  get kestaServiceLocator(): KestaServiceLocator {
    return kestaServiceLocator();
  }

  /** Drops the core's locator, then the sales one; the next use builds new ones. Called when a session opens. */
  override closeLocator(): void {
    super.closeLocator();
    closeKestaServiceLocator();
  }
}
