/** A newer build of the app, installed and waiting to start. */
export interface AppUpdateInfo {
  /** Whether it can be started now, from the running app. */
  readonly immediateUpdateAllowed: boolean;
}

/** The app's own updates: a new build is installed in the background and waits until it is started. */
export interface AppUpdateService {
  /** The build waiting to start, or null when there is none. */
  check(): Promise<AppUpdateInfo | null>;
  /** Starts the waiting build: the app reloads on it. Nothing happens when none is waiting. */
  startWaiting(): Promise<void>;
}

/**
 * The service worker's updates: a new build's worker installs and then waits (it never skips the
 * wait by itself), so the running app keeps its own files until the user starts the new build, or
 * every tab of the app has closed.
 */
export class ServiceWorkerAppUpdate implements AppUpdateService {
  constructor(
    private readonly container: ServiceWorkerContainer,
    private readonly reload: () => void = () => location.reload(),
  ) {}

  async check(): Promise<AppUpdateInfo | null> {
    const registration = await this.container.getRegistration();
    if (!registration) return null;
    // A worker still installing is waited for: it either waits next, or fails to install.
    const installing = registration.installing;
    if (installing) await settledInstall(installing);
    return registration.waiting && this.container.controller ? { immediateUpdateAllowed: true } : null;
  }

  async startWaiting(): Promise<void> {
    const waiting = (await this.container.getRegistration())?.waiting;
    if (!waiting) return;
    // The new worker takes the page over once it is active (it claims the open pages): reloaded
    // then, the page runs on the new build's files.
    this.container.addEventListener("controllerchange", () => this.reload(), { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
  }
}

function settledInstall(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const done = () => worker.state !== "installing";
    if (done()) return resolve();
    const listener = () => {
      if (!done()) return;
      worker.removeEventListener("statechange", listener);
      resolve();
    };
    worker.addEventListener("statechange", listener);
  });
}

/** Where there is no service worker (Node, a page not served over a secure origin): never an update. */
export const NO_APP_UPDATE: AppUpdateService = {
  check: () => Promise.resolve(null),
  startWaiting: () => Promise.resolve(),
};
