import { spawn, type ChildProcess } from "node:child_process";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "./browser";

export interface KillableBrowser {
  /** The profile's own context (what a persistent launch gives). */
  readonly context: BrowserContext;
  /** Ends Chromium with SIGKILL, as a phone ending the browser does: nothing is flushed or closed. */
  kill(): Promise<void>;
}

/** The DevTools address Chromium prints once it listens. */
function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    let listening = false;
    // The pipe is drained to the end: a full pipe would stop Chromium.
    child.stderr?.on("data", (chunk: Buffer) => {
      if (listening) return;
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        listening = true;
        resolve(found[1]!);
      }
    });
    child.once("exit", (code, signal) =>
      reject(new Error(`Chromium ended before it listened (${code ?? signal}): ${seen.slice(-2000)}`)),
    );
  });
}

/**
 * Chromium started by hand on the profile in `userDataDir` (kept by the caller), reached over
 * DevTools, so that its process can be killed and the same profile opened again.
 */
export async function launchKillable(userDataDir: string): Promise<KillableBrowser> {
  const args = [
    ...CHROMIUM_ARGS,
    "--headless=new",
    `--user-data-dir=${userDataDir}`,
    "--remote-debugging-port=0",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  // A group of its own: the kill reaches Chromium's helper processes too.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ["ignore", "ignore", "pipe"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(await devToolsAddress(child));
  } catch (error) {
    process.kill(-child.pid!, "SIGKILL");
    throw error;
  }
  const context = browser.contexts()[0];
  if (!context) throw new Error("Chromium gave no default context");
  return {
    context,
    async kill() {
      process.kill(-child.pid!, "SIGKILL");
      await exited;
      // The DevTools connection is gone with the process.
      await browser.close().catch(() => undefined);
    },
  };
}
