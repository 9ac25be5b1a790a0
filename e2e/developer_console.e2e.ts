import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openInspector, runStatement, selectRows } from "./support/developer_console";
import { logOnToFirstSession, typeCode } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The developer console of the program over the stand-in server, reached from the sync page: it
// reaches the open session's database and no other database of the device.

const suite = useStandInSuite();
const newContext = useTestContext();

const REFUSED =
  "Консоль работает только с базой данных открытого сеанса: ATTACH, DETACH и VACUUM INTO запрещены";

async function openConsole(): Promise<{ page: Page; errors: Error[] }> {
  const context = await newContext(suite.browser, { viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url);
  await openInspector(page);
  return { page, errors };
}

describe("the developer console", () => {
  it("refuses to attach, detach or copy into another database, with a plain text, and runs what it ran before", async () => {
    const { page, errors } = await openConsole();
    const banner = page.getByTestId("message-banner-text");
    for (const sql of [
      "ATTACH 'oc_account_v1.db' AS accounts",
      "attach database 'other/102/oc_trade_v3.db' as other",
      "DETACH main",
      "VACUUM INTO 'copy.db'",
    ]) {
      await page.getByLabel("Запрос").fill(sql);
      await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
      await banner.filter({ hasText: REFUSED }).waitFor();
      expect(await page.getByTestId("developer-done").count()).toBe(0);
      // The next statement starts without the banner of the one before.
      await page.getByTestId("message-banner-close").click();
      await banner.waitFor({ state: "detached" });
    }
    await runStatement(page, "create table console_probe (x int)");
    await runStatement(page, "insert into console_probe values (7)");
    await runStatement(page, "vacuum");
    expect(await selectRows(page, "select x from console_probe")).toEqual([{ x: "7" }]);
    // No other database was attached: the session's own and its temporary tables'.
    expect(await selectRows(page, "select name from pragma_database_list")).toEqual([
      { name: "main" },
      { name: "temp" },
    ]);
    // The suggested words stay as they were, the refused ones among them.
    await page.getByLabel("Запрос").fill("");
    const words = await page.getByTestId("developer-words").getByRole("button").allInnerTexts();
    expect(words.slice(0, 10)).toEqual([
      "AND",
      "ACTION",
      "ADD",
      "AFTER",
      "ALL",
      "AND",
      "AS",
      "ASC",
      "ATTACH",
      "AUTOINCREMENT",
    ]);
    expect(errors).toEqual([]);
  });

  it("refuses to rewrite the schema table, and the filial opens again after a restart", async () => {
    const { page, errors } = await openConsole();
    const banner = page.getByTestId("message-banner-text");
    // The pragma itself still answers; the write it would allow is refused.
    await runStatement(page, "PRAGMA writable_schema = ON");
    await page
      .getByLabel("Запрос")
      .fill("UPDATE sqlite_master SET sql = 'CREATE TABLE md_persons (' WHERE name = 'md_persons'");
    await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
    await banner.filter({ hasText: "table sqlite_master may not be modified" }).waitFor();
    // The refusal stands alone: the success mark of the pragma before it is gone.
    expect(await page.getByTestId("developer-done").count()).toBe(0);
    await page.reload();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    await typeCode(page, "1234");
    await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
    await openInspector(page);
    // The table whose text was aimed at still reads.
    expect(await selectRows(page, "select count(*) as n from md_persons")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
