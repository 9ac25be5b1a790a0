import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openBottomItem, tileTitles, typeCode } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The pages of a new user's road, checked by axe-core as they are shown: every piece of content
// inside a landmark, and every accessible name holding the text its control shows.

const RULES = ["region", "label-content-name-mismatch"];
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Violation {
  rule: string;
  nodes: { target: string; html: string }[];
}

/** The two rules' violations on the page as it is now. */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluated by the test, not loaded by a script tag: the app's Content-Security-Policy stays as it is.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, {
      runOnly: { type: "rule", values: rules },
      rules: Object.fromEntries(rules.map((rule) => [rule, { enabled: true }])),
      resultTypes: ["violations"],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 160) })),
    }));
  }, RULES);
}

const suite = useStandInSuite();
let context: BrowserContext | null = null;
afterAll(() => context?.close());

describe("a new user's pages", () => {
  it("have their content in landmarks and names that hold their text, page after page", async () => {
    context = await suite.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const field = (hint: string) => page.getByLabel(hint, { exact: true });
    const found: Record<string, Violation[]> = {};

    await page.goto(suite.app.url.replace("127.0.0.1", "localhost") + "/");
    await field("Введите логин@компанию").waitFor({ timeout: 15_000 });
    found.login = await violations(page);

    await field("Введите адрес сервера").fill(suite.server.url);
    await field("Введите логин@компанию").fill("demo@korvel");
    await field("Введите пароль").fill("demo");
    await page.getByRole("button", { name: "Войти", exact: true }).click();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    found.passcode = await violations(page);

    await typeCode(page, "12341234");
    await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
    found.filials = await violations(page);

    await page.getByRole("button", { name: "Samarkand branch" }).click();
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    found.sync = await violations(page);

    await openBottomItem(page, "Ещё");
    await page.getByTestId("core-session-menu").waitFor({ timeout: 15_000 });
    await expect.poll(() => tileTitles(page)).toContain("Возврат");
    found.sessionMenu = await violations(page);

    await page.getByTestId("session-menu-tile").filter({ hasText: "Возврат" }).click();
    const list = page.locator('[data-route="/kesta/return_client_list"]');
    await list.getByTestId("client-item").first().waitFor({ timeout: 15_000 });
    found.returnClients = await violations(page);

    expect(found).toEqual({
      login: [],
      passcode: [],
      filials: [],
      sync: [],
      sessionMenu: [],
      returnClients: [],
    });
  });
});
