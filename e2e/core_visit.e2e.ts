/*
 * Drives one visit through the module list and then checks what the database holds. Each helper
 * starts on that list, opens one module, does its work and returns to the list, so the helpers can
 * run one after another on the same page. The quiz depends on the seeded option that brings in a
 * second set. Completing the visit comes last, and the stored rows are then queried through the
 * same page, so its context is closed only after the final check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  captureVideo,
  capturePhotos,
  moduleRow,
  openVisit,
  query,
  shown,
  useVisitRun,
} from "./support/visit_run";

// A client visit run end to end in Chromium with its fake camera: photos taken and watermarked, a
// quiz with a sub-quiz answered, a comment ticked, the visit completed and stored READY.

const MASTERS = [
  "insert into mvt_photo_types(photo_type_id, name) values (7, 'Полка')",
  "insert into mvt_video_types(video_type_id, name) values (8, 'Выкладка')",
  "insert into mvt_comments(comment_id, name, order_no) values (1, 'Нет товара', 1), (2, 'Закрыто', 2)",
  "insert into mqz_quiz_sets(quiz_set_id, name, parent_id) values (1, 'Аудит', null), (2, 'Напитки', 1)",
  `insert into mqz_quizs(quiz_id, name, data_kind, quiz_kind, select_multiple, select_form, is_required) values
     (11, 'Есть витрина?', 'B', 'M', 'N', null, 'Y'),
     (12, 'Что продаётся?', 'S', 'S', 'N', 'R', 'Y'),
     (21, 'Свежий товар?', 'B', 'M', 'N', null, 'Y')`,
  "insert into mqz_quiz_options(option_id, quiz_id, name, order_no) values (121, 12, 'Напитки', 1), (122, 12, 'Хлеб', 2)",
  "insert into mqz_quiz_set_binds(quiz_set_id, quiz_id, order_no) values (1, 11, 1), (1, 12, 2), (2, 21, 1)",
  "insert into mqz_option_quiz_sets(option_id, child_quiz_set_id) values (121, 2)",
];

const run = useVisitRun();

async function takePhotos(page: Page, count: number): Promise<void> {
  await moduleRow(page, 5).click();
  await capturePhotos(page, () => shown(page, "Сделать фото").click(), count);
  // Indexes start at 0, so with a count of 2 this waits for cell 1, which means both photos are in
  // the grid before the module is left.
  await page
    .getByTestId("visit-photo")
    .nth(count - 1)
    .waitFor();
  // The next helper looks for its row on the module list, so the module has to be left first.
  await shown(page, "Назад").click();
}

async function recordVideo(page: Page): Promise<void> {
  await moduleRow(page, 6).click();
  await captureVideo(page, { pause: true });
  await page.getByTestId("visit-video").waitFor();
  await shown(page, "Назад").click();
}

async function answerQuiz(page: Page): Promise<void> {
  await moduleRow(page, 2).click();
  await page.getByTestId("quiz-card").waitFor();
  // Unanswered, neither row is marked; "no" is an answer of its own.
  expect(await page.getByTestId("quiz-yes-no").locator("[data-checked=true]").count()).toBe(0);
  await page.getByTestId("quiz-no").click();
  await shown(page, "Далее").click();
  // Option 121 is bound to child set 2, so quiz 21 joins quizzes 11 and 12 and the walk has three
  // tabs.
  await shown(page, "Напитки").click();
  await expect.poll(() => page.getByTestId("quiz-tab").count()).toBe(3);
  await shown(page, "Далее").click();
  // The yes button carries no quiz id; waiting for quiz 21 makes the click land on its card.
  await page.locator('[data-quiz-id="21"]').waitFor();
  await page.getByTestId("quiz-yes").click();
  // On a quiz this caption ends the quiz and leads back to the modules; on the module list the
  // same caption completes the visit.
  await shown(page, "Завершить").click();
  await page.getByTestId("visit-modules").waitFor();
}

describe("a client visit", () => {
  it("is run end to end and stored READY with its photos, video, quiz answers and comment", async () => {
    const { page, errors } = await openVisit(run, MASTERS);
    expect(
      await page
        .getByTestId("visit-module")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-module-id"))),
    ).toEqual(["2", "5", "6", "3"]);
    await takePhotos(page, 2);
    await recordVideo(page);
    await answerQuiz(page);
    await moduleRow(page, 3).click();
    // Every comment row carries its divider line above it.
    const comments = page.getByTestId("visit-comment");
    // Reading the rows below does not wait for them, so the second of the two seeded comments must
    // be there first.
    await comments.nth(1).waitFor();
    expect(
      await comments.evaluateAll((rows) =>
        rows.map((row) => row.querySelector("[data-kit=item]")?.firstElementChild?.getAttribute("role")),
      ),
    ).toEqual(["separator", "separator"]);
    await page.getByTestId("visit-comment").first().getByRole("switch").click();
    // The tick has to show as set before the page is left, since the stored comment is checked
    // later.
    await page.getByTestId("visit-comment").first().locator("[aria-checked=true]").waitFor();
    await shown(page, "Назад").click();

    await shown(page, "Завершить").click();
    // The rows are queried only once the visit has reported its closing, exactly one time.
    await page.waitForFunction(() => window.visitRunHarness.closed === 1);

    expect(await query(page, "select status, person_id from mvt_visit_headers")).toEqual([
      { status: 2, person_id: 5 },
    ]);
    // The inner join drops a visit photo that has no row in mbt_photos, so the two statuses
    // expected below also prove that both files were recorded.
    const photos = await query(
      page,
      "select p.photo_sha as sha, m.status from mvt_visit_photos p join mbt_photos m using (photo_sha)",
    );
    expect(photos.map((p) => p.status)).toEqual(["R", "R"]);
    for (const { sha } of photos) {
      const stored = await page.evaluate((k) => window.visitRunHarness.photo(k), String(sha));
      // Stored by the SHA-256 of its file, with the white watermark band at its foot.
      expect(stored.shaMatches).toBe(true);
      expect(stored.corner.every((c) => c > 240)).toBe(true);
    }
    const videos = await query(
      page,
      "select m.status, m.size > 0 as stored from mvt_visit_videos v join mbt_videos m using (video_sha)",
    );
    // SQLite returns a comparison as 1 or 0, hence the number for a size above zero.
    expect(videos).toEqual([{ status: "R", stored: 1 }]);
    expect(await query(page, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 1 }]);
    const answers = await query(
      page,
      `select q.quiz_id, a.option_id, a.answer from mqz_result_quizs q
         join mqz_result_quiz_answers a on a.result_quiz_id = q.result_quiz_id order by q.quiz_id`,
    );
    // A yes/no answer is kept as text with no option, while a chosen option is kept by its id with
    // an empty text.
    expect(answers).toEqual([
      { quiz_id: 11, option_id: null, answer: "N" },
      { quiz_id: 12, option_id: 121, answer: "" },
      { quiz_id: 21, option_id: null, answer: "Y" },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
