import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import type { KestaSyncHarness } from "./harness/kesta_sync";
import { launchPersistent, type PersistentBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";

// The sales master data of the demo filial synchronised from the stand-in server into the OPFS
// session database, with the settings handed to the browser's GPS tracker and its point uploaded.

const SYNC = "b/core/mt/sync:sync";
const EXTRA_SYNC = "b/core/mt/extra_sync:extra_sync";
const WRITTEN = [
  "kind_read_entries status_success",
  "kind_sync status_success",
  "kind_write_database status_success",
];

let server: StandInServer;
let app: StaticServer;
let browser: PersistentBrowser;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  browser = await launchPersistent();
  await browser.context.grantPermissions(["geolocation"]);
  await browser.context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 8 });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

function call<K extends keyof KestaSyncHarness>(
  page: Page,
  name: K,
  ...args: Parameters<KestaSyncHarness[K]>
): Promise<Awaited<ReturnType<KestaSyncHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window.kestaSyncHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<KestaSyncHarness[K]>>>;
}

const count = async (page: Page, table: string) =>
  Number((await call(page, "query", `select count(*) as n from ${table}`))[0]!["n"]);

describe("sales master data sync in the browser", () => {
  it("writes products, persons, rooms and settings, fetches the rest by the extra sync, and uploads the tracker's point once, also after a reload", async () => {
    const page = await browser.context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(`${app.url}/e2e/harness/kesta_sync.html`);
    await page.waitForFunction(() => window.kestaSyncHarness !== undefined);
    await call(page, "logon", server.url);
    await call(page, "openSession");

    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });
    // The main reply carries all but the last 50 products; the device asks for exactly those.
    const extra = server
      .requests({ path: EXTRA_SYNC, method: "POST" })
      .map((r) => r.json as { tapes: { tape_code: string; extra_ids: number[] }[] });
    const products = extra.flatMap((b) => b.tapes).find((t) => t.tape_code === "products");
    expect(products?.extra_ids).toEqual(Array.from({ length: 50 }, (_, i) => 4951 + i));

    expect(await count(page, "mr_products")).toBe(5000);
    expect(await count(page, "md_persons")).toBe(1000);
    expect(await count(page, "mr_legal_persons")).toBe(600);
    expect(await count(page, "mrf_clients")).toBe(1000);
    expect(await count(page, "mrf_rooms")).toBe(5);
    expect(await count(page, "mrf_robots")).toBe(3);
    expect(await count(page, "mr_person_files")).toBe(1000);
    expect(await count(page, "mkpi_room_plan_persons")).toBe(20);
    expect(await call(page, "productCard", 5000)).toEqual({
      name: expect.stringContaining("Доставка") as unknown,
      measure: "шт",
      photos: 0,
    });
    expect(await call(page, "productCard", 1)).toMatchObject({ measure: "шт", photos: 1 });
    expect(
      await call(
        page,
        "query",
        "select setting_value from mt_settings where setting_key = 'gps_setting_interval'",
      ),
    ).toEqual([{ setting_value: "60.0" }]);
    expect(await call(page, "settings")).toEqual({
      start: true,
      consignment: true,
      inventories: ["G", "M"],
      photoResolution: "HIGH",
    });
    expect(new Set(await call(page, "downloadFiles")).size).toBe(2);

    // The settings started the tracker; its first fix is kept and travels with the next sync.
    // waitForFunction takes a promise for a truthy value, so the page is polled from here instead.
    await expect
      .poll(() => page.evaluate(() => window.kestaSyncHarness.trackCount()), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const trackTime = await call(page, "lastTrackTime");
    expect(trackTime).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });
    const sent = server.requests({ path: SYNC, method: "POST" }).at(-1)!.json as {
      entries: { entry_code: string; value: Record<string, string> }[];
    };
    const gps = sent.entries.filter((e) => e.entry_code === "kesta_gps_tracking");
    expect(gps).toHaveLength(1);
    expect(gps[0]!.value).toMatchObject({
      latlng: "41.3111,69.2797",
      speed: "0",
      provider_kind: "G",
      gps_date: trackTime,
    });
    // Accepted by the server: dropped from the tracker.
    expect(await call(page, "trackCount")).toBe(0);
    expect(await count(page, "mr_products")).toBe(5000);
    expect(errors).toEqual([]);
    const firstFix = (await call(page, "fixTimes"))[0]!;

    // After a reload the tracker starts again, and the browser gives its position anew.
    await page.reload();
    await page.waitForFunction(() => window.kestaSyncHarness !== undefined);
    await call(page, "openSession");
    await call(page, "resumeTracker");
    await expect
      .poll(() => page.evaluate(() => window.kestaSyncHarness.fixTimes().length), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Chromium gives the emulated position again with the time of the fix already sent: it is not
    // kept, and the next sync sends no point again.
    expect(await call(page, "fixTimes")).toEqual([firstFix]);
    expect(await call(page, "trackTimes")).toEqual([]);
    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });
    const again = server.requests({ path: SYNC, method: "POST" }).at(-1)!.json as {
      entries: { entry_code: string }[];
    };
    expect(again.entries.filter((e) => e.entry_code === "kesta_gps_tracking")).toEqual([]);
    expect(errors).toEqual([]);
  });
});
