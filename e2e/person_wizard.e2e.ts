import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SqlRow, SqlValue } from "../src/platform/sqlite/sqlite";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The client wizards in the program's session over the stand-in server, opened by their routes as
// the trade client list will open them: the legal-person wizard with every tab, offline and online,
// and the natural-person wizard with a room that the room picker's first page does not hold.

const suite = useStandInSuite();
const openContext = useTestContext();

/**
 * Runs reads and writes alike in the page's database. The statement and its values go as one
 * tuple, since page.evaluate takes a single argument.
 */
const query = (page: Page, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> =>
  page.evaluate(([s, p]) => window.personWizardHarness.query(s, p), [sql, params] as const);
/**
 * Narrows to visible elements, so that pages or tabs present in the DOM but hidden do not match.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

interface Received {
  /**
   * Written without a leading slash, as in "b/kesta/mph/legal_person:add".
   */
  path: string;
  text: string | null;
  json: Record<string, unknown>;
  uploadHeader: string | null;
  /**
   * In the order the parts arrived; the save checks rely on this to tell the photo from the
   * document. The hash lets a part be matched with the sha named in the payload.
   */
  files: { field: string; fileName: string; contentType: string; sha256: string }[];
}
/**
 * Reads the server's state at each call, so it has to be called again after an action to see new
 * requests.
 */
const received = () => (suite.server.state()["persons"] as { received: Received[] }).received;
/**
 * Keeps requests whose path ends in :add or :edit. A path such as "b/core/m:upload_files" does not
 * match, so uploads are not counted as saves.
 */
const saves = () => received().filter((r) => /:(add|edit)$/.test(r.path));

/** A tiny PNG: the picked photo. */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const CONTRACT = Buffer.from("Договор поставки №7");

/** Where the device stands: the pin picker puts its pin there. */
const HERE = { latitude: 41.311, longitude: 69.0 };

/**
 * Opens a logged-on page with a phone-sized window. Errors thrown in the page are printed to the
 * test output.
 */
async function openSession(): Promise<Page> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 860 },
    locale: "ru-RU",
  });
  // Permission and position are set before the page exists, so the pin picker gets its answer
  // without a browser prompt.
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...HERE, accuracy: 10 });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log("page error: " + String(error)));
  await page.goto(`${suite.app.url}/e2e/harness/person_wizard.html`);
  await logOnToFirstSession(page, suite.server.url);
  return page;
}

/** The user's field settings of every role, as the trade download will store them. */
async function seedFields(page: Page, settings: Record<string, string>): Promise<void> {
  // A setting is stored once per role under its key with the role id appended: for role 1,
  // "person_adding_fields" becomes "person_adding_fields1". Writing it for all roles makes the
  // result independent of which role the wizard reads.
  const roles = await query(page, "select distinct role_id from md_user_roles");
  for (const { role_id } of roles)
    for (const [key, value] of Object.entries(settings))
      await query(page, "insert or replace into mt_settings(setting_key, setting_value) values (?, ?)", [
        key + String(role_id),
        value,
      ]);
}

/**
 * Makes sure the bank, currency and position pickers each have at least one row, since
 * pickFirstRow clicks whatever comes first. Insert or replace also works when the id is already
 * there.
 */
async function seedLists(page: Page): Promise<void> {
  await query(
    page,
    "insert or replace into mkcs_banks(bank_id, bank_code, name) values (3, '00014', 'Асака банк')",
  );
  await query(
    page,
    "insert or replace into mk_currencies(currency_id, name, round_model) values (860, 'Сум', 'R')",
  );
  await query(page, "insert or replace into mr_legal_person_contact_positions values (4, 'Директор')");
}

/**
 * Tabs are counted from zero and in the order shown, so an index depends on which tabs the seeded
 * fields bring: the files tab is 4 in the first test and 1 in the second.
 */
const tab = (page: Page, i: number) => visible(page, "wizard-tab").nth(i);
/**
 * The first input or text area inside the element; when several elements carry the test id, the
 * first in the page wins.
 */
const inputOf = (page: Page, testId: string) => visible(page, testId).locator("input, textarea").first();

async function pickFirstRow(page: Page): Promise<void> {
  await visible(page, "picker-row").first().click();
  // Waits until the sheet has left the DOM, so that the next picker's rows are not confused with
  // those of the closing one.
  await visible(page, "picker-sheet").waitFor({ state: "detached" });
}

/** Picks a file through the browser's chooser that `open` brings up. */
async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe("the legal-person wizard", () => {
  it("waits offline, loads on try again, takes every tab, keeps the form when the save fails, then saves", async () => {
    const page = await openSession();
    // These fields bring up all five tabs, with the name, field 1, as the required one.
    await seedFields(page, { person_adding_fields: "1,6,12,17,23,22", person_required_fields: "1" });
    await seedLists(page);

    // Offline: the waiting page with the failure in the banner; online again, try again loads.
    await page.context().setOffline(true);
    // Null stands for a new client, and 1 is the room that comes back as room_id in the payload
    // and in the local room link.
    await page.evaluate(() => window.personWizardHarness.openLegal(null, 1));
    await visible(page, "person-wizard-waiting").waitFor();
    await visible(page, "message-banner-text").waitFor();
    await page.context().setOffline(false);
    await visible(page, "person-wizard-waiting").getByRole("button", { name: "Повторить" }).click();
    await visible(page, "wizard-tabs").waitFor();
    expect(await visible(page, "wizard-tab").allInnerTexts()).toHaveLength(5);

    // The person tab: name (with blanks around it) and a photo from the gallery.
    await inputOf(page, "person-field-1").fill("  Восток Трейд  ");
    await visible(page, "person-photo").click();
    // The second option, index 1, is the one that takes the picture from the gallery through a
    // file chooser.
    await chooseFile(
      page,
      () => visible(page, "confirmation-option").nth(1).click(),
      "shop.png",
      "image/png",
      PHOTO,
    );
    await visible(page, "person-photo").locator("img").waitFor();

    // The location from the pin picker, which puts its pin where the device stands.
    await visible(page, "menu-field-location").click();
    // The picker is confirmed after its pin is on the map, since the pin's position is what it
    // hands back.
    await page.locator(".my-map-marker").first().waitFor();
    await visible(page, "pick-location-done").click();
    // The longitude is a whole number, which JavaScript would print as "69"; the field is expected
    // to keep one decimal, "69.0".
    await expect.poll(() => inputOf(page, "menu-field-location").inputValue()).toBe("41.311,69.0");

    // Characteristics: the first group's first type from the server's pages.
    await tab(page, 1).click();
    await visible(page, "characteristic-row").first().getByTestId("menu-field-type").click();
    await pickFirstRow(page);
    expect(await inputOf(page, "characteristic-row").inputValue()).not.toBe("");

    // A bank account, with bank and currency from the local lists.
    await tab(page, 2).click();
    await visible(page, "bank-card").first().getByTestId("menu-field-bank").click();
    await pickFirstRow(page);
    await visible(page, "bank-card").first().getByTestId("menu-field-currency").click();
    await pickFirstRow(page);
    // The card's inputs are addressed by position. Index 1 takes the account number, which the
    // payload check below finds as bank_account_code, and index 2 takes the account's name.
    const account = visible(page, "bank-card").first().locator("input");
    await account.nth(1).fill("20208000900100001010");
    await account.nth(2).fill("Основной");

    // A contact: name, position and a birthday picked between 1 January 1900 and today.
    await tab(page, 3).click();
    const contact = visible(page, "contact-card").first();
    await contact.locator("input").first().fill("Азиз Каримов");
    await contact.getByTestId("menu-field-position").click();
    await pickFirstRow(page);
    await contact.getByTestId("contact-birthday").click();
    const date = visible(page, "date-picker-input");
    const today = new Date();
    // Builds the date from its local parts. toISOString would use UTC and could name another day
    // near midnight. Months count from zero, so March, 2, becomes "03" after adding one and
    // padding.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect([await date.getAttribute("min"), await date.getAttribute("max")]).toEqual([
      "1900-01-01",
      iso(today),
    ]);
    // The date input takes year-month-day, while the card and the payload carry day.month.year:
    // 1905-03-04 becomes 04.03.1905.
    await date.fill("1905-03-04");
    await visible(page, "date-picker-ok").click();
    await expect.poll(() => contact.getByTestId("contact-birthday").innerText()).toContain("04.03.1905");

    // A file picked and kept for the save.
    await tab(page, 4).click();
    const card = visible(page, "file-card").first();
    await card.locator("input").first().fill("Договор");
    await chooseFile(
      page,
      () => card.getByTestId("file-select").getByRole("button").click(),
      "contract.txt",
      "text/plain",
      CONTRACT,
    );
    // The negative answer leaves the file on the device until the save; the positive one, used in
    // the next test, starts uploading it at once.
    await visible(page, "alert-negative").click();
    await expect.poll(() => card.getByTestId("file-name").innerText()).toBe("contract.txt");

    // Offline, the save fails: its error shows, nothing reached the server, the form stays.
    await page.context().setOffline(true);
    await page.locator('[data-icon="save"]').filter({ visible: true }).click();
    await visible(page, "message-banner-text").waitFor();
    expect(saves()).toHaveLength(0);
    await tab(page, 0).click();
    // The blanks are still in the field after the failed save: trimming applies to the payload and
    // does not change what the user typed.
    expect(await inputOf(page, "person-field-1").inputValue()).toBe("  Восток Трейд  ");

    // Online: the payload in its key order, with the photo and the file as parts; the wizard closes.
    await page.context().setOffline(false);
    await page.locator('[data-icon="save"]').filter({ visible: true }).click();
    // The counter reaches 1 when the wizard returns, so the server's record is read after the save
    // has finished.
    await expect.poll(() => page.evaluate(() => window.personWizardHarness.returns)).toBe(1);
    const [save] = saves();
    // pickFirstRow took whichever position came first, so its id is read back from the table and
    // not assumed to be the seeded 4.
    const [{ position_id: firstPosition }] = (await query(
      page,
      "select position_id from mr_legal_person_contact_positions",
    )) as [SqlRow];
    expect(save!.path).toBe("b/kesta/mph/legal_person:add");
    // No responsible person was chosen: the null top-level "primary_person_id" is left out.
    expect(Object.keys(save!.json)).toEqual([
      "room_id",
      "name",
      "short_name",
      "code",
      "latlng",
      "allow_owner",
      "email",
      "photo_sha",
      "details",
      "person_types",
      "bank_accounts",
      "contacts",
      "files",
    ]);
    // The same input that kept its blanks on screen arrives trimmed.
    expect(save!.json["name"]).toBe("Восток Трейд");
    expect(save!.json["room_id"]).toBe(1);
    expect(save!.json["latlng"]).toBe("41.311,69.0");
    expect(save!.uploadHeader).toBe("param");
    // The photo comes first, then the document. The photo travels as person_1.jpg although
    // shop.png was picked, while the document keeps its own name.
    expect(save!.files.map((f) => [f.field, f.fileName])).toEqual([
      ["files", "person_1.jpg"],
      ["files", "contract.txt"],
    ]);
    // Ties the payload to its parts: photo_sha must be the hash of the first part, and the file
    // entry's sha below that of the second.
    expect(save!.json["photo_sha"]).toBe(save!.files[0]!.sha256);
    expect(
      (save!.json["files"] as { title: string; file_sha: string }[]).map((f) => [f.title, f.file_sha]),
    ).toEqual([["Договор", save!.files[1]!.sha256]]);
    expect(
      (save!.json["bank_accounts"] as Record<string, unknown>[]).map((a) => a["bank_account_code"]),
    ).toEqual(["20208000900100001010"]);
    expect(
      (save!.json["contacts"] as Record<string, unknown>[]).map((c) => [
        c["contact_name"],
        c["birthday"],
        c["position_id"],
      ]),
    ).toEqual([["Азиз Каримов", "04.03.1905", firstPosition]]);
    // One type was picked, in the first group, so groups left without a choice must add nothing.
    expect((save!.json["person_types"] as unknown[]).length).toBe(1);

    // Written locally, with its room link, and readable offline.
    await page.context().setOffline(true);
    // Looked up by the trimmed name. The context is offline here, so the answer comes from the
    // rows the save wrote on the device.
    const [person] = await query(
      page,
      "select person_id, legal_name from mr_legal_persons where legal_name = ?",
      ["Восток Трейд"],
    );
    expect(person).toBeDefined();
    expect(
      await query(page, "select room_id from mrf_room_client_persons where client_id = ?", [
        person!["person_id"]!,
      ]),
    ).toEqual([{ room_id: 1 }]);
    // The client must also stand exactly once in the general client table, besides its
    // legal-person row and its room link.
    expect(
      await query(page, "select person_kind from mrf_clients where client_id = ?", [person!["person_id"]!]),
    ).toHaveLength(1);

    // The client list shows it offline. Its bar gains the create action once the user's rights are read.
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await page.getByText("Создать клиента", { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
    await page.getByPlaceholder("Поиск").fill("Восток Трейд");
    await page.keyboard.press("Enter");
    // Waiting for the row is the check itself: the test fails by timeout if the new client does
    // not turn up.
    await page
      .locator(`[data-testid="client-item"][data-person-id="${String(person!["person_id"])}"]`)
      .waitFor();
  });
});

describe("the wizard's files tab", () => {
  it("cancels an upload started before the tab was shown again: the save sends no file", async () => {
    const page = await openSession();
    // With fields 1 and 22 the person tab has index 0 and the files tab index 1.
    await seedFields(page, { person_adding_fields: "1,22", person_required_fields: "1" });
    // The server holds the upload's answer long enough for the tab switch and the cancel.
    suite.server.fail({ path: "b/core/m:upload_files", delayMs: 15_000 });
    await page.evaluate(() => window.personWizardHarness.openLegal(null, 1));
    await visible(page, "wizard-tabs").waitFor();
    await inputOf(page, "person-field-1").fill("Север Трейд");

    await tab(page, 1).click();
    await chooseFile(
      page,
      () => visible(page, "file-card").first().getByTestId("file-select").getByRole("button").click(),
      "contract.txt",
      "text/plain",
      CONTRACT,
    );
    await visible(page, "alert-positive").click();
    // The cancel control appears while the upload is running, so the tab switch below happens in
    // the middle of it.
    await visible(page, "file-card").first().getByTestId("file-cancel").waitFor();

    // Shown again while the upload runs, the card still shows its ring; its cross stops the upload.
    await tab(page, 0).click();
    await tab(page, 1).click();
    const card = visible(page, "file-card").first();
    // Both listeners are attached before the cancel click, so the end of the request cannot be
    // missed. Playwright reports an aborted request as failed; "finished" would mean that the
    // upload ran to its end. The first outcome settles the promise, and later events change
    // nothing.
    const ended = new Promise<string>((resolve) => {
      const isUpload = (url: string) => url.includes("b/core/m:upload_files");
      page.on("requestfailed", (r) => isUpload(r.url()) && resolve("failed"));
      page.on("requestfinished", (r) => isUpload(r.url()) && resolve("finished"));
    });
    await card.getByTestId("file-cancel").click();
    expect(await ended).toBe("failed");
    // The card offers the choice of a file again, so the cancelled file is gone from it before the
    // save.
    await card.getByTestId("file-select").waitFor();

    await page.locator('[data-icon="save"]').filter({ visible: true }).click();
    await expect.poll(() => page.evaluate(() => window.personWizardHarness.returns)).toBe(1);
    const [save] = saves();
    // The payload names no file and the request carries no file part, so nothing of the cancelled
    // upload is left in the save.
    expect([save!.json["name"], save!.json["files"], save!.files]).toEqual(["Север Трейд", [], []]);
  });
});

describe("the natural-person wizard", () => {
  it("keeps a room beyond the picker's first page of 50 once the picker is opened and confirmed", async () => {
    const page = await openSession();
    await seedFields(page, { natural_person_adding_fields: "2,9", natural_person_required_fields: "2" });
    const rooms = (suite.server.state()["persons"] as { rooms: { room_id: number; name: string }[] }).rooms;
    // Sorted by name, as the picker lists the rooms. The spread makes a copy because sort works in
    // place and would otherwise reorder the server's own array.
    const sorted = [...rooms].sort((a, b) => a.name.localeCompare(b.name));
    // Index 60 is the 61st room by name, beyond the 50 rows of the first page.
    const far = sorted[60]!;
    await page.evaluate(([id, name]) => window.personWizardHarness.openNatural(null, { roomId: id, name }), [
      far.room_id,
      far.name,
    ] as const);
    await visible(page, "wizard-tabs").waitFor();
    const chips = () => visible(page, "multi-menu-chip-text").allInnerTexts();
    // The room handed over at opening shows as a chip before the picker has loaded anything.
    expect(await chips()).toEqual([far.name]);

    await visible(page, "menu-field-rooms").click();
    await expect.poll(() => visible(page, "room-row").count()).toBe(50);
    expect(
      await visible(page, "room-row").evaluateAll((rows) =>
        rows.map((r) => Number(r.getAttribute("data-room-id"))),
      ),
    ).not.toContain(far.room_id);
    // One more room ticked on the first page.
    const first = visible(page, "room-row").first();
    // The id is read from the row and checked later against the payload and the local links.
    const firstId = Number(await first.getAttribute("data-room-id"));
    await first.getByTestId("picker-row").click();
    await first.getByTestId("room-ticked").waitFor();
    await visible(page, "room-confirm").click();
    await visible(page, "picker-sheet").waitFor({ state: "detached" });
    // Confirming must add the ticked room without dropping the one the picker had not loaded. That
    // the first chip is sorted[0] also confirms the order assumed above.
    expect(await chips()).toEqual([sorted[0]!.name, far.name]);

    await inputOf(page, "person-field-2").fill("Дилноза");
    await page.locator('[data-icon="save"]').filter({ visible: true }).click();
    await expect.poll(() => page.evaluate(() => window.personWizardHarness.returns)).toBe(1);
    expect(saves().map((s) => [s.path, s.json["room_ids"]])).toEqual([
      ["b/kesta/mph/natural_person:add", [firstId, far.room_id]],
    ]);
    const [person] = await query(page, "select person_id from mr_natural_persons where first_name = ?", [
      "Дилноза",
    ]);
    // The query returns the ids in ascending order, so the expected pair is sorted as well. The
    // comparison function is needed because the default sort compares numbers as text and would
    // put 10 before 9.
    expect(
      (
        await query(
          page,
          "select room_id from mrf_room_client_persons where client_id = ? order by room_id",
          [person!["person_id"]!],
        )
      ).map((r) => r["room_id"]),
    ).toEqual([firstId, far.room_id].sort((a, b) => a - b));
  });
});

describe("editing a client from its card", () => {
  it("client list, hub, card, edit action, wizard, save: the card reloads with the change", async () => {
    const page = await openSession();
    const CLIENT = 10001;
    // The card shows field 2, the first name, which is the one this test changes, so the change
    // can be seen there after the save.
    await seedFields(page, {
      natural_person_editing_fields: "1,2",
      natural_person_visible_fields: "2",
    });
    // The client's stored name is used as the search text, so the list comes down to rows that
    // match it.
    const [{ name }] = (await query(page, "select name from mr_natural_persons where person_id = ?", [
      CLIENT,
    ])) as [SqlRow];

    // The session menu's clients tile, the search, the client's hub and its card.
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
    await page.getByPlaceholder("Поиск").fill(String(name));
    await page.keyboard.press("Enter");
    await page.locator(`[data-testid="client-item"][data-person-id="${CLIENT}"]`).click();
    await visible(page, "person-index-info").click();
    await visible(page, "person-info-row").first().waitFor();

    // The card's edit action opens the natural-person wizard on the client.
    await page
      .locator(".kf-bottom-bar")
      .filter({ visible: true })
      .getByText("Редактировать", { exact: true })
      .click();
    await visible(page, "wizard-tabs").waitFor();
    const firstName = inputOf(page, "person-field-2");
    // The stored first name must have arrived before it is overwritten; a load that ended after
    // the fill could put the old value back.
    await expect.poll(() => firstName.inputValue()).not.toBe("");
    await firstName.fill("Гульнора");
    await page.locator('[data-icon="save"]').filter({ visible: true }).click();

    // The wizard closed; the card read the client again.
    await visible(page, "wizard-tabs").waitFor({ state: "detached" });
    // Polled until the card has been read again. One row containing the new name is enough,
    // whatever other rows the card shows.
    await expect
      .poll(() => visible(page, "person-info-row").allInnerTexts())
      .toEqual(expect.arrayContaining([expect.stringContaining("Гульнора")]));
    // An existing client goes to the edit path with its person_id, whereas the new clients above
    // were sent to the add path.
    const [save] = saves();
    expect([save!.path, save!.json["person_id"], save!.json["first_name"]]).toEqual([
      "b/kesta/mph/natural_person:edit",
      CLIENT,
      "Гульнора",
    ]);
  });
});
