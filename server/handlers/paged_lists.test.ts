// The pickers' paged lists over HTTP: the queries the app sends, the bounds of a query's lists, and
// the largest query within them (its cost is measured by the benchmark stand_in_bounds).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BODY_LIMITS, LIST_BOUNDS, startServer, type StandInServer } from "../server.mjs";

let server: StandInServer;
/**
 * Replaced by the logon before each test; `list` reads it when it is called, so a query always
 * carries the current test's session.
 */
let session: string;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The logon follows the reset, so the session belongs to the state the test runs on. The third
// item of the logon's reply is what `list` sends as its token.
beforeEach(async () => {
  server.reset();
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify(["demo@korvel", "demo", "", "m", "dev-lists", "1", "1", "1", "0.1.0", "A"]),
  });
  session = ((await response.json()) as string[])[2]!;
});

const LEGAL = "legal_person:legal_persons";

/**
 * The three lists are unknown so that a test can send malformed ones; offset and limit are texts
 * because `listPage` refuses numbers there.
 */
interface Query {
  column: unknown;
  filter: unknown;
  sort: unknown;
  offset: string;
  limit: string;
}
/**
 * A field in `more` replaces the default whole. The default filter, an empty array, passes every
 * row.
 */
const query = (more: Partial<Query> = {}): Query => ({
  column: ["person_id", "name", "code"],
  filter: [],
  sort: ["name"],
  offset: "0",
  limit: "1000",
  ...more,
});

/** A list call of filial 101 with `p` as its query, sent as the app sends it. */
async function list(path: string, p: Query) {
  const reply = await fetch(`${server.url}/b/kesta/mph/${path}`, {
    method: "POST",
    headers: { token: session, filial_id: "101", project_code: "trade" },
    body: JSON.stringify({ p, d: {} }),
  });
  // The body stays text: a refusal is compared as it is, and `rowsOf` parses only a successful
  // reply.
  return [reply.status, await reply.text()] as const;
}
const rowsOf = (text: string) => (JSON.parse(text) as { data: unknown[][] }).data;

/**
 * Spread after a column name, this completes a condition such as ["name", "esearch", "%x%"]. The
 * pattern splits into "", "x" and "", so x may stand anywhere in the value.
 */
const search = (text: string) => ["esearch", "%" + text + "%"];
/**
 * Costs three of the filter's terms: the "or" and its two conditions.
 */
const nameOrCode = (text: string) => [
  "or",
  [
    ["name", ...search(text)],
    ["code", ...search(text)],
  ],
];
/** `filter` inside `levels` combinations, each holding only the next. */
const nestedIn = (levels: number, filter: unknown): unknown =>
  levels === 0 ? filter : ["and", [nestedIn(levels - 1, filter)]];
const conditions = (count: number) => Array.from({ length: count }, () => ["name", ...search("а")]);

describe("the queries the app sends", () => {
  // Each row's last item checks a returned row by position, in the order of the query's columns.
  it.each<[string, string, Query, (row: unknown[]) => boolean]>([
    [
      "legal persons by name or code",
      LEGAL,
      query({ filter: nameOrCode("бахор") }),
      (r) => /бахор/i.test(`${r[1]}`),
    ],
    [
      "natural persons by name or code",
      "legal_person:natural_persons",
      query({ filter: nameOrCode("а") }),
      (r) => /а/i.test(`${r[1]}${r[2]}`),
    ],
    [
      "one group's person types",
      "legal_person:person_types",
      query({
        column: ["person_group_id", "person_type_id", "name", "code"],
        filter: ["person_group_id", "=", 1],
      }),
      (r) => r[0] === 1,
    ],
    [
      "one group's person types by name or code",
      "legal_person:person_types",
      query({
        column: ["person_group_id", "person_type_id", "name", "code"],
        filter: ["and", [["person_group_id", "=", 1], nameOrCode("а")]],
      }),
      (r) => r[0] === 1 && /а/i.test(`${r[2]}${r[3]}`),
    ],
    [
      "rooms by name",
      "natural_person:get_rooms",
      query({ column: ["room_id", "name"], filter: ["name", ...search("а")] }),
      (r) => /а/i.test(`${r[1]}`),
    ],
  ])("answers %s", async (_case, path, p, fits) => {
    const [status, text] = await list(path, p);
    expect(status).toBe(200);
    const rows = rowsOf(text);
    // An empty page would satisfy the `every` below without showing that the filter chose
    // anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.length === (p.column as string[]).length && fits(row))).toBe(true);
  });
});

describe("the bounds of a query's lists", () => {
  const names = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 ? "name" : "code"));
  // Each `make(n)` builds a query with exactly n of what is bounded. For nesting, the ninth "and"
  // is reached at depth 8 and refused, while the condition inside eight of them passes, as only
  // combinations are checked for depth. The texts spell the bounds out, so changing one in
  // LIST_BOUNDS means changing its text here.
  it.each<[string, (n: number) => Partial<Query>, number, string]>([
    ["column", (n) => ({ column: names(n) }), LIST_BOUNDS.columns, "column may name at most 64 columns"],
    ["sort", (n) => ({ sort: names(n) }), LIST_BOUNDS.sortKeys, "sort may name at most 16 columns"],
    [
      "filter's terms",
      // The "or" is a term of its own.
      (n) => ({ filter: ["or", conditions(n - 1)] }),
      LIST_BOUNDS.filterTerms,
      "filter may hold at most 64 conditions and combinations",
    ],
    [
      "filter's nesting",
      (n) => ({ filter: nestedIn(n, ["name", ...search("а")]) }),
      LIST_BOUNDS.filterDepth,
      "filter may nest combinations at most 8 deep",
    ],
  ])(
    "takes the %s up to its bound and refuses one more with 400 naming it",
    async (_case, make, bound, text) => {
      expect((await list(LEGAL, query(make(bound))))[0]).toBe(200);
      expect(await list(LEGAL, query(make(bound + 1)))).toEqual([400, text]);
    },
  );

  it("counts the filter's terms as they are read, refusing one past the bound before the rest is read", async () => {
    // Read to its end, the filter's last term would be refused for what it is.
    const filter = ["or", [...conditions(LIST_BOUNDS.filterTerms), "no filter"]];
    // Shows that the stray text is refused with its own message when it is reached, which gives
    // the next check its meaning.
    expect(await list(LEGAL, query({ filter: ["or", ["no filter"]] }))).toEqual([
      400,
      "a filter is an array",
    ]);
    // The "or" is term 1 and the 63rd condition term 64, so the 64th condition makes 65 and is
    // refused before the stray text after it is read.
    expect(await list(LEGAL, query({ filter }))).toEqual([
      400,
      "filter may hold at most 64 conditions and combinations",
    ]);
  });

  // The filter cases fail while the test is being built, before any row is read. Without its type
  // check, [1, 2] would be compared as the text "1,2".
  it.each<[string, Partial<Query>, string]>([
    ["a list for a value of '='", { filter: ["name", "=", [1, 2]] }, 'filter: "=" takes a text or a number'],
    ["no text to search for", { filter: ["name", "esearch", null] }, 'filter: "esearch" takes a text'],
    ["sort keys that are no names", { sort: [["name"]] }, "sort must be an array of names"],
    ["a sort that is no list", { sort: "name" }, "sort must be an array of names"],
  ])("refuses %s with 400", async (_case, more, text) => {
    expect(await list(LEGAL, query(more))).toEqual([400, text]);
  });
});

describe("the largest query the bounds allow", () => {
  it("is answered without holding a health call sent while it is worked on", async () => {
    // Every list at its bound, and the filter's searches as long as the body allows: 7 "and" and an
    // "or" of 56 searches nested 8 deep, none of them found.
    const searches = LIST_BOUNDS.filterTerms - LIST_BOUNDS.filterDepth;
    // Keeps 64 KiB of the body's limit for everything but the search texts and shares the rest
    // among the 56 searches. An ASCII letter takes one byte, so the length in characters is also
    // the length in bytes.
    const long = "b".repeat(Math.floor((BODY_LIMITS.plain - 64 * 1024) / searches));
    // With the 7 "and" around it, this makes 7 + 1 + 56 = 64 terms, and the "or" is read at depth
    // 7, the last at which a combination is taken.
    const searchesOf = ["or", Array.from({ length: searches }, () => ["name", ...search(long)])];
    const p = query({
      column: Array.from({ length: LIST_BOUNDS.columns }, () => "name"),
      sort: Array.from({ length: LIST_BOUNDS.sortKeys }, (_, i) => (i % 2 ? "name" : "code")),
      filter: nestedIn(LIST_BOUNDS.filterDepth - 1, searchesOf),
    });
    server.fail({ path: "b/kesta/mph/" + LEGAL, hold: true });
    // Not awaited here: the call is held, and its reply comes only after the release below.
    const reply = list(LEGAL, p);
    // The release must find the call already waiting, so the test first polls until the server has
    // recorded it.
    await expect.poll(() => server.requests({ path: "b/kesta/mph/" + LEGAL }).length).toBe(1);
    // Released, the call is worked on before the health call can be read. How long the health call
    // waits is measured by the benchmark stand_in_bounds.
    const health = fetch(`${server.url}/__control/health`).then((r) => r.status);
    expect(server.release()).toBe(1);
    expect(await health).toBe(200);
    // The texts are compared whole, so the order of the keys counts: `listPage` writes count
    // before data.
    expect(await reply).toEqual([200, JSON.stringify({ count: 0, data: [] })]);
  });
});
