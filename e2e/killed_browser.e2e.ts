import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import type { KestaKilledBrowserHarness } from "./harness/killed_browser";
import { launchKillable, type KillableBrowser } from "./support/killable_browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";

// Chromium killed with SIGKILL right after a completed save and right after a sync, then started
// again on the same profile: what the session file holds, what is sent next and the GPS points
// waiting for upload agree with what was done before the kill.

const SYNC = "b/core/mt/sync:sync";
const WRITTEN = [
  "kind_read_entries status_success",
  "kind_sync status_success",
  "kind_write_database status_success",
];
const MORNING = new Date(2026, 11, 21, 9, 0, 0).getTime();

let server: StandInServer;
let app: StaticServer;
let profile: string;
let browser: KillableBrowser | null = null;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  profile = await mkdtemp(path.join(os.tmpdir(), "korvel-killed-"));
});

afterAll(async () => {
  await browser?.kill();
  await app?.close();
  await server?.close();
  await rm(profile, { recursive: true, force: true });
});

function call<K extends keyof KestaKilledBrowserHarness>(
  page: Page,
  name: K,
  ...args: Parameters<KestaKilledBrowserHarness[K]>
): Promise<Awaited<ReturnType<KestaKilledBrowserHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window.killedBrowserHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<KestaKilledBrowserHarness[K]>>>;
}

/** Starts Chromium on the profile and opens the harness with the session database. */
async function start(): Promise<Page> {
  browser = await launchKillable(profile);
  const page = await browser.context.newPage();
  await page.goto(`${app.url}/e2e/harness/killed_browser.html`);
  await page.waitForFunction(() => window.killedBrowserHarness !== undefined);
  return page;
}

async function kill(): Promise<void> {
  await browser!.kill();
  browser = null;
}

const sentStamp = () =>
  (server.requests({ path: SYNC, method: "POST" }).at(-1)!.json as { laststamp: string }).laststamp;
const serverStamp = () => (server.state()["sync"] as { stamp(): string }).stamp();
const changeOnServer = (id: number) =>
  (server.state()["sync"] as { upsert(code: string, row: unknown[]): void }).upsert("regions", [
    String(id),
    "Region " + id,
    "R",
    "1",
    null,
    "R" + id,
  ]);

describe("a browser killed without warning", () => {
  it("keeps the stamp with the tables, every line of a saved return and every GPS point waiting for upload", async () => {
    // First run: a full sync, a return of two lines, three points; killed right after the save.
    let page = await start();
    await call(page, "logon", server.url);
    await call(page, "openSession");
    expect(await call(page, "sync")).toEqual(WRITTEN);
    const firstStamp = serverStamp();
    expect(await call(page, "laststamp")).toBe(firstStamp);
    await call(page, "recordPoints", MORNING, 3);
    const first = await call(page, "saveReturn", 9001, 2);
    expect(first).toHaveLength(2);
    await kill();

    // Started again: the earlier return and points are whole, a new return takes new line ids,
    // and the next sync sends the stamp the tables hold; killed right after that sync.
    page = await start();
    await call(page, "openSession");
    expect(await call(page, "laststamp")).toBe(firstStamp);
    expect(await call(page, "points")).toEqual([0, 1, 2].map((i) => String(MORNING + i * 60_000)));
    const second = await call(page, "saveReturn", 9002, 2);
    expect(second).toHaveLength(2);
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    expect(await call(page, "returnLines", 9001)).toEqual(first);

    changeOnServer(12);
    expect(await call(page, "sync")).toEqual(WRITTEN);
    expect(sentStamp()).toBe(firstStamp);
    const secondStamp = serverStamp();
    expect(secondStamp).not.toBe(firstStamp);
    // The points went up with that sync; one more waits for the next.
    expect(await call(page, "points")).toEqual([]);
    await call(page, "recordPoints", MORNING + 3_600_000, 1);
    await kill();

    // Started again after the sync: the stamp of that sync is the one kept and sent.
    page = await start();
    await call(page, "openSession");
    expect(await call(page, "laststamp")).toBe(secondStamp);
    expect(await call(page, "points")).toEqual([String(MORNING + 3_600_000)]);
    expect(await call(page, "returnLines", 9001)).toEqual(first);
    expect(await call(page, "returnLines", 9002)).toEqual(second);
    expect(await call(page, "sync")).toEqual(WRITTEN);
    expect(sentStamp()).toBe(secondStamp);
  });
});
