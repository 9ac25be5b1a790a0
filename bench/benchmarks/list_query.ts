/*
 * Times one filtered, sorted and searched list page against the bare inner query, both run in the
 * browser by the list harness. The harness page is opened, loaded again in its bench mode and
 * asked for the figures. The returned page is checked first, and only the filtered median is
 * judged against the budget; the other medians are there to show where the time goes.
 */
import type { ListQueryFigures } from "../../e2e/harness/filter_list";
import type { Benchmark } from "../benchmark";

const ROWS = 50_000;
const ROUNDS = 21;
const BUDGET_MS = 16;
const AIM_MS = 5;
const SEARCH = "иванов";

/** A filtered, sorted list page of 15 with a Cyrillic text search, against the bare inner query. */
export const listQuery: Benchmark = {
  name: "list_query",
  async run(ctx) {
    const page = await ctx.openHarness("filter_list", "listHarness");
    await page.goto(page.url() + "?bench");
    // The navigation replaces the window that `openHarness` waited on, so the harness has to be
    // awaited again before it is called.
    await page.waitForFunction(() => "listHarness" in window);
    const r = await page.evaluate(
      ([rows, rounds, search]) =>
        (
          window as unknown as {
            listHarness: { benchListQuery(a: number, b: number, c: string): Promise<ListQueryFigures> };
          }
        ).listHarness.benchListQuery(rows, rounds, search),
      [ROWS, ROUNDS, SEARCH] as const,
    );
    await page.close();
    // A full page whose first name contains the search text shows that the search was applied. The
    // search text is lower case, so the name is lowered first: "Иванов" passes.
    if (r.pageRows !== 15 || !r.firstName.toLowerCase().includes(SEARCH)) {
      throw new Error(`the filtered page is not what was asked for: ${JSON.stringify(r)}`);
    }
    const met = r.filteredMedian < BUDGET_MS;
    return {
      title: `List query: page of 15 of ${ROWS.toLocaleString("en-US")} rows, search "${SEARCH}" + rooms + sort by name, OPFS (median of ${ROUNDS})`,
      header: ["query", "ms"],
      rows: [
        ["filtered, sorted page (fold LIKE, IN, ORDER BY, LIMIT)", r.filteredMedian.toFixed(2)],
        ["of it, timed apart: the stored filters and sorts read (one trip)", r.statementMedian.toFixed(2)],
        ["of it, timed apart: the wrapped statement run (one trip)", r.pageQueryMedian.toFixed(2)],
        ["bare inner query (LIMIT 15)", r.bareMedian.toFixed(2)],
      ],
      notes: [
        `budget < ${BUDGET_MS} ms: ${met ? "met" : "MISSED"}; aim ${AIM_MS} ms: ${r.filteredMedian <= AIM_MS ? "met" : "not met"}`,
        `rounds ms: filtered ${r.filtered.map((x) => x.toFixed(1)).join(", ")}; bare ${r.bare.map((x) => x.toFixed(1)).join(", ")}`,
      ],
      met,
      data: r,
    };
  },
};
