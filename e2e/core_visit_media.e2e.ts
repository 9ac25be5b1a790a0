import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  captureVideo,
  capturePhotos,
  longTouch,
  moduleRow,
  openHarness,
  openVisit,
  query,
  shown,
  shownId,
  useVisitRun,
} from "./support/visit_run";
import { dialogNames, escapeBackTo, holdsFocus } from "./support/dialog_road";

// The visit's media in Chromium with its fake camera: the photo and video viewers with their notes,
// the full-screen photo viewer, the video player with its length known, selecting, re-typing and
// deleting videos, and the quiz's photo strip and date dialog.

const MASTERS = [
  "insert into mvt_photo_types(photo_type_id, name) values (7, 'Полка')",
  "insert into mvt_video_types(video_type_id, name) values (8, 'Выкладка'), (9, 'Витрина')",
  "insert into mqz_quiz_sets(quiz_set_id, name, parent_id) values (1, 'Аудит', null)",
  `insert into mqz_quizs(quiz_id, name, data_kind, quiz_kind, select_multiple, select_form, is_required) values
     (11, 'Есть витрина?', 'B', 'M', 'N', null, 'N'),
     (13, 'Дата поставки', 'D', 'M', 'N', null, 'N')`,
  "insert into mqz_quiz_set_binds(quiz_set_id, quiz_id, order_no) values (1, 11, 1), (1, 13, 2)",
];

/** The same with the yes/no quiz required. */
const REQUIRED_YES_NO = MASTERS.map((sql) =>
  sql.replace("'Есть витрина?', 'B', 'M', 'N', null, 'N'", "'Есть витрина?', 'B', 'M', 'N', null, 'Y'"),
);

/** One text quiz met twice along the walk: under an option of the first quiz, then in the set itself. */
const QUIZ_TWICE = [
  "insert into mqz_quiz_sets(quiz_set_id, name, parent_id) values (1, 'Аудит', null)",
  `insert into mqz_quizs(quiz_id, name, data_kind, quiz_kind, select_multiple, select_form, is_required) values
     (10, 'Есть полка?', 'S', 'S', 'N', 'R', 'N'),
     (12, 'Что на полке?', 'S', 'M', 'N', null, 'N')`,
  "insert into mqz_quiz_options(option_id, quiz_id, name, order_no) values (101, 10, 'Есть', 1), (102, 10, 'Нет', 2)",
  "insert into mqz_quiz_set_binds(quiz_set_id, quiz_id, order_no) values (1, 10, 1), (1, 12, 2)",
  "insert into mqz_option_quizs(option_id, child_quiz_id) values (101, 12)",
];

const run = useVisitRun();

async function complete(page: Page): Promise<void> {
  await shown(page, "Завершить").click();
  await page.waitForFunction(() => window.visitRunHarness.closed === 1);
}

/** The player's "position / length" text once the length is known. */
async function playerTime(page: Page): Promise<string> {
  const time = page.getByTestId("video-time");
  await expect.poll(() => time.textContent()).not.toMatch(/\/ 00:00$/);
  return (await time.textContent()) ?? "";
}

/** Whether the focus is on the shown button of that name (the page itself holding it is not). */
const buttonFocused = (page: Page, name: string) =>
  holdsFocus(page.getByRole("button", { name, exact: true }).filter({ visible: true }).first());

describe("visit photos in the viewers", () => {
  it("open from the grid, zoom and close full screen, and keep the note typed for the visit", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 5).click();
    await capturePhotos(page, () => shown(page, "Сделать фото").click(), 2);
    const photos = page.getByTestId("visit-photo");
    await photos.nth(1).waitFor();

    await photos.first().click();
    await shownId(page, "media-viewer").waitFor();
    await shownId(page, "media-viewer-note").fill("Полка слева");
    await shownId(page, "media-viewer-thumb").click();
    await page.getByTestId("photo-viewer").waitFor();
    // One photo: nothing to page to.
    expect(await page.locator("[data-testid=photo-next], [data-testid=photo-prev]").count()).toBe(0);
    const image = page.locator(".pv-image").first();
    const scale = () => image.evaluate((el) => Number(el.dataset.scale));
    const max = await image.evaluate((el) => Number(el.dataset.maxScale));
    await page.mouse.move(200, 400);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBe(max);
    await page.getByTestId("photo-close").click();
    await page.getByTestId("photo-viewer").waitFor({ state: "detached" });

    await shown(page, "Назад").click();
    await photos.first().click();
    expect(await shownId(page, "media-viewer-note").inputValue()).toBe("Полка слева");
    await shown(page, "Назад").click();
    await shown(page, "Назад").click();
    await complete(page);
    expect(await query(page, "select note from mvt_visit_photos order by photo_id")).toEqual([
      { note: "Полка слева" },
      { note: "" },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the in-app camera by the keyboard", () => {
  const cameraFiles = (page: Page) => page.evaluate(() => window.visitRunHarness.files("camera"));

  it("leaves by Escape with nothing returned, stored or deleted; its delete-all button deletes the photos and stays", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 5).click();
    const open = async () => {
      await shown(page, "Сделать фото").click();
      await shown(page, "С камеры").click();
      await page.getByTestId("camera-preview").waitFor();
    };
    const cameraPage = page.getByTestId("camera-page");
    const capture = page.getByTestId("camera-capture");
    const thumbs = page.getByTestId("camera-thumb");

    // No photo yet: no "Готово", and Escape leaves, back on the control that opened the camera.
    await open();
    expect(await page.getByTestId("camera-done").count()).toBe(0);
    await page.keyboard.press("Escape");
    await cameraPage.waitFor({ state: "detached" });
    await expect.poll(() => buttonFocused(page, "Сделать фото")).toBe(true);

    // Two photos deleted by the button named for it: the camera stays, its files gone.
    await open();
    for (let i = 0; i < 2; i++) {
      await capture.press("Enter");
      await thumbs.nth(i).waitFor();
    }
    await expect.poll(() => cameraFiles(page).then((files) => files.length)).toBe(2);
    await page.getByRole("button", { name: "Удалить все фото", exact: true }).press("Enter");
    await thumbs.first().waitFor({ state: "detached" });
    await expect.poll(() => cameraFiles(page)).toEqual([]);
    expect(await cameraPage.isVisible()).toBe(true);

    // A photo taken, then Escape: the camera leaves and hands nothing over; its file stays.
    await capture.press("Enter");
    await thumbs.first().waitFor();
    await expect.poll(() => cameraFiles(page).then((files) => files.length)).toBe(1);
    await page.keyboard.press("Escape");
    await cameraPage.waitFor({ state: "detached" });
    expect(await page.getByTestId("visit-photo").count()).toBe(0);
    expect(await query(page, "select photo_sha from mbt_photos")).toEqual([]);
    expect(await cameraFiles(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("names the video page's delete-all button for the videos, and leaves that page by Escape too", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 6).click();
    await shown(page, "Сделать видео").click();
    await shownId(page, "sheet-option").filter({ hasText: "Выкладка" }).click();
    await shown(page, "Выбрать").click();
    await shown(page, "С камеры").click();
    await page.getByTestId("camera-preview").waitFor();
    expect(
      await page.getByTestId("camera-close").evaluate((button) => button.getAttribute("aria-label")),
    ).toBe("Удалить все видео");
    await page.keyboard.press("Escape");
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    expect(await page.getByTestId("visit-video").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the visit video's sheets and player by the keyboard", () => {
  it("names the video type and source sheets, which Escape closes with nothing chosen; Escape closes the player alone", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 6).click();
    const names: string[] = [];
    const take = shown(page, "Сделать видео");
    const typeSheet = shownId(page, "sheet-option").first();
    const fromCamera = shown(page, "С камеры");

    // The video type's sheet: Escape closes it, no camera opens, the focus back on the button.
    await take.click();
    await typeSheet.waitFor();
    names.push((await dialogNames(page)).at(-1) ?? "");
    await page.keyboard.press("Escape");
    await typeSheet.waitFor({ state: "detached" });
    await expect.poll(() => buttonFocused(page, "Сделать видео")).toBe(true);

    // A type chosen, the source's sheet: Escape closes it too, back on the button.
    await take.click();
    await shownId(page, "sheet-option").filter({ hasText: "Выкладка" }).click();
    await shown(page, "Выбрать").click();
    await fromCamera.waitFor();
    names.push((await dialogNames(page)).at(-1) ?? "");
    await page.keyboard.press("Escape");
    await fromCamera.waitFor({ state: "detached" });
    await expect.poll(() => buttonFocused(page, "Сделать видео")).toBe(true);
    expect(await page.getByTestId("camera-page").count()).toBe(0);
    expect(await page.getByTestId("visit-video").count()).toBe(0);

    // The camera's preview of a recording in the player: Escape closes the player, the camera stays.
    const player = page.getByTestId("video-viewer");
    await captureVideo(page, {
      type: "Выкладка",
      preview: async () => {
        const play = page.getByTestId("camera-thumb-play");
        await play.click();
        await player.waitFor();
        await escapeBackTo(page, player, play);
        expect(await page.getByTestId("camera-page").isVisible()).toBe(true);
      },
    });

    // The visit's video in the player, opened from its viewer by the keyboard: Escape closes the
    // player alone, back on the viewer's picture.
    await shownId(page, "visit-video").first().click();
    const thumb = page.getByRole("button", { name: "Видео визита", exact: true }).filter({ visible: true });
    await thumb.press("Enter");
    await player.waitFor();
    await escapeBackTo(page, player, thumb);
    expect(await shownId(page, "media-viewer").isVisible()).toBe(true);

    expect(names).toEqual(["Укажите тип видео", "Выберите видео"]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("visit videos", () => {
  it("are re-typed and deleted in selection mode and played back with their length known", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    await moduleRow(page, 6).click();
    // The camera's own preview of a recording plays it in the player.
    const preview = async () => {
      await page.getByTestId("camera-thumb-play").click();
      await page.getByTestId("video-viewer").waitFor();
      expect(await playerTime(page)).toBe("00:00 / 00:01");
      await page.getByTestId("video-close").click();
      await page.getByTestId("video-viewer").waitFor({ state: "detached" });
    };
    await captureVideo(page, { type: "Выкладка", preview });
    await captureVideo(page, { type: "Выкладка" });
    const videos = page.getByTestId("visit-video");
    await videos.nth(1).waitFor();
    const [first, second] = await videos.evaluateAll((cells) => cells.map((c) => c.getAttribute("data-sha")));

    // A press held on a cell selects it, as a long press on a phone does.
    await videos.first().hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect.poll(() => page.locator("[data-testid=media-check][data-checked=true]").count()).toBe(1);
    await page.screenshot({ path: "test-results/visit_video_selection.png" });
    await shown(page, "Тип видео").click();
    await shownId(page, "sheet-option").filter({ hasText: "Витрина" }).click();
    await shown(page, "Выбрать").click();
    await expect.poll(() => page.getByTestId("media-check").count()).toBe(0);

    await page.locator(`[data-testid=visit-video][data-sha="${second}"]`).click({ button: "right" });
    await shown(page, "Удалить").click();
    await expect.poll(() => videos.count()).toBe(1);

    await videos.first().click();
    await shownId(page, "media-viewer-thumb").click();
    await page.getByTestId("video-viewer").waitFor();
    expect(await playerTime(page)).toBe("00:00 / 00:01");
    await page.screenshot({ path: "test-results/visit_video_player.png" });
    await page.getByTestId("video-play").click();
    // Played to its end, the player closes by itself.
    await page.getByTestId("video-viewer").waitFor({ state: "detached", timeout: 10_000 });

    await shown(page, "Назад").click();
    await shown(page, "Назад").click();
    await complete(page);
    expect(await query(page, "select video_sha, video_type_id from mvt_visit_videos")).toEqual([
      { video_sha: first, video_type_id: 9 },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("offer the action camera besides the device's camera where the project has one, on a content page with its toolbar", async () => {
    const { page, errors } = await openVisit(run, MASTERS, "lic");
    // Nothing listens there: the page opens and its list fails at once, on this machine.
    await page.evaluate(() => window.visitRunHarness.useActionCamera("http://127.0.0.1:9/"));
    await moduleRow(page, 6).click();
    await shown(page, "Сделать видео").click();
    const options = shownId(page, "confirmation-option");
    expect(await options.allTextContents()).toEqual(["Камера", "Go Pro"]);
    await options.filter({ hasText: "Go Pro" }).click();
    await shownId(page, "sheet-option").filter({ hasText: "Витрина" }).click();
    await shown(page, "Выбрать").click();
    await page.getByTestId("gopro-grid").waitFor();
    // A content page: its toolbar with the title and a way back, on the "background" colour.
    const goPro = page.locator(".vm-page").filter({ has: page.getByTestId("gopro-grid") });
    await goPro.getByTestId("toolbar-back").waitFor();
    expect(await goPro.getByRole("heading").textContent()).toBe("GoPro");
    expect(await goPro.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(224, 226, 229)");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("plays a WebM whose header has no length, the length read from the file", async () => {
    const { page, errors } = await openHarness(run, MASTERS);
    const { sha, readDuration } = await page.evaluate(() =>
      window.visitRunHarness.storeWebmWithoutDuration(),
    );
    expect(readDuration).toBe(Infinity);
    await page.evaluate((key) => window.visitRunHarness.openPlayer(key), sha);
    await page.getByTestId("video-viewer").waitFor();
    expect(await playerTime(page)).toBe("00:00 / 00:01");
    await page.getByTestId("video-forward").click();
    await page.getByTestId("video-viewer").waitFor({ state: "detached", timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the quiz page", () => {
  it("takes, opens and deletes (long touch or right click) a quiz's photos on its strip, leaves on a required quiz without an answer, and sets a date through the date dialog", async () => {
    const { page, errors } = await openVisit(run, REQUIRED_YES_NO, null, { hasTouch: true });
    await moduleRow(page, 2).click();
    await page.locator('[data-quiz-id="11"]').waitFor();
    const thumbs = page.getByTestId("camera-photos-thumb");
    const add = page.getByTestId("camera-photos-add");
    await add.waitFor();
    await capturePhotos(page, () => add.click(), 2);
    await expect.poll(() => thumbs.count()).toBe(2);
    expect(await add.count()).toBe(0);
    await page.screenshot({ path: "test-results/visit_quiz_strip.png" });

    await thumbs.first().click();
    await page.getByTestId("photo-viewer").waitFor();
    await page.getByTestId("photo-close").click();
    await page.getByTestId("photo-viewer").waitFor({ state: "detached" });

    // A finger held on a thumbnail opens its menu when it is lifted, and opens no photo.
    const kept = await thumbs.nth(1).getAttribute("data-sha");
    await longTouch(page, thumbs.first());
    await page.getByTestId("camera-photos-delete").waitFor();
    expect(await page.getByTestId("photo-viewer").count()).toBe(0);
    await page.getByTestId("camera-photos-delete").click();
    await expect.poll(() => thumbs.count()).toBe(1);
    expect(await thumbs.first().getAttribute("data-sha")).toBe(kept);
    // The right click opens it as well; dismissed, it deletes nothing.
    await thumbs.first().click({ button: "right" });
    await page.getByTestId("camera-photos-menu").click({ position: { x: 5, y: 5 } });
    await page.getByTestId("camera-photos-menu").waitFor({ state: "detached" });
    expect(await thumbs.count()).toBe(1);

    // Next on a required quiz without an answer leaves the page, which opens again as it was left.
    await shown(page, "Далее").click();
    await page.getByTestId("visit-modules").waitFor();
    await moduleRow(page, 2).click();
    await page.locator('[data-quiz-id="11"]').waitFor();
    expect(await thumbs.first().getAttribute("data-sha")).toBe(kept);
    await page.getByTestId("quiz-no").click();
    await shown(page, "Далее").click();
    await page.locator('[data-quiz-id="13"]').waitFor();
    const dateText = page.getByTestId("quiz-date-text");
    expect(await dateText.textContent()).toBe("Выберите дату");
    await page.getByTestId("quiz-date").click();
    await page.getByTestId("date-picker-input").fill("2026-03-05");
    await page.getByTestId("date-picker-ok").click();
    await expect.poll(() => dateText.textContent()).toBe("05.03.2026");
    await page.screenshot({ path: "test-results/visit_quiz_date.png" });
    // The keyboard opens the date too, on the date chosen.
    await page.getByTestId("quiz-date").press("Enter");
    expect(await page.getByTestId("date-picker-input").inputValue()).toBe("2026-03-05");
    await page.getByTestId("date-picker-cancel").click();
    expect(await dateText.textContent()).toBe("05.03.2026");

    await shown(page, "Завершить").click();
    await page.getByTestId("visit-modules").waitFor();
    await complete(page);
    expect(
      await query(
        page,
        `select q.quiz_id, a.answer from mqz_result_quizs q
           join mqz_result_quiz_answers a on a.result_quiz_id = q.result_quiz_id order by q.quiz_id`,
      ),
    ).toEqual([
      { quiz_id: 11, answer: "N" },
      { quiz_id: 13, answer: "05.03.2026" },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("draws its own layout and keeps the text and note of one quiz met twice along the walk apart", async () => {
    const { page, errors } = await openVisit(run, QUIZ_TWICE);
    await moduleRow(page, 2).click();
    await page.locator('[data-quiz-id="10"]').waitFor();
    // The page's own layout: no standard screen (toolbar, banner, progress); the tabs on top, the
    // card in the scrolling area below them.
    expect(await shownId(page, "my-screen").count()).toBe(0);
    // Read once the page has come to rest: while it slides in, its boxes are still moving. A fraction
    // of a pixel either way is the page's rounding.
    await expect
      .poll(async () => {
        const tabs = (await shownId(page, "quiz-tabs").boundingBox())!;
        const card = (await shownId(page, "quiz-card").boundingBox())!;
        return [Math.abs(tabs.y) < 1, card.y >= tabs.y + tabs.height - 1];
      })
      .toEqual([true, true]);
    expect(await shownId(page, "quiz-scroll").getByTestId("quiz-card").count()).toBe(1);
    await shown(page, "Есть").click();
    await expect.poll(() => page.getByTestId("quiz-tab").count()).toBe(3);
    const text = page.getByTestId("quiz-text");
    const note = page.getByTestId("quiz-note");
    const fields = async () => [await text.inputValue(), await note.inputValue()];
    const selectedTab = () => page.locator("[data-testid=quiz-tab][data-selected=true]").textContent();

    await shown(page, "Далее").click();
    await expect.poll(selectedTab).toBe("2");
    await text.fill("Соки");
    await note.fill("слева");
    await shown(page, "Далее").click();
    await expect.poll(selectedTab).toBe("3");
    expect(await fields()).toEqual(["", ""]);
    await text.fill("Вода");
    await shown(page, "Назад").click();
    await expect.poll(selectedTab).toBe("2");
    expect(await fields()).toEqual(["Соки", "слева"]);
    await page.getByTestId("quiz-tab").nth(2).click();
    await expect.poll(selectedTab).toBe("3");
    expect(await fields()).toEqual(["Вода", ""]);

    await shown(page, "Завершить").click();
    await page.getByTestId("visit-modules").waitFor();
    await complete(page);
    expect(
      await query(
        page,
        `select q.quiz_id, q.parent_option_id, q.note, a.answer from mqz_result_quizs q
           join mqz_result_quiz_answers a on a.result_quiz_id = q.result_quiz_id
          where q.quiz_id = 12 order by q.parent_option_id`,
      ),
    ).toEqual([
      { quiz_id: 12, parent_option_id: null, note: "", answer: "Вода" },
      { quiz_id: 12, parent_option_id: 101, note: "слева", answer: "Соки" },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
