import { afterEach, beforeEach } from "vitest";
import { RunningApp } from "../korvel_account/mold/running_app";
import { useScreenTestEnv } from "../korvel_account/mold/screen_test_support";
import { KestaApp } from "./kesta_app";

/** The sales layer's application object without a session: its texts and its error translation. */
class SalesTestApp extends KestaApp {
  supportedProjectCodes(): string[] {
    return ["trade"];
  }

  onOpenSession(): Promise<void> {
    return Promise.reject(new Error("A screen test opens no session"));
  }
}

/**
 * For the tests of a sales screen: the screen environment with every text the sales application
 * holds, and that application running, so that a shown error goes through its translation chain.
 */
export function useRunningSalesApp(): void {
  const app = new SalesTestApp();
  useScreenTestEnv(() => app.getTranslates("ru"));
  beforeEach(() => RunningApp.install(app));
  afterEach(() => RunningApp.install(null));
}
