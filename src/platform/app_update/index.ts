import { NO_APP_UPDATE, ServiceWorkerAppUpdate, type AppUpdateService } from "./app_update";

export * from "./app_update";

let installed: AppUpdateService | null = null;

/** The update service of the process: the service worker's where the page has one. */
export function appUpdateService(): AppUpdateService {
  installed ??=
    typeof navigator !== "undefined" && "serviceWorker" in navigator
      ? new ServiceWorkerAppUpdate(navigator.serviceWorker)
      : NO_APP_UPDATE;
  return installed;
}

/** Installs the update service (a test); none goes back to the default. */
export function installAppUpdateService(service: AppUpdateService | null): void {
  installed = service;
}
