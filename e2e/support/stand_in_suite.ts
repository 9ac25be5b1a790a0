import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer, type StandInServer } from "../../server/server.mjs";
import { launchBrowser } from "./browser";
import { serveDist, type StaticServer } from "./serve";

export interface StandInSuite {
  /** The built app, served on 127.0.0.1. */
  readonly app: StaticServer;
  readonly browser: Browser;
  readonly server: StandInServer;
}

/**
 * For the tests of one file: the stand-in server, the served app and Chromium, started before the
 * first test and closed after the last; the server forgets its requests and failures before each test.
 */
export function useStandInSuite(): StandInSuite {
  const suite = {} as { app: StaticServer; browser: Browser; server: StandInServer };
  beforeAll(async () => {
    suite.server = await startServer();
    suite.app = await serveDist();
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.app?.close();
    await suite.server?.close();
  });
  beforeEach(() => suite.server.reset());
  return suite;
}
