/*
 * Checks by keyboard that deleting an item from a list moves the focus to its neighbour, and that
 * the video player's buttons can be reached and are named. The order test seeds its own page
 * through openOrderIndex, while the player and camera tests take theirs from the shared visit run
 * helpers and close the context at the end. Items are deleted one after another in a loop, and the
 * expected focus is polled after each deletion, so a step depends on what the previous one left
 * behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focusOn, roleAndName, tabUntil } from "./support/focus_road";
import { useTestContext } from "./support/test_context";
import { moduleRow, openHarness, openVisit, shown, shownId, useVisitRun } from "./support/visit_run";

// By the keyboard alone: an order deleted from the order index gives the focus to the "Удалить" of
// the card in its place, not to the page's body, and so does a photo deleted from the camera's strip;
// the video player's close is a button the Tab key reaches, named in Russian.

const run = useVisitRun();
const openContext = useTestContext();

/**
 * The second statement links payment type 1, defined by the first, to room 3, so the two ids have
 * to agree.
 */
const MASTERS = [
  `insert into mkr_payment_types(payment_type_id, name, payment_kind, order_no, pcode)
     values (1, 'Наличные', 'C', 1, null)`,
  "insert into mkf_room_payment_types(room_id, payment_type_id) values (3, 1)",
];

async function openOrderIndex(): Promise<Page> {
  const context = await openContext(run.browser, { viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  const page = await context.newPage();
  await page.goto(`${run.app.url}/e2e/harness/deal_screens.html`);
  await page.waitForFunction(() => window.dealHarness !== undefined);
  // The rows are seeded before start, so they are in place when the harness begins to run.
  await page.evaluate((m) => window.dealHarness.seed(m), MASTERS);
  await page.evaluate(() => window.dealHarness.start());
  await page.locator("#open-order").press("Enter");
  return page;
}

/** A text of the sales text table, or its key while the table does not hold it. */
const said = (key: string, russian: string) => new RegExp(`^(${russian}|kesta:deal_list:${key})$`);

describe("the order index by the keyboard", () => {
  it("a deleted order's card gives the focus to the «Удалить» of the card in its place, else of the one before", async () => {
    const page = await openOrderIndex();
    const cards = page.getByTestId("deal-card").filter({ visible: true });
    await cards.first().waitFor();
    const add = page
      .locator(".kf-bottom-bar")
      .filter({ visible: true })
      .getByRole("button", { name: said("add_new_deal_btn", "Добавить заказ") });
    // One card is there from the start, so two additions make three. Waiting for the count keeps
    // the second press from coming before the first order is shown.
    for (const count of [2, 3]) {
      await add.press("Enter");
      await expect.poll(() => cards.count()).toBe(count);
    }
    const ids = () => cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-deal-id")));
    // The ids are taken before the deletions, so later steps name a card by its id although its
    // position changes.
    const [first, second, third] = await ids();
    const remove = (id: string | null) =>
      page
        .locator(`[data-testid="deal-card"][data-deal-id="${id}"]`)
        .filter({ visible: true })
        .getByTestId("deal-delete")
        .getByRole("button");

    // With cards 1, 2 and 3, deleting 2 puts 3 in its place, and 3 gets the focus. Deleting 3 then
    // leaves nothing after it, so the focus falls back to card 1. The second step relies on the
    // first having run.
    for (const { deleted, focused, left } of [
      { deleted: second, focused: third, left: [first, third] },
      { deleted: third, focused: first, left: [first] },
    ]) {
      await remove(deleted).press("Enter");
      const sheet = page.getByTestId("alert-sheet");
      // The text becomes part of a regular expression, so its question mark is escaped; unescaped,
      // it would make the last letter optional.
      await sheet.getByText(said("deal_delete_message", "Вы хотели удалить заказ\\?")).waitFor();
      await sheet.getByRole("button", { name: said("yes", "Да") }).press("Enter");
      await expect.poll(ids).toEqual(left);
      await expect.poll(() => focusOn(remove(focused))).toBe("focused");
    }
  });
});

describe("the video player by the keyboard", () => {
  it("is closed by its «Закрыть», which the Tab key reaches, and names its buttons in Russian", async () => {
    const { page, errors } = await openHarness(run, []);
    // The sha returned by storing the video is the key by which the player is told to open it.
    const { sha } = await page.evaluate(() => window.visitRunHarness.storeWebmWithoutDuration());
    await page.evaluate((key) => window.visitRunHarness.openPlayer(key), sha);
    const player = page.getByTestId("video-viewer");
    await player.waitFor();
    const close = page.getByTestId("video-close");
    await tabUntil(page, close, 10);
    expect(await roleAndName(close)).toBe("button: Закрыть");
    const controls = page.getByTestId("video-controls");
    expect(await roleAndName(controls.getByTestId("video-back"))).toBe("button: Назад на 10 секунд");
    expect(await roleAndName(controls.getByTestId("video-forward"))).toBe("button: Вперёд на 10 секунд");
    // The middle button plays or pauses as the player stands: its name says which.
    const played = controls.getByTestId(/^video-(play|pause)$/);
    // The id and the name are read in separate calls, and the button may switch between them. The
    // id is therefore read again: if it went from video-play to video-pause meanwhile, the result
    // is a text that matches no expectation, and the poll tries again instead of seeing a mixed
    // pair.
    const playedSaid = async () => {
      const id = await played.getAttribute("data-testid");
      const said = await roleAndName(played);
      return (await played.getAttribute("data-testid")) === id ? `${id} ${said}` : "changed meanwhile";
    };
    // Played by the keyboard, it says «Пауза», and paused again «Воспроизвести»: one button whose
    // name follows, keeping the focus.
    await expect.poll(playedSaid).toBe("video-play button: Воспроизвести");
    // The recorded video is short: slowed down, it cannot end before its pause is seen.
    await player
      .getByTestId("video-picture")
      .locator("video")
      .evaluate((video: HTMLVideoElement) => {
        // A rate of 0.0625 is one sixteenth, so one second of video lasts 16. The default rate is
        // set as well because loading a media element resets its playbackRate to the default.
        video.defaultPlaybackRate = 0.0625;
        video.playbackRate = 0.0625;
      });
    await played.focus();
    await page.keyboard.press("Enter");
    await expect.poll(playedSaid).toBe("video-pause button: Пауза");
    // The button changed its name in reaction to the key press, yet it must still hold the focus,
    // or the next Enter would not pause.
    expect(await focusOn(played)).toBe("focused");
    await page.keyboard.press("Enter");
    await expect.poll(playedSaid).toBe("video-play button: Воспроизвести");
    await close.focus();
    await page.keyboard.press("Enter");
    await player.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the camera's strip by the keyboard", () => {
  it("a deleted photo's × gives the focus to the × of the photo in its place, else of the one before, else to «Удалить все фото»", async () => {
    // The two photo types fill the sheet from which "Полка" is chosen below.
    const { page, errors } = await openVisit(run, [
      "insert into mvt_photo_types(photo_type_id, name) values (7, 'Полка'), (8, 'Витрина')",
    ]);
    await moduleRow(page, 5).click();
    await shown(page, "Сделать фото").click();
    await shownId(page, "sheet-option").filter({ hasText: "Полка" }).click();
    await shown(page, "Выбрать").click();
    await shown(page, "С камеры").click();
    await page.getByTestId("camera-preview").waitFor();
    const thumbs = page.getByTestId("camera-thumb");
    for (const count of [1, 2, 3]) {
      await page.getByTestId("camera-capture").press("Enter");
      await expect.poll(() => thumbs.count()).toBe(count);
    }
    // A badge is found by position at the moment of use, so badge(1) means a different photo once
    // the second one has been deleted.
    const badge = (i: number) => thumbs.nth(i).getByTestId("camera-thumb-delete");
    const deleteAll = page.getByTestId("camera-close");
    // With photos A, B and C, deleting position 1 removes B and C moves there, so badge(1) gets
    // the focus. Deleting position 1 again removes C, the last, and the focus goes back to A at
    // badge(0). Deleting A leaves no badge, so the button for all photos takes it.
    for (const { deleted, left, focused } of [
      { deleted: 1, left: 2, focused: badge(1) },
      { deleted: 1, left: 1, focused: badge(0) },
      { deleted: 0, left: 0, focused: deleteAll },
    ]) {
      await badge(deleted).press("Enter");
      // The count is awaited first, since before the photo is gone badge(1) would still point at
      // the one being deleted.
      await expect.poll(() => thumbs.count()).toBe(left);
      await expect.poll(() => focusOn(focused)).toBe("focused");
    }
    expect(await roleAndName(deleteAll)).toBe("button: Удалить все фото");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
