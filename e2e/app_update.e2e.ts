import { appendFile, cp, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import { launchPersistent, type PersistentBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { logOnToFirstSession } from "./support/session_road";
import { startStandIn } from "./support/stand_in_suite";

// The app's update in Chromium with a profile of its own: a copy of the build is served, and a
// second build is put in its place while the app runs on the first.

let root: string;
let app: StaticServer;
let server: StandInServer;
let browser: PersistentBrowser;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "korvel-builds-"));
  await cp(path.resolve("dist"), root, { recursive: true });
  app = await serveDist(root);
  server = await startStandIn(app);
  browser = await launchPersistent();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await app?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

/** The state of the app's service worker registration. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });

describe("the app's update", () => {
  it("lets a second build's worker wait, offers it in a snack bar and starts it on a tap", async () => {
    const page = await browser.context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(app.url.replace("127.0.0.1", "localhost") + "/");
    await page.getByTestId("login-form").waitFor({ timeout: 15_000 });
    await expect.poll(() => workers(page)).toEqual({ active: "activated", waiting: null, controlled: true });

    // The second build: its worker is not the first's.
    await appendFile(path.join(root, "sw.js"), "\n// the second build\n");
    await page.reload();
    await page.getByTestId("login-form").waitFor({ timeout: 15_000 });
    // The new worker installs and waits; the page stays on the first build's.
    await expect
      .poll(() => workers(page))
      .toEqual({ active: "activated", waiting: "installed", controlled: true });

    await logOnToFirstSession(page, server.url);
    const bar = page.getByTestId("index-snack-bar");
    await bar.waitFor({ timeout: 15_000 });
    expect(await bar.innerText()).toContain("Доступно обновление приложения");

    const reloaded = page.waitForEvent("load");
    await bar.getByRole("button", { name: "Обновить", exact: true }).click();
    await reloaded;
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    expect(await workers(page)).toEqual({ active: "activated", waiting: null, controlled: true });
    expect(errors).toEqual([]);
  });
});
