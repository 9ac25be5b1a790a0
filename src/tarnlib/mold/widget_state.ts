import { ErrorGuard } from "./error_guard";

/** Lifecycle of a stateful widget's host. */
export enum WidgetState {
  INIT = "INIT",
  BUILD = "BUILD",
  DISPOSE = "DISPOSE",
}

/** Where the application stands towards the user. */
export enum AppLifecycleState {
  resumed = "resumed",
  inactive = "inactive",
  paused = "paused",
  detached = "detached",
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;
let current: AppLifecycleState = AppLifecycleState.resumed;

function onVisibilityChange(): void {
  AppLifecycle.notify(
    document.visibilityState === "hidden" ? AppLifecycleState.paused : AppLifecycleState.resumed,
  );
}

function onPageHide(): void {
  AppLifecycle.notify(AppLifecycleState.detached);
}

function startListening(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  document.addEventListener("visibilitychange", onVisibilityChange);
  window.addEventListener("pagehide", onPageHide);
}

/** The page's visibility as application lifecycle events: hidden is paused, shown again is resumed. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  addObserver(observer: AppLifecycleObserver): void {
    startListening();
    observers.add(observer);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },

  /** Delivers a lifecycle change to every observer (also used by tests). */
  notify(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    for (const observer of [...observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        ErrorGuard.report(error);
      }
    }
  },
};
