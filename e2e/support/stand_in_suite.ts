import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer, type StandInServer, type StartOptions } from "../../server/server.mjs";
import { FAKE_CAMERA_ARGS, launchBrowser } from "./browser";
import { serveDist, type StaticServer } from "./serve";

export interface StandInSuite {
  /** The built app, served on 127.0.0.1. */
  readonly app: StaticServer;
  readonly browser: Browser;
  readonly server: StandInServer;
}

/** The day the demo company's fixtures are written for: tests that read their dates start the stand-in on it. */
export const DEMO_DAY = new Date(2026, 11, 27);

/**
 * The stand-in server for the pages of the served app, which it answers by its address and by the
 * name localhost (the only pages it answers). Its demo company's day is `today`, by default the day it
 * starts.
 */
export function startStandIn(
  app: StaticServer,
  options: Pick<StartOptions, "today"> = {},
): Promise<StandInServer> {
  return startServer({ ...options, origins: [app.url, app.url.replace("127.0.0.1", "localhost")] });
}

/**
 * For the tests of one file: the stand-in server, the served app and Chromium (with its stand-in
 * camera when `fakeCamera`), started before the first test and closed after the last; the server
 * forgets its requests and failures before each test.
 */
export function useStandInSuite(
  options: Pick<StartOptions, "today"> & { fakeCamera?: boolean } = {},
): StandInSuite {
  const { fakeCamera = false, ...serverOptions } = options;
  const suite = {} as { app: StaticServer; browser: Browser; server: StandInServer };
  beforeAll(async () => {
    suite.app = await serveDist();
    suite.server = await startStandIn(suite.app, serverOptions);
    suite.browser = await launchBrowser(fakeCamera ? FAKE_CAMERA_ARGS : []);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.app?.close();
    await suite.server?.close();
  });
  beforeEach(() => suite.server.reset());
  return suite;
}
