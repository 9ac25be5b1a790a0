import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import type { SyncHarness } from "./harness/sync";
import type { VisitHarness } from "./harness/visit_masters";
import { launchPersistent, type PersistentBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";

// The visit and quiz masters synchronised from the stand-in server into the OPFS session database
// and read through the visit data access; a visit saved and rendered for its upload.

let server: StandInServer;
let app: StaticServer;
let browser: PersistentBrowser;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  browser = await launchPersistent();
});

afterAll(async () => {
  // When a start-up step throws, the later variables stay unset; the optional calls still close
  // whatever did start.
  await browser?.close();
  await app?.close();
  await server?.close();
});

type Harnesses = { syncHarness: SyncHarness; visitHarness: VisitHarness };

function call<H extends keyof Harnesses, K extends keyof Harnesses[H]>(
  page: Page,
  harness: H,
  name: K,
  ...args: unknown[]
): Promise<unknown> {
  // Playwright serialises this function and its argument, so nothing from the test's scope is
  // visible inside; the names and arguments travel as one tuple. The harness call's promise is
  // awaited in the page, and its resolved value comes back.
  return page.evaluate(
    // Runs in the page: the harness and its call are looked up by name there.
    ([h, n, a]) =>
      (window[h as keyof Harnesses][n as never] as (...x: unknown[]) => Promise<unknown>)(
        ...(a as unknown[]),
      ),
    [harness, name as string, args] as const,
  );
}

describe("visit and quiz masters in the browser", () => {
  it("a sync fills them; the quiz tree, the role-filtered lists and a saved visit's parts read back", async () => {
    const page = await browser.context.newPage();
    const errors: Error[] = [];
    // Registered before the navigation, so errors thrown while the page loads are collected too.
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(`${app.url}/e2e/harness/visit_masters.html`);
    await page.waitForFunction(() => window.visitHarness !== undefined && window.syncHarness !== undefined);
    await call(page, "syncHarness", "logon", server.url);
    await call(page, "syncHarness", "openSession");
    expect(await call(page, "syncHarness", "sync")).toMatchObject({ error: null });

    expect(await call(page, "visitHarness", "visitMasters", 1001)).toEqual({
      photoTypes: ["Shelf", "Price tags", "Outlet front"],
      videoTypes: ["Shelf walk-through"],
      comments: ["Outlet closed", "Owner absent"],
    });
    expect(await call(page, "visitHarness", "visitMasters", 1003)).toEqual({
      photoTypes: [],
      videoTypes: [],
      comments: [],
    });

    // Quiz 12 appears three times in the tree: under option 101, under option 102 and at the top
    // level. Only its set and parent option differ.
    const rate = { quizId: 12, name: "Rate the display", options: [] };
    const tree = (await call(page, "visitHarness", "quizTree", null)) as {
      set: string;
      quizzes: unknown[];
    }[];
    expect(tree).toMatchObject([
      {
        set: "Outlet check",
        quizzes: [
          {
            quizId: 11,
            quizSetId: 1,
            answers: null,
            options: [
              { optionId: 101, name: "Yes", quizzes: [{ ...rate, quizSetId: null, parentOptionId: 101 }] },
              { optionId: 102, name: "No", quizzes: [{ ...rate, quizSetId: 2, parentOptionId: 102 }] },
            ],
          },
          { ...rate, quizSetId: 1, parentOptionId: null },
        ],
      },
    ]);

    const visitId = await call(page, "visitHarness", "saveVisit");
    const stored = (await call(page, "visitHarness", "quizTree", visitId)) as {
      quizzes: { answers: string[] | null; options: { quizzes: { answers: string[] | null }[] }[] }[];
    }[];
    // Choosing an option is stored as an empty text, not null; null means unanswered. The "7"
    // given to quiz 12 shows only under option 102, so its other two places stay null.
    expect(stored[0]!.quizzes[0]!.answers).toEqual([""]);
    expect(stored[0]!.quizzes[0]!.options.map((o) => o.quizzes.map((q) => q.answers))).toEqual([
      [null],
      [["7"]],
    ]);
    expect(stored[0]!.quizzes[1]!.answers).toBeNull();
    // The answered child goes out in a set of its own: set 2, whose quizSetResult 102 is the
    // option chosen in quiz 11. Unanswered places are left out. Answer ids are generated on
    // saving, so only their type is checked.
    expect(JSON.parse((await call(page, "visitHarness", "outgoing", visitId)) as string)).toEqual({
      comments: [{ comment_id: 1 }],
      quizs: [
        {
          quiz_set_id: 1,
          quiz_sets: [
            {
              quiz_set_id: 1,
              quizSetResult: null,
              answer_id: null,
              quizs: [
                {
                  quiz_id: 11,
                  parent_option_id: null,
                  answer_id: null,
                  note: null,
                  answers: [{ option_id: 102, answer: "", answer_id: expect.any(Number) }],
                },
              ],
            },
            {
              quiz_set_id: 2,
              quizSetResult: 102,
              answer_id: expect.any(Number),
              quizs: [
                {
                  quiz_id: 12,
                  parent_option_id: 102,
                  answer_id: expect.any(Number),
                  note: null,
                  answers: [{ option_id: null, answer: "7", answer_id: expect.any(Number) }],
                },
              ],
            },
          ],
        },
      ],
    });
    expect(errors).toEqual([]);
  });
});
