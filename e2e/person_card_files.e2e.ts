import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "../src/platform/sha256";
import { shownCard } from "./support/person_card";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The client card's files section and edit action in the program against the stand-in server, by the
// user's road: session menu → client list → the client's hub → its information → the card. There a
// file is added through the dialog (a title without a file is refused before any request), opened
// (downloaded, kept under its sha and handed to the browser under its own name) and deleted; the edit
// action opens the legal-person wizard on the client.

const suite = useStandInSuite();
const openContext = useTestContext();

const CLIENT = 10401;
type Row = Record<string, unknown>;
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => window.clientHubHarness.query(s), sql);
const execute = (page: Page, sql: string) => page.evaluate((s) => window.clientHubHarness.execute(s), sql);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const items = (page: Page) => visible(page, "client-item");
const itemIds = (page: Page) =>
  items(page).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute("data-person-id"))));
const fileRows = (page: Page) => visible(page, "person-file-row");
const rowTitles = (page: Page) =>
  fileRows(page).evaluateAll((nodes) =>
    // The first line of a row that is not an icon's name.
    nodes.map((n) =>
      (n as HTMLElement).innerText.split("\n").find((line) => line && !/^[a-z_]+$/.test(line)),
    ),
  );
const requests = (path: string, method = "POST") => suite.server.requests({ path: "/" + path, method });

/** The bytes kept in the browser's file store at `path`, as text; null when there is no such file. */
const stored = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("files");
    const parts = p.split("/");
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return await (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).text();
    } catch {
      return null;
    }
  }, path);

/** Logs on, lets the user see and edit the legal persons' files, and opens the client's card. */
async function openCard(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 860 },
    locale: "ru-RU",
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/client_hub.html`);
  await logOnToFirstSession(page, suite.server.url);
  const roles = await query(page, "select distinct role_id from md_user_roles");
  expect(roles.length).toBeGreaterThan(0);
  for (const { role_id: role } of roles)
    await execute(
      page,
      `insert or replace into mt_settings values ('person_visible_fields${String(role)}', '1,7,22'),
         ('person_editing_fields${String(role)}', '1,7,22')`,
    );
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
  await expect.poll(() => items(page).count(), { timeout: 15_000 }).toBe(15);
  const [{ name, code }] = (await query(
    page,
    `select name, code from mr_legal_persons where person_id = ${CLIENT}`,
  )) as [{ name: string; code: string }];
  await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder("Поиск").fill(name);
  await page.keyboard.press("Enter");
  await expect.poll(() => itemIds(page)).toContain(CLIENT);
  await page.locator(`[data-testid="client-item"][data-person-id="${CLIENT}"]`).click();
  await visible(page, "person-index-header").waitFor();
  await visible(page, "person-index-info").click();
  const card = await shownCard(page);
  expect(card.rows).toContain(`${code} Код`);
  await visible(page, "person-files").waitFor();
  return { page, errors };
}

describe("the client card's files", () => {
  it("adds a file through the dialog, opens it from its sha's copy, and deletes it", async () => {
    const { page, errors } = await openCard();
    await expect.poll(() => rowTitles(page)).toEqual(["Договор"]);

    // The dialog refuses a title without a file before any request, in its own banner.
    await visible(page, "person-files").locator("[data-icon=add]").click();
    const dialog = visible(page, "person-file-add");
    await dialog.waitFor();
    await dialog.getByLabel("Название файла").fill("Лицензия");
    await page.getByText("Сохранить", { exact: true }).filter({ visible: true }).click();
    await dialog.getByText("Необходимо выбрать файл").waitFor();
    expect(requests("b/kesta/mph/legal_person:add_files")).toEqual([]);

    // With a file it goes to the server with its record, then into the list.
    const content = "%PDF-1.4 licence of the shop";
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      dialog.getByText("Нажмите, чтобы выбрать файл").click(),
    ]);
    await chooser.setFiles({
      name: "licence.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from(content),
    });
    await dialog.getByText("licence.pdf").waitFor();
    await page.getByText("Сохранить", { exact: true }).filter({ visible: true }).click();
    await dialog.waitFor({ state: "detached" });
    const sha = sha256Hex(new TextEncoder().encode(content));
    const [added] = requests("b/kesta/mph/legal_person:add_files");
    expect(JSON.parse(added!.multipart!.fields["param"]!)).toEqual({
      person_id: CLIENT,
      files: [{ title: "Лицензия", note: "", file_sha: sha }],
    });
    expect(added!.multipart!.files.map((f) => [f.fileName, f.sha256])).toEqual([["licence.pdf", sha]]);
    await expect.poll(() => rowTitles(page)).toEqual(["Договор", "Лицензия"]);
    expect(
      await query(
        page,
        `select file_name from mr_person_files where person_id = ${CLIENT} and file_sha = '${sha}'`,
      ),
    ).toEqual([{ file_name: "licence.pdf" }]);

    // Opening downloads it with the token, keeps it under its sha and hands it over under its name.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      fileRows(page).filter({ hasText: "Лицензия" }).locator("[data-icon=file_download]").click(),
    ]);
    expect(download.suggestedFilename()).toBe("licence.pdf");
    const [loaded] = requests("b/core/m:load_file", "GET");
    expect([loaded!.query["sha"], loaded!.headers["token"] !== undefined]).toEqual([sha, true]);
    expect(await stored(page, `person_files/${sha}`)).toBe(content);
    expect(await stored(page, "person_files/licence.pdf")).toBeNull();

    // Deleting asks first, then removes it on the server and on the device.
    await fileRows(page).filter({ hasText: "Лицензия" }).locator("[data-icon=delete]").click();
    await page.getByText("Удалить", { exact: true }).filter({ visible: true }).click();
    await expect.poll(() => rowTitles(page)).toEqual(["Договор"]);
    const [removed] = requests("b/kesta/mph/legal_person:remove_files");
    expect(removed!.json).toEqual({ person_id: CLIENT, files_sha: [sha] });
    expect(await query(page, `select 1 from mr_person_files where file_sha = '${sha}'`)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("refuses a file add of an ended session keeping none of it, and the dialog says so and keeps the file", async () => {
    const { page, errors } = await openCard();
    await expect.poll(() => rowTitles(page)).toEqual(["Договор"]);
    (suite.server.state().account as { sessions: Map<string, unknown> }).sessions.clear();

    await visible(page, "person-files").locator("[data-icon=add]").click();
    const dialog = visible(page, "person-file-add");
    await dialog.getByLabel("Название файла").fill("Лицензия");
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      dialog.getByText("Нажмите, чтобы выбрать файл").click(),
    ]);
    // Large enough that the body is still coming when the server refuses it by its head.
    await chooser.setFiles({
      name: "licence.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.alloc(512 * 1024, 0x61),
    });
    await dialog.getByText("licence.pdf").waitFor();
    await page.getByText("Сохранить", { exact: true }).filter({ visible: true }).click();
    await dialog.getByText("user not authenticated").waitFor();
    expect(await dialog.getByText("licence.pdf").count()).toBe(1);
    expect(requests("b/kesta/mph/legal_person:add_files")).toMatchObject([
      { status: 401, body: null, multipart: null },
    ]);
    expect(await query(page, `select 1 from mr_person_files where file_name = 'licence.pdf'`)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("offers the edit action, which opens the legal-person wizard on this client", async () => {
    const { page, errors } = await openCard();
    const bar = page.locator(".kf-bottom-bar").filter({ visible: true });
    await bar.getByText("Редактировать", { exact: true }).click();
    const wizard = page
      .locator('.mold-page[data-route="kesta/create_legal_person"]')
      .filter({ visible: true });
    await wizard.waitFor();
    expect(await page.evaluate(() => location.pathname)).toContain("client_hub");
    expect(errors).toEqual([]);
  });
});
