import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { createBrowserPlatform } from "../platform/browser_platform";
import type { CrashReporter } from "../platform/crash/crash_reporter";
import { BrowserVideoThumbnailService } from "../platform/video/browser_video_thumbnail";
import { VideoThumbnails } from "../platform/video/video_thumbnail";
import { reportOf } from "../platform/crash/crash_reporter";
import { StoredCrashReporter } from "../platform/crash/stored_crash_reporter";
import { type ErrorEventTarget, installToolkitErrorHook } from "../platform/crash/toolkit_error_hook";
import type { DeviceService } from "../platform/device/device";
import { deviceService } from "../platform/device/device_service";
import { installPlatform, platform } from "../platform/platform";
import { DatabaseBusyError } from "../platform/sqlite/sqlite";
import { markStart } from "../platform/start_marks";
import { Log, stackOf } from "../tarnlib/log/log";
import { ErrorGuard } from "../tarnlib/mold/error_guard";
import { Mold } from "../tarnlib/mold/mold";
import type { MoldApplication } from "../tarnlib/mold/mold_application";
import { TradeApp } from "./trade_app";

/** What the start-up uses of the device; the browser's by default, others in tests. */
export interface StartUpServices {
  /** Makes the platform ready; runs before any other platform call. */
  ensureInitialized(): void;
  device(): DeviceService;
  crash(): CrashReporter;
  /** Where uncaught errors are heard. */
  errorTarget(): ErrorEventTarget;
  openAccountDatabase(): Promise<unknown>;
  activateAnalytics(): Promise<void>;
  app(): MoldApplication;
  startApplication(app: MoldApplication): void;
}

function browserStartUp(): StartUpServices {
  let crash: CrashReporter | null = null;
  return {
    ensureInitialized: () => {
      installPlatform(createBrowserPlatform());
      VideoThumbnails.install(new BrowserVideoThumbnailService(platform().files));
    },
    device: deviceService,
    crash: () => (crash ??= new StoredCrashReporter(platform().prefs)),
    errorTarget: () => window,
    openAccountDatabase: () => AccountDatabase.newInstance(),
    activateAnalytics: () => AppMetricaPlugin.activate(),
    app: () => TradeApp.instance,
    startApplication: (app) => void Mold.startApplication(app),
  };
}

/** Initialises crash reporting, points uncaught errors at it and starts analytics without waiting. */
async function initCrashReporting(services: StartUpServices): Promise<void> {
  const crash = services.crash();
  await crash.initialize();
  installToolkitErrorHook(services.errorTarget(), crash);
  ErrorGuard.setBuildErrorHook((error) => crash.recordToolkitError(reportOf(error, "build error")));
  services.activateAnalytics().catch((error: unknown) => ErrorGuard.report(error));
}

/**
 * On iOS: crash reporting (and with it analytics) starts only once tracking is authorized or not
 * supported; an undetermined status asks the user and is read again. Failures are written to the
 * console and start-up goes on without crash reporting.
 */
async function requestAppTrackingTransparency(services: StartUpServices): Promise<void> {
  try {
    const tracking = services.device().tracking;
    const status = tracking ? await tracking.status() : "notSupported";
    switch (status) {
      case "authorized":
      case "notSupported":
        initCrashReporting(services).catch((error: unknown) => ErrorGuard.report(error));
        return;
      case "notDetermined":
        await tracking!.request();
        return await requestAppTrackingTransparency(services);
      case "denied":
      case "restricted":
        return;
    }
  } catch (error) {
    Log.print(String(error) + " " + (stackOf(error) ?? ""));
  }
}

/**
 * The program's entry: the platform, crash reporting (on iOS after the tracking question, without
 * waiting), the account database, then the application object. A failure before the application
 * starts ends it with that error, and no screen is shown.
 */
export async function main(services: StartUpServices = browserStartUp()): Promise<void> {
  markStart("entry");
  services.ensureInitialized();
  if (services.device().platform === "ios") {
    void requestAppTrackingTransparency(services);
  } else {
    await initCrashReporting(services);
    markStart("crashReporting");
  }
  await services.openAccountDatabase();
  markStart("accountDatabase");
  services.startApplication(services.app());
}

/** The plain notice of a start-up that failed before the application existed. */
export function startFailureText(error: unknown): string {
  if (error instanceof DatabaseBusyError) return error.message;
  return "Korvel could not start: " + String(error);
}

/** Runs `main` in the page; a failed start is said plainly on the page instead of leaving it blank. */
export function runInBrowser(): void {
  main().catch((error: unknown) => {
    console.error(error);
    const host = document.getElementById("root") ?? document.body;
    const notice = document.createElement("p");
    notice.setAttribute("role", "alert");
    notice.style.cssText = "margin:24px;font:16px/1.4 system-ui,sans-serif;color:#0c2a3e";
    notice.textContent = startFailureText(error);
    host.replaceChildren(notice);
  });
}
