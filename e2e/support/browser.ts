import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

/** Quiet, offline-friendly Chromium: nothing of its own goes to the network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Only this machine is reached: a page that reaches for the network fails at once.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
];

/** Chromium's stand-in camera, granted without asking: a test pattern for the in-app camera to take. */
export const FAKE_CAMERA_ARGS = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

export function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error("Chromium not found: install it (apt-get install -y chromium) or set KORVEL_CHROMIUM");
  return found;
}

function launchOptions(extraArgs: readonly string[] = []) {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    // Chromium's sandbox cannot run as root; anyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

/**
 * The program asks for the location when it starts (the tracker's permission page): the pages of
 * every test run as on a device where it was granted. A test of that page passes its own
 * `permissions`.
 */
const GRANTED = { permissions: ["geolocation"] };

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch(launchOptions(extraArgs));
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = (options = {}) => newContext({ ...GRANTED, ...options });
  browser.newPage = (options = {}) => newPage({ ...GRANTED, ...options });
  return browser;
}

export interface PersistentBrowser {
  context: BrowserContext;
  userDataDir: string;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/**
 * A browser with a profile of its own in a fresh temporary directory. Unlike the default
 * incognito-like context, its OPFS behaves (and performs) as a real profile's does.
 */
export async function launchPersistent(
  options: { viewport?: { width: number; height: number } } = {},
): Promise<PersistentBrowser> {
  const userDataDir = await mkdtemp(path.join(os.tmpdir(), "korvel-chromium-"));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      ...launchOptions(),
      ...GRANTED,
      ...options,
    });
  } catch (e) {
    await rm(userDataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    context,
    userDataDir,
    async close() {
      try {
        await context.close();
      } finally {
        await rm(userDataDir, { recursive: true, force: true });
      }
    },
  };
}
