import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SqlValue } from "../src/platform/sqlite/sqlite";
import { accessibleName, axOf } from "./support/accessible_name";
import { dialogNames, escapeBackTo, holdsFocus } from "./support/dialog_road";
import { focusOn } from "./support/focus_road";
import { firstOptionsUntil, topSheet } from "./support/option_sheet";
import { logOnToFirstSession } from "./support/session_road";
import { capturePhotos, moduleRow, openVisit, shown, shownId, useVisitRun } from "./support/visit_run";

// Controls a screen reader names and a keyboard works, read from Chromium's accessibility tree: the
// client wizard's picker sheets and their icon buttons, the quiz strip's delete menu, the product
// card's photos, and the photo report's selection mode with the state of each photo.

const run = useVisitRun();

/**
 * Elements that are in the DOM but hidden are dropped here, so a `first`, `nth` or `last` chained
 * on the result counts only what is on screen.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A fresh phone-sized context's page, its errors gathered. */
async function newPage(): Promise<{ page: Page; errors: Error[] }> {
  // A new context starts with empty storage, so nothing a previous test logged on to or seeded in
  // the browser carries over. The caller owns it and closes it through `page.context()`.
  const context = await run.browser.newContext({ viewport: { width: 400, height: 860 }, locale: "ru-RU" });
  // Granted before the page exists, and for the app's origin alone, so that no permission prompt
  // can hold up a photo or a position request.
  await context.grantPermissions(["camera", "geolocation"], { origin: run.app.url });
  await context.setGeolocation({ latitude: 41.311, longitude: 69.0, accuracy: 10 });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the first `goto`, so errors thrown while the page loads count too. The array
  // is returned at once and goes on filling; its content means something only when read at the end
  // of a test.
  page.on("pageerror", (error) => errors.push(error));
  return { page, errors };
}

describe("the client wizard's picker sheets", () => {
  // `evaluate` passes a single argument into the page, hence the statement and its parameters
  // travel as one tuple. Writes go through here as well as selects.
  const query = (page: Page, sql: string, params: SqlValue[] = []) =>
    page.evaluate(([s, p]) => window.personWizardHarness.query(s, p), [sql, params] as const);

  /** The wizard's fields as the user's settings list them, for every role. */
  async function seedFields(page: Page, settings: Record<string, string>): Promise<void> {
    // The stored key is the setting's name with the role id appended: `person_adding_fields` for
    // role 2 is written as `person_adding_fields2`. Covering each role found means the test need
    // not know which one the logged-on user acts in.
    for (const { role_id } of await query(page, "select distinct role_id from md_user_roles"))
      for (const [key, value] of Object.entries(settings))
        await query(page, "insert or replace into mt_settings(setting_key, setting_value) values (?, ?)", [
          key + String(role_id),
          value,
        ]);
  }

  /** The button of a field that opens a picker: the field's row, or the drop-down arrow of a list of chips. */
  const fieldButton = (page: Page, testId: string) => visible(page, testId).getByRole("button").last();
  const sheet = (page: Page) => visible(page, "picker-sheet");

  /**
   * Opens the sheet by Enter on its field; gives the sheet's name, and each of the `buttons` (by
   * test id) as role and name; then Escape closes it, the focus back on the field.
   */
  async function readSheet(page: Page, field: Locator, buttons: string[]) {
    // `press` focuses the field before it sends the key, so the field is the element that held the
    // focus when the sheet opened, and the one Escape has to return to.
    await field.press("Enter");
    await sheet(page).waitFor();
    // The names are read once, without polling, so the wait above has to come first. The last name
    // is taken because the sheet just opened is expected at the end of the list.
    const name = (await dialogNames(page)).at(-1);
    const named: Record<string, unknown> = {};
    for (const testId of buttons) {
      // A test id can occur many times in one sheet, as `region-children` may for several regions;
      // the first stands for all, which is why the expected name below mentions one particular
      // region.
      const button = sheet(page).getByTestId(testId).first();
      await button.waitFor();
      // This `name` is the button's and hides the sheet's `name` only inside the loop; the one
      // returned below is still the sheet's.
      const { role, name } = await axOf(button);
      named[testId] = `${role} "${name}"`;
    }
    await escapeBackTo(page, sheet(page), field);
    // The result is flat, the sheet's name beside the test ids, for example `{ name: "Выберите
    // банк", "picker-close": 'button "Закрыть"' }`.
    return { name, ...named };
  }

  it("name every sheet, the person pickers by the label of their field, and every icon button by a Russian word", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${run.app.url}/e2e/harness/person_wizard.html`);
    await logOnToFirstSession(page, run.server.url);
    await seedFields(page, {
      natural_person_adding_fields: "6,7,9",
      person_adding_fields: "14,16,12,17",
    });
    await query(
      page,
      "insert or replace into mkcs_banks(bank_id, bank_code, name) values (3, '00014', 'Асака банк')",
    );
    // Everything read is gathered here and compared once at the end, so a failure shows all the
    // wrong names in one diff instead of stopping at the first.
    const found: Record<string, unknown> = {};

    await page.evaluate(() => window.personWizardHarness.openNatural(null, null));
    await visible(page, "wizard-tabs").waitFor();
    const legal = fieldButton(page, "menu-field-legal_person");
    found.naturalLegalPersonField = await accessibleName(legal);
    found.naturalLegalPerson = await readSheet(page, legal, ["picker-close"]);
    found.rooms = await readSheet(page, fieldButton(page, "menu-field-rooms"), [
      "picker-close",
      "room-confirm",
    ]);
    // The region tree: its back button, and a region's button that opens the regions inside it, named
    // by that region.
    found.regions = await readSheet(page, fieldButton(page, "menu-field-region"), [
      "picker-back",
      "region-children",
    ]);
    await page.goBack();
    // The legal person's wizard uses the same `wizard-tabs` id, so without this wait the next one
    // could be satisfied by the wizard that is still closing.
    await visible(page, "wizard-tabs").waitFor({ state: "detached" });

    await page.evaluate(() => window.personWizardHarness.openLegal(null, 1));
    await visible(page, "wizard-tabs").waitFor();
    const parent = fieldButton(page, "menu-field-parent_person");
    const primary = fieldButton(page, "menu-field-primary_person");
    found.parentField = await accessibleName(parent);
    found.parent = await readSheet(page, parent, ["picker-close"]);
    found.primaryField = await accessibleName(primary);
    found.primary = await readSheet(page, primary, ["picker-close"]);
    // A characteristic's type, named by its group, and a bank account's bank.
    await visible(page, "wizard-tab").nth(1).press("Enter");
    // Narrowed to the first characteristic, as each row has a type field. There is no `last()`
    // here: the field must hold exactly one button, or Playwright's strict mode throws.
    const type = visible(page, "characteristic-row")
      .first()
      .getByTestId("menu-field-type")
      .getByRole("button");
    found.typeField = await accessibleName(type);
    found.type = await readSheet(page, type, ["picker-close"]);
    // `nth` counts from zero, so this is the third tab; its fields can be reached only once it is
    // chosen.
    await visible(page, "wizard-tab").nth(2).press("Enter");
    found.bank = await readSheet(page, fieldButton(page, "menu-field-bank"), ["picker-close"]);

    // The person pickers and the type picker must repeat their field's label, so `parentField`
    // equals `parent.name`; rooms, regions and bank have titles of their own.
    expect(found).toEqual({
      naturalLegalPersonField: "Работает в юридическом лице",
      naturalLegalPerson: { name: "Работает в юридическом лице", "picker-close": 'button "Закрыть"' },
      rooms: {
        name: "Выберите рабочее место",
        "picker-close": 'button "Закрыть"',
        "room-confirm": 'button "Выбрать"',
      },
      regions: {
        name: "Выберите регион",
        "picker-back": 'button "Назад"',
        "region-children": 'button "Вложенные регионы: Uzbekistan"',
      },
      parentField: "Головная организация",
      parent: { name: "Головная организация", "picker-close": 'button "Закрыть"' },
      primaryField: "Основное лицо",
      primary: { name: "Основное лицо", "picker-close": 'button "Закрыть"' },
      typeField: "Канал сбыта",
      type: { name: "Канал сбыта", "picker-close": 'button "Закрыть"' },
      bank: { name: "Выберите банк", "picker-close": 'button "Закрыть"' },
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the client wizard's picker sheets in the program", () => {
  it("agent@korvel: a new natural person's legal-person and room pickers, opened by Enter, named by their field and closed by Escape back on it", async () => {
    const { page, errors } = await newPage();
    await page.goto(run.app.url + "/");
    await logOnToFirstSession(page, run.server.url, "agent@korvel", "Tashkent branch");
    // The clients tile, its new client action, the natural person's kind and the first room offered.
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.locator(".kf-bottom-bar").filter({ visible: true }).getByText("Создать клиента").click();
    await topSheet(page).locator('[data-testid=sheet-option][data-code="2"]').click();
    await topSheet(page).getByTestId("sheet-positive").getByRole("button").click();
    await firstOptionsUntil(page, visible(page, "wizard-tabs"));

    const sheet = visible(page, "picker-sheet");
    /** The field's name; Enter on it opens its sheet: the sheet's name, its close button; Escape back. */
    async function readSheet(testId: string) {
      const field = visible(page, testId).getByRole("button").last();
      const fieldName = await accessibleName(field);
      await field.press("Enter");
      await sheet.waitFor();
      const name = (await dialogNames(page)).at(-1);
      const close = await axOf(sheet.getByTestId("picker-close").first());
      await page.keyboard.press("Escape");
      // Both calls share the one `sheet` locator, so the first sheet must be gone before the next
      // `waitFor`, which would otherwise accept the old one.
      await sheet.waitFor({ state: "detached" });
      // Polled because the focus may come back a moment after the sheet has left the DOM.
      await expect.poll(() => focusOn(field)).toBe("focused");
      return { fieldName, name, close };
    }
    // The awaits in this literal run in order: the rooms picker is opened only after the first
    // sheet has closed and the focus is back on its field.
    const found = {
      legalPerson: await readSheet("menu-field-legal_person"),
      rooms: await readSheet("menu-field-rooms"),
    };
    expect(found).toEqual({
      legalPerson: {
        fieldName: "Работает в юридическом лице",
        name: "Работает в юридическом лице",
        close: { role: "button", name: "Закрыть" },
      },
      rooms: {
        fieldName: "Рабочие места",
        name: "Выберите рабочее место",
        close: { role: "button", name: "Закрыть" },
      },
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Photo types and a quiz with a photo strip. */
const MASTERS = [
  "insert into mvt_photo_types(photo_type_id, name) values (7, 'Полка'), (8, 'Витрина')",
  "insert into mqz_quiz_sets(quiz_set_id, name, parent_id) values (1, 'Аудит', null)",
  `insert into mqz_quizs(quiz_id, name, data_kind, quiz_kind, select_multiple, select_form, is_required) values
     (11, 'Есть витрина?', 'B', 'M', 'N', null, 'N')`,
  "insert into mqz_quiz_set_binds(quiz_set_id, quiz_id, order_no) values (1, 11, 1)",
];

describe("the quiz strip's delete menu", () => {
  it("is named, opened by Shift+F10 on a photo and closed by Escape back on it", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 2).click();
    const add = page.getByTestId("camera-photos-add");
    await capturePhotos(page, () => add.click(), 1);
    const thumb = page.getByTestId("camera-photos-thumb").first();
    // `keyboard.press` has no target of its own, so the photo must hold the focus for Shift+F10,
    // the usual context menu key, to open its menu.
    await thumb.focus();
    await page.keyboard.press("Shift+F10");
    const menu = page.getByRole("menu");
    await menu.waitFor();
    expect(await axOf(menu)).toEqual({ role: "menu", name: "Удаление фото" });
    // The focus has to move into the menu by itself, otherwise a keyboard user would have the menu
    // open with no item to act on.
    await expect.poll(() => holdsFocus(page.getByRole("menuitem", { name: "Удалить" }))).toBe(true);
    await escapeBackTo(page, menu, thumb);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the product card's photos", () => {
  const ONE = "(41, 'aaaa', null, 'первая', 1)";
  // The row ending in 2 is inserted before the row ending in 1, so insertion order is the reverse
  // of the last column.
  const TWO = "(41, 'bbbb', null, 'вторая', 2), " + ONE;
  // The length of `names` is also the number of photos to wait for. A single photo gets no "1 из
  // 1"; the place is added only when there are several.
  it.each([
    ["one photo", ONE, ["Фото товара «Сок яблочный»"]],
    ["two photos", TWO, ["Фото товара «Сок яблочный», 1 из 2", "Фото товара «Сок яблочный», 2 из 2"]],
  ])("are buttons named by the product, and by their place among several: %s", async (_name, rows, names) => {
    const { page, errors } = await newPage();
    await page.goto(`${run.app.url}/e2e/harness/deal_screens.html`);
    // The harness object is set by the page's own script, and a call made before that would fail
    // on undefined.
    await page.waitForFunction(() => window.dealHarness !== undefined);
    await page.evaluate(
      (m) => window.dealHarness.seed(m),
      [
        "insert into mr_measures values (1, 'штука', 'шт', 0, 'I')",
        `insert into mr_products (product_id, name, short_name, measure_id, product_kind, box_quant)
           values (41, 'Сок яблочный', '', 1, 'I', null)`,
        "insert into mr_product_photos values " + rows,
      ],
    );
    await page.evaluate(() => window.dealHarness.start());
    await page.locator("#open-product-card").press("Enter");
    const photos = visible(page, "product-info-photo").getByRole("button");
    // `all()` does not wait but returns what matches at that moment, so the last expected photo is
    // awaited first: index 1 for two photos, index 0 for one.
    await photos.nth(names.length - 1).waitFor();
    const found = [];
    for (const photo of await photos.all()) found.push(await axOf(photo));
    expect(found).toEqual(names.map((name) => ({ role: "button", name })));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the photo report's selection mode by the keyboard", () => {
  it("numbers the photos, gives each its selected state, and is left by Escape with the page still there", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 5).click();
    // Passed uncalled to `capturePhotos`, which needs a way to begin taking photos. "Полка" has to
    // match a photo type inserted by `MASTERS`.
    const takeOnShelf = async () => {
      await shown(page, "Сделать фото").click();
      await shownId(page, "sheet-option").filter({ hasText: "Полка" }).click();
      await shown(page, "Выбрать").click();
    };
    await capturePhotos(page, takeOnShelf, 3);
    const report = shownId(page, "visit-photos");
    // This matches the buttons of the whole report, so the indexes 0 to 2 used below rely on the
    // three photos coming first among them.
    const photos = report.getByRole("button");
    await photos.nth(2).waitFor();
    const read = async () => [
      await axOf(photos.nth(0)),
      await axOf(photos.nth(1)),
      await axOf(photos.nth(2)),
    ];
    // A plain button has no pressed state and reads as "none", which keeps "not selectable" apart
    // from "false", selectable but not selected.
    const states = () => read().then((all) => all.map((photo) => photo.pressed ?? "none"));
    // Whether each Escape that reached the window had been used by a control of the page.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { escapes: boolean[] }).escapes = seen;
      // The window comes last as an event bubbles, so `defaultPrevented` already tells whether an
      // element below took the key. An Escape whose propagation was stopped is not recorded at
      // all.
      window.addEventListener("keydown", (event) => {
        if (event.key === "Escape") seen.push(event.defaultPrevented);
      });
    });
    const escapes = () => page.evaluate(() => (window as unknown as { escapes: boolean[] }).escapes);

    // Simple mode: plain buttons, told apart by their numbers.
    expect(await read()).toEqual([
      { role: "button", name: "Фото 1" },
      { role: "button", name: "Фото 2" },
      { role: "button", name: "Фото 3" },
    ]);

    // Shift+F10 on the first: selection mode, the first selected; Space and Enter toggle the others.
    await photos.first().focus();
    await page.keyboard.press("Shift+F10");
    await expect.poll(states).toEqual(["true", "false", "false"]);
    // Selection must not alter the names: the state is carried by `pressed` alone.
    expect((await read()).map((photo) => photo.name)).toEqual(["Фото 1", "Фото 2", "Фото 3"]);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await expect.poll(states).toEqual(["true", "true", "false"]);
    // Back from the second photo to the first, where Enter turns off the selection Shift+F10 made:
    // true, true, false becomes false, true, false.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect.poll(states).toEqual(["false", "true", "false"]);

    // Escape in the re-typing sheet opened over selection mode closes the sheet alone.
    const retype = page.getByRole("button", { name: "Типы фото", exact: true }).filter({ visible: true });
    await retype.press("Enter");
    const typeSheet = shownId(page, "sheet-option").first();
    await typeSheet.waitFor();
    await page.keyboard.press("Escape");
    await typeSheet.waitFor({ state: "detached" });
    expect(await states()).toEqual(["false", "true", "false"]);

    // Escape leaves selection mode: no photo selected nor selectable, the page still there with the
    // focus on a photo, the key marked as used; a second one on the plain page changes nothing.
    await photos.nth(1).focus();
    // The Escape that closed the sheet may already be in the list. Slicing from this length leaves
    // just the two presses below, whatever came before.
    const before = (await escapes()).length;
    await page.keyboard.press("Escape");
    await expect.poll(states).toEqual(["none", "none", "none"]);
    expect(await page.getByTestId("media-check").count()).toBe(0);
    expect(await holdsFocus(photos.nth(1))).toBe(true);
    await page.keyboard.press("Escape");
    // True for the Escape that left selection mode, false for the next, which nothing on the plain
    // page took.
    expect((await escapes()).slice(before)).toEqual([true, false]);
    // `isVisible` answers at once without waiting, so this checks that the page is there right
    // after the second Escape.
    expect(await report.isVisible()).toBe(true);
    expect(await shown(page, "Сделать фото").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
