import { afterAll, beforeAll } from "vitest";
import { launchPersistent, type PersistentBrowser } from "./browser";
import { serveDist, type StaticServer } from "./serve";

export interface PersistentAppSuite {
  /** The built app, served on 127.0.0.1. */
  readonly app: StaticServer;
  /** Chromium with a profile of its own, so that OPFS and service workers behave as installed. */
  readonly browser: PersistentBrowser;
}

/** For the tests of one file: the served app and a persistent Chromium, closed after the last test. */
export function usePersistentAppSuite(): PersistentAppSuite {
  const suite = {} as { app: StaticServer; browser: PersistentBrowser };
  beforeAll(async () => {
    suite.app = await serveDist();
    suite.browser = await launchPersistent();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.app?.close();
  });
  return suite;
}
