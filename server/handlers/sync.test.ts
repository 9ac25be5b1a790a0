/*
 * Checks over HTTP how one running server answers sync posts: a line starting with S for a
 * document it takes, one with E and a text for one it refuses, then T lines with table data
 * ("tapes") and a closing stamp line. The server is started once and shared, and a reset and a new
 * logon before each test give that test fresh data and a fresh token. Requests go through one
 * helper that adds the token and the filial headers, while the tests also reach straight into the
 * server's state to set verdicts, replace tapes or count stored documents. Many tests follow a
 * device's order: sync in full, note the stamp, post documents, then compare what the next sync
 * from that stamp carries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";
import { entriesProblem } from "./entry_types.mjs";

/**
 * Assigned once in beforeAll and shared by the whole file, so what one test changes in the
 * server's state is undone by the reset before the next test, not by a new server.
 */
let server: StandInServer;
/**
 * Read by the request helper at the moment of each call. A test that resets in the middle
 * therefore goes on with the new token without passing it anywhere.
 */
let token: string;

// Months count from zero in this constructor, so 11 is December and the server's day is 27
// December 2026. The visits posted further down are dated around that day.
beforeAll(async () => {
  // The demo's last visits and deals are read as its fixtures date them.
  server = await startServer({ today: new Date(2026, 11, 27) });
});
afterAll(() => server.close());
/** Resets the server and logs the demo user on again. */
async function resetAndLogOn(): Promise<void> {
  // The reset has to come before the logon, so that the token stored below belongs to the state
  // the test is going to work on.
  server.reset();
  // The logon takes its arguments by position, so the order of this list matters and an empty one
  // still has to hold its place. The first two are the login and the password.
  const body = JSON.stringify(["demo@korvel", "demo", "", "m", "dev", "r", "v", "1", "0.1.0", "I"]);
  const reply = await fetch(server.url + "/b/core/s:logon_device", { method: "POST", body });
  // The reply is a positional list too, with the token as its third element. The "!" is only a
  // promise to the compiler: a shorter reply would leave the token undefined, and the failure
  // would show up later, in the first request that needs it.
  token = ((await reply.json()) as string[])[2]!;
}
beforeEach(resetAndLogOn);

/**
 * Headers given by the caller are spread last, so they replace the defaults of the same name; a
 * test changes the filial or the user this way. A body that is already a string goes out
 * untouched, which lets a test write JSON that JSON.stringify would not produce, such as an amount
 * with more digits than a double holds.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/${path}`, {
    method: "POST",
    headers: { token, filial_id: "101", project_code: "trade", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
const sync = (body: unknown, headers?: Record<string, string>) => post("b/core/mt/sync:sync", body, headers);

/**
 * The members of the server's sync state that these tests call. The state is cast to this type, so
 * nothing compares the two at run time. A row may be given as a list of cells or as its JSON text;
 * the text form keeps the spelling of numbers such as 1.0.
 */
interface SyncState {
  stamp(): string;
  upsert(code: string, row: unknown[] | string): void;
  replace(code: string, rows: (unknown[] | string)[]): void;
  setVerdict(entryCode: string, verdict: { result: string; message?: string }): void;
}
/**
 * Looks the state up again on each call instead of keeping it in a variable, so a test that resets
 * halfway does not depend on the reset keeping the same object.
 */
const state = () => server.state()["sync"] as SyncState;

describe("the stand-in sync", () => {
  // Each row replaces one header and leaves the other two valid, and the body is valid as well, so
  // the status and the text can come from that header alone. An unknown token gives 401, while a
  // filial or a project the user does not have gives 403.
  it.each([
    [{ token: "nobody" }, 401, "user not authenticated"],
    [{ filial_id: "999" }, 403, "the filial 999 is not the user's in the project trade"],
    [{ project_code: "other" }, 403, "the project other is not the user's"],
  ])("refuses headers %j with %i", async (headers, status, message) => {
    const reply = await sync({ laststamp: "", entries: [] }, headers);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(message);
  });

  // The first body is a string and is sent as it stands, an object without the two expected
  // fields. In the third it is the text entry_id that gives 400: a missing filial_id alone is
  // answered with an E line, as a later test shows.
  it.each([
    ["{}"],
    [{ laststamp: 1, entries: [] }],
    [{ laststamp: "", entries: [{ entry_id: "1", entry_code: "x" }] }],
  ])("refuses the body %j", async (body) => {
    expect((await sync(body)).status).toBe(400);
  });

  // Each row holds the part that makes the second entry wrong, so the expected texts name
  // entries[1]. 1e300 has no fraction but lies past the safe integers, so it is refused like 2.5.
  // The spread list makes three rows from one pattern, for a text, a null and an object as the
  // amount of the second payment line, hence requests[1].
  it.each<[string, object, string]>([
    ["an entry id past the safe integers", { entry_id: 1e300 }, "entries[1].entry_id must be an integer"],
    ["an entry id with a fraction", { entry_id: 2.5 }, "entries[1].entry_id must be an integer"],
    ["a value that is a list", { value: [] }, "entries[1].value must be an object or null"],
    [
      "an order that is not an object",
      { value: { orders: [null] } },
      "entries[1].value.orders[0] must be an object",
    ],
    [
      "a client id that is an object",
      { entry_code: "tvt_save_person_visit", value: { person_id: { id: 10001 } } },
      "entries[1].value.person_id must be an id or null",
    ],
    ...["100", null, { value: 5 }].map((amount): [string, object, string] => [
      `a payment of ${JSON.stringify(amount)}`,
      {
        entry_code: "save_collector_request",
        value: { client_id: 10001, deal_id: 70001, requests: [{ amount: 5, currency_id: 1 }, { amount }] },
      },
      "entries[1].value.requests[1].amount must be a number",
    ]),
    [
      "a delivery's payment request of a text amount",
      { entry_code: "save_expeditor_order", value: { deal_id: 700001, requests: [{ amount: "12.345" }] } },
      "entries[1].value.requests[0].amount must be a number",
    ],
  ])("refuses with 400 naming the field %s, and takes none of the body's entries", async (_, wrong, text) => {
    const good = { entry_id: 1, filial_id: 101, entry_code: "save_collector_request" };
    // The wrong part is spread last, over a copy of the good entry, and so replaces its fields.
    // The good entry stands first on purpose: if entries were stored while they are checked, it
    // would already be in the map when the second one fails, and the size below would be 1.
    const reply = await sync({ laststamp: "", entries: [good, { ...good, entry_id: 2, ...wrong }] });
    expect([reply.status, await reply.text()]).toEqual([400, text]);
    expect((server.state()["sync"] as { documents: Map<string, unknown> }).documents.size).toBe(0);
  });

  it("keeps a document posted again once and answers the repeat with the first result", async () => {
    state().setVerdict("kesta_mdeal_return_save", {
      result: "E",
      message: "Возврат по этой сделке уже оформлен",
    });
    const entries = [
      { entry_id: 5, filial_id: 101, entry_code: "kesta_extra_order_save" },
      { entry_id: 6, filial_id: 101, entry_code: "kesta_mdeal_return_save" },
      { entry_id: 7, filial_id: 101, entry_code: "not_known" },
    ];
    // Keeps the result lines and drops the rest. Tape lines and the stamp line start with T, so
    // the first letter is enough to tell them apart.
    const results = async (posted: unknown[]) =>
      (await (await sync({ laststamp: "", entries: posted })).text())
        .split("\n")
        .filter((line) => /^[ES]/.test(line));
    const first = await results(entries);
    // Three documents went in and two lines came out: the unknown code of entry 7 gets neither S
    // nor E.
    expect(first).toEqual(["S5", "E6\tВозврат по этой сделке уже оформлен"]);
    // The same id under another code is another document.
    const payment = { client_id: 10001, requests: [] };
    expect(
      await results([
        ...entries,
        { entry_id: 5, filial_id: 101, entry_code: "save_collector_request", value: payment },
      ]),
    ).toEqual([...first, "S5"]);
    const documents = (server.state()["sync"] as { documents: Map<string, unknown> }).documents;
    // The four are 5, 6 and 7 from the first post and 5 under the payment code. Refused entry 6
    // and unknown entry 7 are counted too, although 7 got no line, and posting the three again
    // added nothing.
    expect(documents.size).toBe(4);
    // A body with a bad entry stores none of its entries.
    expect(
      (
        await sync({
          laststamp: "",
          entries: [{ entry_id: 8, filial_id: 101, entry_code: "x" }, { entry_id: "9" }],
        })
      ).status,
    ).toBe(400);
    expect(documents.size).toBe(4);
  });

  it("keeps the documents of each user and filial apart, though their entry ids and codes are the same", async () => {
    const account = server.state()["account"] as { users: Record<string, unknown>[] };
    const demo = account.users[0]!;
    // The user is added straight to the server's live state. The deep copy keeps the two users
    // from sharing nested objects, and the password stays the same, so the logon below works with
    // the new login.
    account.users.push({ ...structuredClone(demo), user_id: "1002", login: "other@korvel" });
    const logOn = await fetch(server.url + "/b/core/s:logon_device", {
      method: "POST",
      body: JSON.stringify(["other@korvel", "demo", "", "m", "dev", "r", "v", "1", "0.1.0", "I"]),
    });
    const otherToken = ((await logOn.json()) as string[])[2]!;
    const entry = (filialId: string) => ({
      entry_id: 5,
      filial_id: Number(filialId),
      entry_code: "kesta_mdeal_return_save",
    });
    // The entry's own filial has to equal the filial in the header, or the entry would be refused
    // for that before any verdict counts. So it is taken from the header, with 101 as the fallback
    // because that is the helper's default.
    const result = async (headers: Record<string, string>) =>
      (await (await sync({ laststamp: "", entries: [entry(headers["filial_id"] ?? "101")] }, headers)).text())
        .split("\n")
        .filter((line) => /^[ES]/.test(line));
    state().setVerdict("kesta_mdeal_return_save", { result: "S" });
    expect(await result({})).toEqual(["S5"]);
    // Each sender's document is its own: checked anew, not answered with the first sender's line.
    state().setVerdict("kesta_mdeal_return_save", { result: "E", message: "Поздно" });
    // The first set of headers changes only the filial and the second only the user. With the
    // verdict turned to E in between, an answer of S5 here would mean that the sender was left out
    // of the document's key.
    for (const headers of [{ filial_id: "102" }, { token: otherToken }] as Record<string, string>[])
      expect(await result(headers)).toEqual(["E5\tПоздно"]);
    expect(await result({})).toEqual(["S5"]);
    const documents = (server.state()["sync"] as { documents: Map<string, unknown> }).documents;
    // One document each for the demo user in 101, the demo user in 102 and the other user in 101.
    // The repeat just before added none: it got its kept S5 although the verdict was E by then.
    expect(documents.size).toBe(3);
  });

  it("answers no line for an entry code it does not know, a name every object has among them", async () => {
    // Apart from the first, these names are found on an ordinary object through its prototype. A
    // table of codes kept in a plain object and read without an own-property check would give a
    // function or an object for "constructor" or "__proto__", as if the code were known.
    const codes = ["no_such_code", "constructor", "toString", "__proto__", "hasOwnProperty"];
    const entries = codes.map((entry_code, i) => ({
      entry_id: i + 1,
      filial_id: 101,
      entry_code,
      value: {},
    }));
    const reply = await (await sync({ laststamp: "", entries })).text();
    expect(reply.split("\n").filter((line) => /^[SE]\d/.test(line))).toEqual([]);
  });

  it("refuses an entry of another filial than the request's, and keeps nothing of it", async () => {
    // The verdict would take all three entries, so an E line below can come only from the
    // comparison of filials.
    state().setVerdict("kesta_extra_order_save", { result: "S" });
    const entries = [
      { entry_id: 1, filial_id: 102, entry_code: "kesta_extra_order_save" },
      { entry_id: 2, entry_code: "kesta_extra_order_save" },
      { entry_id: 3, filial_id: 101, entry_code: "kesta_extra_order_save" },
    ];
    const lines = (await (await sync({ laststamp: "", entries })).text())
      .split("\n")
      .filter((line) => /^[ES]/.test(line));
    expect(lines).toEqual([
      "E1\tthe entry's filial 102 is not the filial 101 of the request",
      "E2\tthe entry's filial undefined is not the filial 101 of the request",
      "S3",
    ]);
    // Only entry 3 is stored. An entry refused for its filial leaves no document, unlike one
    // refused by a set verdict, which is counted in the map.
    const documents = (server.state()["sync"] as { documents: Map<string, unknown> }).documents;
    expect(documents.size).toBe(1);
  });

  it("answers an entry code as a test set it, in place of the fixture's answer and the order check, until reset", async () => {
    const results = async (entries: unknown[]) =>
      (await (await sync({ laststamp: "", entries })).text())
        .split("\n")
        .filter((line) => /^[ES]/.test(line));
    // Verdicts are held by entry code, not by entry id. Two codes get one here and
    // save_expeditor_order gets none, so its S3 below is the server's ordinary answer.
    state().setVerdict("kesta_mdeal_return_save", { result: "S" });
    state().setVerdict("kesta_extra_order_save", { result: "E", message: "Лимит исчерпан" });
    expect(
      await results([
        { entry_id: 1, filial_id: 101, entry_code: "kesta_mdeal_return_save" },
        {
          entry_id: 2,
          filial_id: 101,
          entry_code: "kesta_extra_order_save",
          value: { orders: [{ person_id: 10001 }] },
        },
        { entry_id: 3, filial_id: 101, entry_code: "save_expeditor_order" },
      ]),
    ).toEqual(["S1", "E2\tЛимит исчерпан", "S3"]);
    // A refusal needs a text for its E line, so an E without a message or with a blank one throws,
    // as does a result other than S and E. The earlier verdicts stay in place until the reset that
    // follows.
    for (const verdict of [{ result: "E" }, { result: "E", message: " " }, { result: "X" }])
      expect(() => state().setVerdict("kesta_extra_order_save", verdict)).toThrow(/a verdict is/);
    await resetAndLogOn();
    // After the reset the fixture answers again, and it takes a return.
    const aReturn = (id: number) => ({ entry_id: id, filial_id: 101, entry_code: "kesta_mdeal_return_save" });
    expect(await results([aReturn(4)])).toEqual(["S4"]);
    // A refused document posted again is checked anew; a taken one keeps its answer.
    state().setVerdict("kesta_mdeal_return_save", {
      result: "E",
      message: "Возврат по этой сделке уже оформлен",
    });
    expect(await results([aReturn(5)])).toEqual(["E5\tВозврат по этой сделке уже оформлен"]);
    state().setVerdict("kesta_mdeal_return_save", { result: "S" });
    expect(await results([aReturn(5)])).toEqual(["S5"]);
    // Turning the verdict back to E is what tells a kept answer from a new check: if entry 5 were
    // judged again, the line would be E5 with this text.
    state().setVerdict("kesta_mdeal_return_save", { result: "E", message: "Поздно" });
    expect(await results([aReturn(5)])).toEqual(["S5"]);
  });

  it("sends only what changed since a stamp, rows as written in the fixture", async () => {
    const full = (await (await sync({ laststamp: "", entries: [] })).text()).split("\n");
    expect(full.at(-1)).toBe("Tcore_laststamp\t" + state().stamp());
    // The row must hold 1.0 and 10.0 as the fixture writes them. Parsing the rows and writing them
    // again with JSON.stringify would give 1 and 10, so the comparison is made on the text.
    expect(full).toContain(
      'Tkesta_mqz_quizs\t[["","11","Is the shelf clean?","B","S","N","R",null,null,"Y"],["","12","Rate the display","N","M","N","S",1.0,10.0,"Y"]]',
    );
    const stamp = state().stamp();

    // With nothing changed since the stamp, the reply is the stamp line alone, and the stamp stays
    // the same. Later tests rely on this to show that a request changed no data.
    expect(await (await sync({ laststamp: stamp, entries: [] })).text()).toBe("Tcore_laststamp\t" + stamp);

    state().upsert("kesta_md_roles", '["4","Collector","trade"]');
    state().replace("kesta_md_user_roles", [["1001", "4"]]);
    // The upsert sends only the changed row, preceded by a TA# line with the ids of the whole
    // tape, the new 4 at its end. The replaced tape comes with its new rows and has no TA# line
    // here.
    expect((await (await sync({ laststamp: stamp, entries: [] })).text()).split("\n")).toEqual([
      "TA#kesta_md_roles\t[1,2,3,5,8,4]",
      'Tkesta_md_roles\t[["4","Collector","trade"]]',
      'Tkesta_md_user_roles\t[["1001","4"]]',
      "Tcore_laststamp\t" + state().stamp(),
    ]);
    // A stamp of another start of the server is unknown: everything again.
    expect((await (await sync({ laststamp: "0000.1", entries: [] })).text()).split("\n")).toHaveLength(
      full.length,
    );
  });

  it("answers the rows of the asked ids, skipping ids and tapes it does not have", async () => {
    const reply = await post("b/core/mt/extra_sync:extra_sync", {
      tapes: [
        { tape_code: "kesta_mvt_comments", extra_ids: [2, 77] },
        { tape_code: "no_such_tape", extra_ids: [1] },
      ],
    });
    expect(await reply.text()).toBe('Tkesta_mvt_comments\t[["2","Owner absent","2"]]');
    // An id given as a text is an error in the form of the body and gives 400, even though the
    // tape x is not one the server has. Unknown ids and codes of the right type are passed over
    // silently instead.
    expect(
      (await post("b/core/mt/extra_sync:extra_sync", { tapes: [{ tape_code: "x", extra_ids: ["1"] }] }))
        .status,
    ).toBe(400);
  });

  it("sends the demo's prices in the currency's two decimals at most", async () => {
    const line = (await (await sync({ laststamp: "", entries: [] })).text())
      .split("\n")
      .find((l) => l.startsWith("Tproduct_prices\t"))!;
    // The price is the fifth cell of a row and travels as a text, so the form of the text can be
    // tested directly: "18500.0" passes, "0.125" does not.
    const prices = (JSON.parse(line.slice("Tproduct_prices\t".length)) as string[][]).map((row) => row[4]);
    // Without this check, an empty list of prices would pass the next line and prove nothing.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.filter((price) => !/^\d+(\.\d{1,2})?$/.test(price!))).toEqual([]);
  });

  // The request body is the same both times and only the filial header differs. This tape holds
  // one flat record and not a list of rows, so the answer is ["101"] without an outer list.
  it("answers a tape with rows of each filial from the asking filial's rows", async () => {
    const asked = { tapes: [{ tape_code: "tmcg_filial_setting", extra_ids: [0] }] };
    const answers = [];
    for (const filialId of ["101", "102"])
      answers.push(
        await (await post("b/core/mt/extra_sync:extra_sync", asked, { filial_id: filialId })).text(),
      );
    expect(answers).toEqual(['Ttmcg_filial_setting\t["101"]', 'Ttmcg_filial_setting\t["102"]']);
  });
});

describe("the stand-in's data after a document it takes", () => {
  // Gives undefined for a tape that is not in the reply, so a missing tape can be told from one
  // sent empty. The slice skips the letter T, the code and the tab: for "clients" that is 7 + 2 =
  // 9 characters.
  const rowsIn = (reply: string, code: string): unknown[] | undefined => {
    const line = reply.split("\n").find((l) => l.startsWith(`T${code}\t`));
    return line === undefined ? undefined : (JSON.parse(line.slice(code.length + 2)) as unknown[]);
  };
  // Returns the text without looking at the status, so a refused request shows up as an unexpected
  // text in the comparison that follows.
  const syncText = async (laststamp: string, entries: unknown[] = [], headers?: Record<string, string>) =>
    (await sync({ laststamp, entries }, headers)).text();
  const documentCount = () => (server.state()["sync"] as { documents: Map<string, unknown> }).documents.size;
  // Pairs the deal id in cell 1 with the remaining debt in cell 10. A debt can be null, as for
  // deal 70003, and payments leave it so.
  const archived = (reply: string) =>
    (rowsIn(reply, "trade_archived_deals") as string[][]).map((row) => [row[1], row[10]]);
  const balances = (reply: string) =>
    (rowsIn(reply, "kesta_mkr_client_balances") as string[][])
      .filter((row) => row[0] === "10001")
      .map((row) => row.slice(1));
  const merchandiser = {
    inventories: [{ product_id: 1, available: "Y", stock_quant: 5.0, face_quant: 3, price: 18500.0 }],
    planogram_samples: [{ sample_id: 1, product_type_id: 1, planogram_photo_sha: "ab" }],
    displays: [{ display_id: 2, available: "N", refuse_reason_id: 7, photo_sha: null }],
    competitors: [
      {
        competitor_id: 1,
        face_quant: 2,
        competitor_inventories: [{ inventory_id: 1, price_type_id: 1, price: 17000.0, face_quant: 2 }],
      },
    ],
  };

  // The function "changed" picks the part of a reply that the document should alter. It is used on
  // the reply that takes the document and on a later full sync, so the expected value has to hold
  // for both.
  it.each<{
    about: string;
    code: string;
    value: object;
    changed: (reply: string) => unknown;
    expected: unknown;
  }>([
    {
      about: "a delivered deal leaves the shipped deals",
      code: "save_expeditor_order",
      value: { deal_id: 700001, person_id: 10001, requests: [] },
      changed: (reply) => (rowsIn(reply, "trade_shipped_deals") as string[][]).map((row) => row[0]),
      expected: ["700002"],
    },
    {
      about: "a payment on a deal lowers that deal's debt and raises the balance",
      code: "save_collector_request",
      value: { client_id: 10001, deal_id: 70001, requests: [{ amount: 200000.5, currency_id: 1 }] },
      // The debt of 450000 less 200000.5 leaves 249999.5, and the balance of -400000 rises by the
      // same amount to -199999.5. Deal 70002 of the same client keeps its 800000, since the
      // payment names 70001.
      changed: (reply) => [archived(reply), balances(reply)],
      expected: [
        [
          ["70001", "249999.5"],
          ["70002", "800000.0"],
          ["70003", null],
          ["70004", "120.5"],
        ],
        [
          ["1", "-199999.5", "-199999.5"],
          ["2", "0.0", "0.0"],
        ],
      ],
    },
    {
      about: "a payment without a deal pays the client's debts in its currency oldest first, none below zero",
      code: "save_collector_request",
      value: {
        client_id: 10001,
        deal_id: null,
        requests: [
          { amount: 500000, currency_id: 1 },
          { amount: 200, currency_id: 2 },
        ],
      },
      // The 500000 first clears the 450000 of deal 70001, and the remaining 50000 brings 70002
      // from 800000 to 750000. The 200 in the second currency clears 120.5 of deal 70004 and stops
      // at zero. The balance still takes the whole 200, worth 200 x 12650 = 2530000 in the base
      // currency.
      changed: (reply) => [archived(reply), balances(reply)],
      expected: [
        [
          ["70001", "0.0"],
          ["70002", "750000.0"],
          ["70003", null],
          ["70004", "0.0"],
        ],
        [
          ["1", "100000.0", "100000.0"],
          // At the dollar's rate, though the balance in dollars was 0.
          ["2", "200.0", "2530000.0"],
        ],
      ],
    },
    {
      about: "a visit becomes the client's last visit",
      code: "tvt_save_person_visit",
      value: { person_id: 10001, begun_on: "27.12.2026 10:00:00", ended_on: "27.12.2026 10:20:00" },
      changed: (reply) =>
        (rowsIn(reply, "mrf_client_last_info") as string[][]).filter((r) => r[0] === "10001"),
      expected: [["10001", "27.12.2026"]],
    },
  ])(
    "$about in the next sync, once however often it is posted",
    async ({ code, value, changed, expected }) => {
      const entry = { entry_id: 9, filial_id: 101, entry_code: code, value };
      await syncText("");
      // Taken after a full sync and before the document goes out, so the next reply carries just
      // what the document changed.
      const stamp = state().stamp();
      const taken = await syncText(stamp, [entry]);
      expect(taken.split("\n")[0]).toBe("S9");
      expect(changed(taken)).toEqual(expected);
      // The same document again, as after a lost reply: answered alike, and the data stays as it is.
      const after = state().stamp();
      // The repeat gets its S9 again, but the stamp does not move and no tape is sent. If the
      // payment on deal 70001 were booked twice, its debt would fall from 249999.5 to 49999, and
      // the full sync below would show it.
      expect((await syncText(after, [entry])).split("\n")).toEqual(["S9", "Tcore_laststamp\t" + after]);
      expect(changed(await syncText(""))).toEqual(expected);
      expect(documentCount()).toBe(1);
    },
  );

  it("sends a client it added in the next sync, once however often the add comes with its key", async () => {
    await syncText("");
    const stamp = state().stamp();
    // Both calls carry the same idempotency key, which is what makes the second one return the
    // first person's id instead of adding another person.
    const add = async () =>
      (await (
        await post(
          "b/kesta/mph/natural_person:add",
          { first_name: "Дилноза", last_name: "Юсупова", gender: "F", room_ids: [1, 3] },
          { "idempotency-key": "k1" },
        )
      ).json()) as { person_id: string };
    const { person_id: id } = await add();
    expect((await add()).person_id).toBe(id);
    const reply = await syncText(stamp);
    // The natural_persons tape is compared without a filter, so a second copy of the client or any
    // other row in it would fail. The full name is built from the last name and then the first.
    // The other two tapes are filtered by the id, with one room row for each of the two rooms.
    expect(rowsIn(reply, "natural_persons")).toEqual([
      [id, "Юсупова Дилноза", "Дилноза", "Юсупова", null, "F", null, null, null, null, null],
    ]);
    expect((rowsIn(reply, "clients") as string[][]).filter((row) => row[0] === id)).toEqual([[id, "N"]]);
    expect((rowsIn(reply, "kesta_room_client_persons") as string[][]).filter((row) => row[1] === id)).toEqual(
      [
        ["1", id],
        ["3", id],
      ],
    );
  });

  it("sends a client added for a filial to that filial's devices alone, the seeded clients to both", async () => {
    // Each filial's stamp is taken after its own first sync and before the clients are added, so
    // both filials ask later for the same change.
    const stamps = new Map<string, string>();
    for (const filialId of ["101", "102"]) {
      await syncText("", [], { filial_id: filialId });
      stamps.set(filialId, state().stamp());
    }
    const add = async (path: string, payload: object) =>
      ((await (await post(path, payload)).json()) as { person_id: string }).person_id;
    const legal = await add("b/kesta/mph/legal_person:add", { name: "ООО «Ташкент»", room_id: 1 });
    const natural = await add("b/kesta/mph/natural_person:add", {
      first_name: "Дилноза",
      last_name: "Юсупова",
      room_ids: [1, 3],
    });
    const mine = (id: unknown) => [legal, natural, "10001"].includes(String(id));
    /** The added clients and the seeded 10001 where a reply names them. */
    const named = (reply: string) => {
      const cells = (code: string, cell: number) =>
        ((rowsIn(reply, code) ?? []) as unknown[][]).map((row) => String(row[cell])).filter(mine);
      // Reads the line that lists the ids a tape holds. The slice skips "TA#", the code and the
      // tab, hence the length plus 4. The ids there are numbers, while row cells are texts, so
      // they are turned into texts before the filter.
      const listed = (code: string) => {
        const line = reply.split("\n").find((l) => l.startsWith(`TA#${code}\t`));
        return line ? (JSON.parse(line.slice(code.length + 4)) as number[]).map(String).filter(mine) : [];
      };
      // Seeded client 10001 is left out of the rooms, since the rows in question are those of the
      // two added clients.
      return {
        persons: [...cells("legal_persons", 0), ...cells("natural_persons", 0)],
        listed: [...listed("legal_persons"), ...listed("natural_persons")],
        clients: cells("clients", 0),
        rooms: cells("kesta_room_client_persons", 1).filter((id) => id !== "10001"),
      };
    };
    // The natural person has rooms 1 and 3 and so appears twice among the rooms. The persons tapes
    // send just the new rows, with 10001 present only in the id list, whereas the clients tape
    // arrives with 10001 among its rows.
    expect(named(await syncText(stamps.get("101")!))).toEqual({
      persons: [legal, natural],
      listed: [legal, "10001", natural],
      clients: ["10001", legal, natural],
      rooms: [legal, natural, natural],
    });
    // Filial 102 has no new person row to receive, yet the tapes did change, so it still gets an
    // id list and the clients rows. Neither may name the added clients, because the ids alone
    // would tell 102 about them.
    const without = { persons: [], listed: ["10001"], clients: ["10001"], rooms: [] };
    // Filial 102 gets the changed tapes since its stamp, and everything at its first sync, without them.
    expect(named(await syncText(stamps.get("102")!, [], { filial_id: "102" }))).toEqual(without);
    expect(named(await syncText("", [], { filial_id: "102" }))).toEqual({ ...without, persons: ["10001"] });
    const extra = {
      tapes: [
        { tape_code: "legal_persons", extra_ids: [Number(legal)] },
        { tape_code: "natural_persons", extra_ids: [Number(natural), 10001] },
      ],
    };
    // Asking for the rows directly by id must not get round the split between filials: 102 names
    // both added clients and receives 10001 alone.
    const asked = async (filialId: string) =>
      named(await (await post("b/core/mt/extra_sync:extra_sync", extra, { filial_id: filialId })).text())
        .persons;
    expect(await asked("101")).toEqual([legal, natural, "10001"]);
    expect(await asked("102")).toEqual(["10001"]);
  });

  it("sends a client's edit in the next sync of the filials that hold the client", async () => {
    const added = (await (
      await post("b/kesta/mph/legal_person:add", { name: "Oriental Trade", room_id: 1 })
    ).json()) as { person_id: string };
    await syncText("", []);
    // Both stamps come after the add, so the syncs below carry the edits and not the creation of
    // the client.
    const stamp101 = state().stamp();
    await syncText("", [], { filial_id: "102" });
    const stamp102 = state().stamp();
    for (const [id, name] of [
      [added.person_id, "Oriental Trade LLC (corrected)"],
      ["10401", "ООО «Бахор» (новое имя)"],
    ]) {
      const edited = await post("b/kesta/mph/legal_person:edit", { person_id: id, name, room_id: 1 });
      expect(edited.status).toBe(200);
    }
    const names = (reply: string) =>
      Object.fromEntries(
        ((rowsIn(reply, "legal_persons") ?? []) as string[][]).map((row) => [row[0], row[5]]),
      );
    // The comparison is exact, so a delta that brought along legal persons nobody edited would
    // fail too. Filial 102 below gets the edit of seeded 10401 but not that of the client added
    // for 101.
    expect(names(await syncText(stamp101))).toEqual({
      [added.person_id]: "Oriental Trade LLC (corrected)",
      "10401": "ООО «Бахор» (новое имя)",
    });
    expect(names(await syncText(stamp102, [], { filial_id: "102" }))).toEqual({
      "10401": "ООО «Бахор» (новое имя)",
    });
  });

  /** A person's rows in a reply: details, contacts and the listed contact ids, bank accounts, characteristics, rooms. */
  const rowsOfPerson = (reply: string, id: string, contactIds = ["10401", "10411", "50001"]) => {
    // The person's id sits in a different cell from tape to tape, so the cell is passed in. A tape
    // that is missing from the reply counts as having no rows.
    const of = (code: string, cell: number) =>
      ((rowsIn(reply, code) ?? []) as (string | null)[][]).filter((row) => row[cell] === id);
    const contacts = of("legal_person_contacts", 1);
    const line = reply.split("\n").find((l) => l.startsWith("TA#legal_person_contacts\t"));
    const listed = line ? (JSON.parse(line.slice(line.indexOf("\t") + 1)) as number[]).map(String) : [];
    return {
      details: of("person_details", 0),
      contacts,
      listed: listed.filter((contactId) => contactIds.includes(contactId)).sort(),
      accounts: of("kesta_mkcs_bank_accounts", 4),
      binds: of("person_type_binds", 1),
      rooms: of("kesta_room_client_persons", 1),
    };
  };
  const personOf = async (path: string, body: object) => {
    const reply = await post(`b/kesta/mph/${path}`, body);
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { person_id: string }).person_id;
  };

  // When "added" is given, that person is created first and the edit receives the new id;
  // otherwise the edit names a seeded person in its own body. The expected part lists just the
  // kinds of rows that the case is about.
  it.each<{
    about: string;
    added?: object;
    edit: (id: string) => [string, object];
    filials: string[];
    expected: (id: string) => Partial<ReturnType<typeof rowsOfPerson>>;
  }>([
    {
      about: "a natural person's rooms",
      added: { first_name: "Дилноза", last_name: "Юсупова", room_ids: [1] },
      edit: (id) => ["natural_person:edit", { person_id: id, first_name: "Дилноза", room_ids: [2] }],
      filials: ["101"],
      // The person was added with room 1 and edited with room 2, and room 1 is gone: the rooms in
      // an edit replace the old ones and are not joined to them.
      expected: (id) => ({ rooms: [["2", id]] }),
    },
    {
      about: "a seeded legal person's details and contacts",
      edit: () => [
        "legal_person:edit",
        {
          person_id: "10401",
          name: "ООО «Зарафшан»",
          email: "info@zarafshan.uz",
          details: {
            main_phone: "+998711234567",
            address: "г. Ташкент, Чиланзар, 7",
            tin: "300000400",
            region_id: 1,
          },
          contacts: [],
        },
      ],
      filials: ["101", "102"],
      // The row has 17 cells. The e-mail comes from the top level of the body and the other values
      // from its details, with region_id landing in the eleventh cell. The empty contact list
      // removes contact 10401 from both the rows and the id list, while 10411, which belongs to
      // another person, stays.
      expected: () => ({
        details: [
          [
            "10401",
            "300000400",
            null,
            "+998711234567",
            "info@zarafshan.uz",
            "г. Ташкент, Чиланзар, 7",
            null,
            null,
            null,
            null,
            "1",
            null,
            null,
            null,
            null,
            null,
            null,
          ],
        ],
        contacts: [],
        listed: ["10411"],
      }),
    },
    {
      about: "a seeded legal person's contacts, one kept and changed and one added",
      edit: () => [
        "legal_person:edit",
        {
          person_id: "10401",
          name: "ООО «Зарафшан»",
          contacts: [
            { person_contact_id: 10401, person_id: 10401, contact_name: "Азиз Каримов", position_id: 1 },
            { person_id: 10401, contact_name: "Нодира Юсупова", phone_number: "+998901112233" },
          ],
        },
      ],
      filials: ["101", "102"],
      // The contact sent with its id keeps that id and takes the new values. The one sent without
      // an id gets 50001, and the position and other fields it left out are stored as null.
      expected: () => ({
        contacts: [
          ["10401", "10401", "Азиз Каримов", "1", null, null, null],
          ["50001", "10401", "Нодира Юсупова", null, "+998901112233", null, null],
        ],
        listed: ["10401", "10411", "50001"],
      }),
    },
    {
      about: "a seeded natural person's bank accounts and characteristics",
      edit: () => [
        "natural_person:edit",
        {
          person_id: "10001",
          first_name: "Азиз",
          last_name: "Каримов",
          bank_accounts: [
            { bank_account_id: 7000, bank_id: 2, bank_account_code: "2020", currency_id: 2, is_main: "Y" },
            {
              bank_id: 1,
              bank_account_name: "Карта",
              bank_account_code: "8600",
              currency_id: 1,
              is_main: "N",
            },
          ],
          person_types: [{ person_group_id: 3, person_type_id: 31 }],
        },
      ],
      filials: ["101", "102"],
      // Account 7000 is sent with its id and stays the same account, while the one without an id
      // becomes 50001. The owner's id goes into the fifth cell although the accounts in the body
      // do not name it.
      expected: () => ({
        accounts: [
          ["7000", "2", "2020", null, "10001", "Y", "2", null],
          ["50001", "1", "8600", "Карта", "10001", "N", "1", null],
        ],
        binds: [["3", "10001", "31"]],
      }),
    },
  ])(
    "sends an edit of $about in the delta and the full sync of the filials that hold the client",
    async ({ added, edit, filials, expected }) => {
      // The empty text marks a case without an added person. Further down it makes the id fall
      // back to the person_id in the edit's body.
      const id = added ? await personOf("natural_person:add", added) : "";
      const stamps = new Map<string, string>();
      for (const filialId of filials) {
        await syncText("", [], { filial_id: filialId });
        stamps.set(filialId, state().stamp());
      }
      const [path, body] = edit(id);
      expect((await post(`b/kesta/mph/${path}`, body)).status).toBe(200);
      const personId = id || String((body as { person_id: string }).person_id);
      // The stamp asks for the changes since before the edit and the empty text for everything, so
      // an edit that reached only one of the two replies would fail. toMatchObject ignores the
      // kinds of rows a case does not name, but a list it does name has to match in length, so a
      // leftover row is noticed.
      for (const filialId of filials)
        for (const laststamp of [stamps.get(filialId)!, ""])
          expect(
            rowsOfPerson(await syncText(laststamp, [], { filial_id: filialId }), personId),
          ).toMatchObject(expected(personId));
    },
  );

  it("puts an added client's details, contacts, bank accounts and characteristics in its filial's tapes alone", async () => {
    const reply = await post("b/kesta/mph/legal_person:add", {
      name: "ООО «Ташкент»",
      room_id: 1,
      email: "office@tashkent.uz",
      details: { main_phone: "+998712223344", address: "г. Ташкент, Сергели, 9" },
      person_types: [{ person_group_id: 1, person_type_id: 1 }],
      bank_accounts: [{ bank_id: 1, bank_account_code: "2020", currency_id: 1, is_main: "Y", note: null }],
      contacts: [
        { person_id: null, contact_name: "Азиз", position_id: 1, phone_number: "+998", birthday: null },
      ],
    });
    const saved = (await reply.json()) as {
      person_id: string;
      bank_account_ids: string[];
      contact_ids: string[];
    };
    const id = saved.person_id;
    // The six filled cells of the details row; eleven nulls are added below to reach its 17. The
    // e-mail again comes from the top level of the body.
    const details = [id, null, null, "+998712223344", "office@tashkent.uz", "г. Ташкент, Сергели, 9"];
    expect(rowsOfPerson(await syncText(""), id, saved.contact_ids)).toEqual({
      details: [[...details, ...Array<null>(11).fill(null)]],
      contacts: [[saved.contact_ids[0], id, "Азиз", "1", "+998", null, null]],
      listed: [saved.contact_ids[0]],
      accounts: [[saved.bank_account_ids[0], "1", "2020", null, id, "Y", "1", null]],
      binds: [["1", id, "1"]],
      rooms: [["1", id]],
    });
    // The same person asked for from filial 102 gives no row in the five tapes, and the contact's
    // id is missing from the id list as well.
    expect(rowsOfPerson(await syncText("", [], { filial_id: "102" }), id, saved.contact_ids)).toEqual({
      details: [],
      contacts: [],
      listed: [],
      accounts: [],
      binds: [],
      rooms: [],
    });
  });

  // Two kinds of wrong id have different texts: one that belongs to another person, like contact
  // 10411 or account 7000, and one that is no row of this person, like 50001 right after a reset.
  // In the last case the first contact is the person's own, and the edit is still refused as a
  // whole because of the second.
  it.each([
    [
      "legal_person:edit",
      {
        person_id: "10401",
        name: "ООО «Зарафшан»",
        contacts: [{ person_contact_id: 10411, contact_name: "Азиз" }],
      },
      "contacts[0].person_contact_id 10411 is a contact of another person",
    ],
    [
      "natural_person:add",
      {
        first_name: "Дилноза",
        bank_accounts: [{ bank_account_id: 7000, bank_id: 1, bank_account_code: "2020", currency_id: 1 }],
      },
      "bank_accounts[0].bank_account_id 7000 is a bank account of another person",
    ],
    [
      "legal_person:add",
      {
        name: "ООО «Ташкент»",
        room_id: 1,
        contacts: [{ contact_name: "Азиз" }, { person_contact_id: 50002 }],
      },
      "contacts[1].person_contact_id 50002 is not a contact of the person: a new one carries no id",
    ],
    [
      "natural_person:add",
      {
        first_name: "Дилноза",
        bank_accounts: [{ bank_account_id: 50001, bank_id: 1, bank_account_code: "2020", currency_id: 1 }],
      },
      "bank_accounts[0].bank_account_id 50001 is not a bank account of the person: a new one carries no id",
    ],
    [
      "legal_person:edit",
      {
        person_id: "10401",
        name: "ООО «Зарафшан»",
        contacts: [{ person_contact_id: 10401 }, { person_contact_id: 90001, contact_name: "Азиз" }],
      },
      "contacts[1].person_contact_id 90001 is not a contact of the person: a new one carries no id",
    ],
  ])(
    "refuses a %s that names a row by an id that is not one of the person's own, and changes no tapes",
    async (path, body, text) => {
      const stamp = state().stamp();
      const reply = await post(`b/kesta/mph/${path}`, body);
      expect([reply.status, await reply.text()]).toEqual([400, text]);
      // An unchanged stamp shows that no tape was touched, and the empty map that no person was
      // saved, so the ids are checked before any part of the body is applied.
      expect(state().stamp()).toBe(stamp);
      expect((server.state()["persons"] as { saved: Map<number, unknown> }).saved.size).toBe(0);
    },
  );

  it("gives a filial's new contacts fresh ids after an add of another filial carrying a made-up one, and takes an edit naming its own", async () => {
    const contacts = [{ contact_name: "Азиз" }, { contact_name: "Нодира" }];
    const made = await post("b/kesta/mph/legal_person:add", {
      name: "ООО «Ташкент»",
      room_id: 1,
      contacts: [{ person_contact_id: 50002, contact_name: "Азиз" }],
    });
    expect(made.status).toBe(400);
    const add = await post(
      "b/kesta/mph/legal_person:add",
      { name: "ООО «Самарканд»", room_id: 1, contacts },
      { filial_id: "102" },
    );
    const added = (await add.json()) as { person_id: string; contact_ids: string[] };
    // The refused add named 50002, but that neither reserved the id nor used it up: the next two
    // contacts get 50001 and 50002 in order.
    expect(added.contact_ids).toEqual(["50001", "50002"]);
    const edit = await post(
      "b/kesta/mph/legal_person:edit",
      {
        person_id: added.person_id,
        name: "ООО «Самарканд»",
        contacts: [{ person_contact_id: 50002, contact_name: "Нодира Юсупова" }],
      },
      { filial_id: "102" },
    );
    expect(((await edit.json()) as { contact_ids: string[] }).contact_ids).toEqual(["50002"]);
    const held = (filialId: string) =>
      syncText("", [], { filial_id: filialId }).then((reply) =>
        (rowsIn(reply, "legal_person_contacts") as string[][]).filter((row) => row[0].startsWith("5000")),
      );
    // The edit listed only contact 50002, so 50001 is gone and 50002 has its new name. The prefix
    // 5000 picks out the contacts created in this test from the seeded ones.
    expect(await held("102")).toEqual([["50002", added.person_id, "Нодира Юсупова", null, null, null, null]]);
    expect(await held("101")).toEqual([]);
  });

  it("refuses a document about another filial's client, room or deal, stores nothing, and judges it anew when it comes again", async () => {
    // Both maps go from a numeric id to a set of filial ids written as texts, which is why the
    // keys below are numbers and "102" is a string. The test edits them directly to move a room
    // and a client between filials.
    const persons = server.state()["persons"] as {
      filials: Map<number, Set<string>>;
      roomFilials: Map<number, Set<string>>;
    };
    const added = await post("b/kesta/mph/legal_person:add", { name: "ООО «Только 101»", room_id: 1 });
    const own = Number(((await added.json()) as { person_id: string }).person_id);
    // Room 2 and client 10002 (whose deals are 700002 and 70003) become filial 101's alone.
    persons.roomFilials.get(2)!.delete("102");
    persons.filials.get(10002)!.delete("102");
    await syncText("", [], { filial_id: "102" });
    const stamp = state().stamp();
    const visit = { person_id: own, room_id: 1, begun_on: "27.12.2026 10:00:00", merchandiser };
    // The entries are mostly valid for filial 102 except for one thing. The second order names the
    // wrong client after a good one, and the return has a good client but room 2. The two deals
    // belong to client 10002 although the entries name 10001, so the deal itself has to be
    // checked. Client 30999 does not exist at all and gets a different text.
    const cases: [string, object, string][] = [
      ["tvt_save_person_visit", visit, `the person ${own} is not a client of the filial 102`],
      [
        "kesta_extra_order_save",
        {
          filial_id: 102,
          orders: [
            { person_id: 10001, room_id: 1 },
            { person_id: own, room_id: 1 },
          ],
        },
        `the person ${own} is not a client of the filial 102`,
      ],
      [
        "kesta_mdeal_return_save",
        { filial_id: 102, returns: [{ person_id: 10001, room_id: 2 }] },
        "the room 2 is not a room of the filial 102",
      ],
      [
        "save_expeditor_order",
        { deal_id: 700002, person_id: 10001, room_id: 1 },
        "the deal 700002 is not a deal of the filial 102",
      ],
      [
        "save_collector_request",
        { client_id: 10001, deal_id: 70003, requests: [{ amount: 100, currency_id: 1 }] },
        "the deal 70003 is not a deal of the filial 102",
      ],
      ["tvt_save_person_visit", { person_id: 30999 }, "Клиент (ид: 30999) не найден"],
    ];
    const entries = cases.map(([code, value], i) => ({
      entry_id: i + 1,
      filial_id: 102,
      entry_code: code,
      value,
    }));
    const reply = await syncText(stamp, entries, { filial_id: "102" });
    // The refusals come back in the order of the entries, and the stamp equals the one sent, so
    // none of the six changed any data.
    expect(reply.split("\n")).toEqual([
      ...cases.map(([, , text], i) => `E${i + 1}\t${text}`),
      "Tcore_laststamp\t" + stamp,
    ]);
    expect(documentCount()).toBe(0);
    // Filial 101 sees no visit of 102's: no last visit, no last-visit row of the client.
    const lastVisit = await post("b/trade/tph/r:load_last_person_visit", { person_id: own, filial_id: 101 });
    expect(await lastVisit.json()).toEqual({});
    const lastInfo = rowsIn(await syncText(""), "mrf_client_last_info") as string[][];
    expect(lastInfo.filter((row) => row[0] === String(own))).toEqual([]);
    // Filial 101's own client is 101's to visit.
    const ownVisit = { entry_id: 7, filial_id: 101, entry_code: "tvt_save_person_visit", value: visit };
    // The very same visit is taken when filial 101 posts it, so its refusal above was about the
    // filial and not about the contents of the visit.
    expect((await syncText("", [ownVisit])).split("\n")[0]).toBe("S7");
    // Once the client, room and deals are 102's too, the same entries are judged anew and taken.
    persons.filials.get(own)!.add("102");
    persons.filials.get(10002)!.add("102");
    persons.roomFilials.get(2)!.add("102");
    // The ids and values are those refused before. They get S now because a refusal for ownership
    // stored nothing that could be repeated. The sixth entry is left out, since its client still
    // does not exist.
    const again = await syncText(stamp, entries.slice(0, 5), { filial_id: "102" });
    expect(again.split("\n").filter((line) => /^[SE]\d/.test(line))).toEqual(["S1", "S2", "S3", "S4", "S5"]);
  });

  it("keeps what a document taken about a filial's own client changes to that filial's tapes", async () => {
    const added = await post("b/kesta/mph/legal_person:add", { name: "ООО «Только 101»", room_id: 1 });
    const own = ((await added.json()) as { person_id: string }).person_id;
    const visit = { person_id: Number(own), room_id: 1, begun_on: "27.12.2026 10:00:00" };
    const payment = { client_id: Number(own), requests: [{ amount: 250, currency_id: 1 }] };
    const taken = await syncText("", [
      { entry_id: 1, filial_id: 101, entry_code: "tvt_save_person_visit", value: visit },
      { entry_id: 2, filial_id: 101, entry_code: "save_collector_request", value: payment },
    ]);
    expect(taken.split("\n").slice(0, 2)).toEqual(["S1", "S2"]);
    const ofOwn = (reply: string) =>
      ["mrf_client_last_info", "kesta_mkr_client_balances"].map((code) =>
        (rowsIn(reply, code) as string[][]).filter((row) => row[0] === own).map((row) => row.slice(0, 2)),
      );
    // The client had no balance, so the payment creates a row in currency 1. The two tapes are cut
    // to their first two cells, the client with the date of the visit and the client with the
    // currency.
    expect(ofOwn(await syncText(""))).toEqual([[[own, "27.12.2026"]], [[own, "1"]]]);
    expect(ofOwn(await syncText("", [], { filial_id: "102" }))).toEqual([[], []]);
    // A seeded client's rows stay every filial's, and the own rows stay own after a later change.
    const seeded = { person_id: 10001, begun_on: "27.12.2026 11:00:00" };
    await syncText(
      "",
      [{ entry_id: 3, filial_id: 102, entry_code: "tvt_save_person_visit", value: seeded }],
      {
        filial_id: "102",
      },
    );
    const lastInfo = async (filialId: string) =>
      (rowsIn(await syncText("", [], { filial_id: filialId }), "mrf_client_last_info") as string[][])
        .filter((row) => [own, "10001"].includes(row[0]!))
        .map((row) => row[0]);
    // The visit posted by filial 102 changed the same tape, and the row of 101's own client must
    // keep its owner through that change. Client 10001 is visible to both filials whichever of
    // them posted the visit.
    expect(await lastInfo("101")).toEqual([own, "10001"]);
    expect(await lastInfo("102")).toEqual(["10001"]);
  });

  it("keeps the client's last visit when a visit older than it comes late", async () => {
    await syncText("");
    const stamp = state().stamp();
    // The last visit on record is 01.12.2026, one day after this one. The two dates have to be
    // compared as days: as texts, "30.11.2026" sorts after "01.12.2026" and the older visit would
    // win. The document is still taken with S8, but the stamp does not move.
    const value = { person_id: 10001, begun_on: "30.11.2026 10:00:00", ended_on: "30.11.2026 10:20:00" };
    const reply = await syncText(stamp, [
      { entry_id: 8, filial_id: 101, entry_code: "tvt_save_person_visit", value },
    ]);
    expect(reply.split("\n")).toEqual(["S8", "Tcore_laststamp\t" + stamp]);
    const rows = rowsIn(await syncText(""), "mrf_client_last_info") as string[][];
    expect(rows.filter((row) => row[0] === "10001")).toEqual([["10001", "01.12.2026"]]);
  });

  it("changes nothing for a refused document", async () => {
    state().setVerdict("save_expeditor_order", { result: "E", message: "Поздно" });
    await syncText("");
    const stamp = state().stamp();
    // Without the verdict, this document would remove deal 700001 from the shipped deals, as the
    // delivery case above shows, so an untouched stamp means the refusal came before that change.
    const entry = {
      entry_id: 3,
      filial_id: 101,
      entry_code: "save_expeditor_order",
      value: { deal_id: 700001 },
    };
    expect((await syncText(stamp, [entry])).split("\n")).toEqual(["E3\tПоздно", "Tcore_laststamp\t" + stamp]);
  });

  // Each row expects the field to be named in the E line. In the payment with two lines the first
  // is valid, so booking line by line would leave 5 on the balance before the second fails. The
  // dates must exist in the calendar and on the clock, not just match the pattern: 31.02 and 25:00
  // both fit the digits. An empty ended_on is not what gets refused.
  it.each<[string, string, object, string]>([
    [
      "a payment that names no client",
      "save_collector_request",
      { requests: [{ amount: 5, currency_id: 1 }] },
      "client_id is missing: a payment names its client",
    ],
    [
      "a payment in a currency the server does not know",
      "save_collector_request",
      {
        client_id: 10001,
        requests: [
          { amount: 5, currency_id: 1 },
          { amount: 5, currency_id: 99 },
        ],
      },
      "requests[1].currency_id 99 is not a currency of the server",
    ],
    [
      "a payment that names no currency",
      "save_collector_request",
      { client_id: 10001, deal_id: 70001, requests: [{ amount: 5, currency_id: null }] },
      "requests[0].currency_id is missing: a payment names its currency",
    ],
    [
      "a visit that ended on no day",
      "tvt_save_person_visit",
      { person_id: 10001, begun_on: "27.12.2026 10:00:00", ended_on: "99.99.9999" },
      'ended_on "99.99.9999" is not a date and time dd.MM.yyyy HH:mm:ss',
    ],
    [
      "a visit begun on the 31st of February",
      "tvt_save_person_visit",
      { person_id: 10001, begun_on: "31.02.2026 10:00:00", ended_on: "" },
      'begun_on "31.02.2026 10:00:00" is not a date and time dd.MM.yyyy HH:mm:ss',
    ],
    [
      "a visit ended at the 25th hour",
      "tvt_save_person_visit",
      { person_id: 10001, begun_on: "27.12.2026 10:00:00", ended_on: "27.12.2026 25:00:00" },
      'ended_on "27.12.2026 25:00:00" is not a date and time dd.MM.yyyy HH:mm:ss',
    ],
    [
      "a visit dated in another form",
      "tvt_save_person_visit",
      { person_id: 10001, begun_on: "2026-12-27 10:00:00" },
      'begun_on "2026-12-27 10:00:00" is not a date and time dd.MM.yyyy HH:mm:ss',
    ],
  ])(
    "refuses %s with an E line naming the field, and changes no filial's tapes",
    async (_about, code, value, text) => {
      const tapes = ["kesta_mkr_client_balances", "trade_archived_deals", "mrf_client_last_info"];
      // Reads the three tapes that payments and visits change, in a full sync of one filial.
      // Comparing them before and after for both filials would reveal a change made in either one.
      const held = async (filialId: string) => {
        const reply = await syncText("", [], { filial_id: filialId });
        return tapes.map((tape) => rowsIn(reply, tape));
      };
      const before = [await held("101"), await held("102")];
      const entry = { entry_id: 4, filial_id: 101, entry_code: code, value };
      expect((await syncText("", [entry])).split("\n")[0]).toBe(`E4\t${text}`);
      // Nothing is stored for the refused entry, so a corrected one under the same id is judged
      // afresh and not answered with the old line.
      expect(documentCount()).toBe(0);
      expect([await held("101"), await held("102")]).toEqual(before);
    },
  );

  it("makes a later real visit the client's last one, whatever the last one's text held", async () => {
    const visit = (id: number, endedOn: string) => ({
      entry_id: id,
      filial_id: 101,
      entry_code: "tvt_save_person_visit",
      value: { person_id: 10001, begun_on: "29.12.2026 09:00:00", ended_on: endedOn },
    });
    const lastVisit = async () =>
      (rowsIn(await syncText(""), "mrf_client_last_info") as string[][]).filter((row) => row[0] === "10001");
    expect((await syncText("", [visit(1, "99.99.9999")])).split("\n")[0]).toMatch(/^E1\t/);
    // A last visit the tapes hold in no real day's text gives way too.
    state().replace("mrf_client_last_info", [["10001", "99.99.9999"]]);
    // Compared as texts, "99.99.9999" would beat "29.12.2026" and the client's last visit would be
    // stuck for good. A text that is no real day therefore loses to a real visit.
    expect((await syncText("", [visit(2, "29.12.2026 10:00:00")])).split("\n")[0]).toBe("S2");
    expect(await lastVisit()).toEqual([["10001", "29.12.2026"]]);
  });

  it("answers the last-visit call with the merchandising results of the client's last visit taken", async () => {
    const lastVisit = async () =>
      (await post("b/trade/tph/r:load_last_person_visit", { person_id: 10003, filial_id: 101 })).json();
    expect(await lastVisit()).toEqual({});
    const value = { person_id: 10003, begun_on: "27.12.2026 10:00:00", ended_on: "", merchandiser };
    await syncText("", [{ entry_id: 4, filial_id: 101, entry_code: "tvt_save_person_visit", value }]);
    // The answer is shaped differently from the posted visit. Ids and face_quant become texts,
    // while stock_quant and price stay numbers. The planogram's planogram_photo_sha returns as
    // photo_sha and competitor_inventories as inventories. Missing or null fields become empty
    // texts. The name and the sample photo of the display were not in the visit, so the server
    // adds them from its own data.
    expect(await lastVisit()).toEqual({
      inventories: [
        {
          product_id: "1",
          available: "Y",
          match_planogram: "",
          has_price_tag: "",
          stock_quant: 5,
          unavail_reason_id: "",
          not_match_reason_id: "",
          face_quant: "3",
          price: 18500,
          no_price_tag_reason_id: "",
        },
      ],
      planogram_samples: [{ sample_id: "1", product_type_id: "1", photo_sha: "ab" }],
      displays: [
        {
          display_id: "2",
          name: "Стойка у кассы",
          available: "N",
          refuse_reason_id: "7",
          sample_photo_sha: "be2f93ad003c93addd59d560a8ee6126d1c67ac5f06300e51ea0e02b5cd6cfd3",
          photo_sha: "",
        },
      ],
      competitors: [
        {
          competitor_id: "1",
          inventories: [{ inventory_id: "1", price_type_id: "1", face_quant: "2", price: 17000 }],
        },
      ],
    });
  });

  it("sends each filial its own merchandising settings, until a test replaces them for all", async () => {
    // This tape is one record and not a list of rows, so the first element is the filial's id
    // itself.
    const setting = async (filialId: string) =>
      (rowsIn(await syncText("", [], { filial_id: filialId }), "tmcg_filial_setting") as string[])[0];
    expect([await setting("101"), await setting("102")]).toEqual(["101", "102"]);
    // A record's elements as the JSON texts of its rows file.
    state().replace("tmcg_filial_setting", ['"7"', '"1"', '"1"', '"1"', '""', '""']);
    // Each element was given as JSON text, so '"7"' reads back as the text 7. After the
    // replacement both filials receive the same record, and the separate ones no longer apply.
    expect([await setting("101"), await setting("102")]).toEqual(["7", "7"]);
  });
});

describe("the amounts of payment lines", () => {
  // Unlike the helper of the same name above, this one expects the tape to be in the reply and
  // throws if it is missing.
  const rowsIn = (reply: string, code: string) => {
    const line = reply.split("\n").find((l) => l.startsWith(`T${code}\t`))!;
    return JSON.parse(line.slice(code.length + 2)) as (string | null)[][];
  };
  /** A sync whose entries are written as JSON texts, so that each amount goes as the text given. */
  const syncWritten = async (entries: string[]) =>
    (await sync(`{"laststamp":"","entries":[${entries.join(",")}]}`)).text();
  // The amount is pasted in as text because a JavaScript number could not carry it:
  // 12345678901234.123456 would lose its last digits, and JSON.stringify would turn 1e400 into
  // null. A null deal is written as the word null, which is valid JSON.
  const payment = (id: number, client: number, deal: number | null, currency: number, amount: string) =>
    `{"entry_id":${id},"filial_id":101,"entry_code":"save_collector_request","value":` +
    `{"client_id":${client},"deal_id":${deal},"requests":[{"amount":${amount},"currency_id":${currency}}]}}`;
  const delivery = (id: number, amount: string) =>
    `{"entry_id":${id},"filial_id":101,"entry_code":"save_expeditor_order","value":` +
    `{"deal_id":700001,"person_id":10001,"requests":[{"amount":${amount},"currency_id":1}]}}`;
  const documentCount = () => (server.state()["sync"] as { documents: Map<string, unknown> }).documents.size;
  const resultLines = (reply: string) => reply.split("\n").filter((line) => /^[SE]\d/.test(line));

  // The debt of 70001 is 450000 and the balance of client 10001 is -400000, so 100000.555 gives
  // 349999.445 and -299999.445. Client 10003 starts at 100000; doubles near 10000000000000000000
  // lie 2048 apart and could not hold the sum. In dollars, 0.000001 x 12650 = 0.01265 moves the
  // base amount from -474375 to -474374.98735.
  it.each<[string, number, number | null, number, { debts: string[][]; balance: string[] }]>([
    [
      "100000.555",
      10001,
      70001,
      1,
      { debts: [["70001", "349999.445"]], balance: ["10001", "1", "-299999.445", "-299999.445"] },
    ],
    [
      "0.000001",
      10001,
      70001,
      1,
      { debts: [["70001", "449999.999999"]], balance: ["10001", "1", "-399999.999999", "-399999.999999"] },
    ],
    [
      "12345678901234.123456",
      10001,
      null,
      1,
      {
        debts: [
          ["70001", "0.0"],
          ["70002", "0.0"],
        ],
        balance: ["10001", "1", "12345678501234.123456", "12345678501234.123456"],
      },
    ],
    [
      "10000000000000000000",
      10003,
      null,
      1,
      { debts: [], balance: ["10003", "1", "10000000000000100000.0", "10000000000000100000.0"] },
    ],
    // The base amount moves at the currency's rate, 12650 to one.
    ["0.000001", 10004, null, 2, { debts: [], balance: ["10004", "2", "-37.499999", "-474374.98735"] }],
  ])(
    "books a payment of %s of client %i to its last digit in the debts and the balance the next sync sends",
    async (amount, client, deal, currency, booked) => {
      expect(resultLines(await syncWritten([payment(1, client, deal, currency, amount)]))).toEqual(["S1"]);
      const reply = await syncWritten([]);
      // Cell 0 is the client and cell 7 the currency. When the payment names no deal, the client's
      // other debts in that currency are compared too, so an empty expected list means there are
      // none.
      const debts = rowsIn(reply, "trade_archived_deals")
        .filter((row) => row[0] === String(client) && row[7] === String(currency))
        .map((row) => [row[1], row[10]])
        .filter(([dealId]) => deal === null || dealId === String(deal));
      expect(debts).toEqual(booked.debts);
      const balance = rowsIn(reply, "kesta_mkr_client_balances").find(
        (row) => row[0] === String(client) && row[1] === String(currency),
      );
      expect(balance).toEqual(booked.balance);
    },
  );

  // In the first case 37.5 brings the balance of -37.5 to zero, and 1 more has to give 12650 in
  // the base currency. A rate worked out from the balance's own two amounts would be zero divided
  // by zero at that point, and in the second case there is no row to work it out from.
  it.each<[string, number, string[], string[]]>([
    ["a balance a payment brought to 0", 10004, ["37.5", "1"], ["10004", "2", "1.0", "12650.0"]],
    ["no balance yet", 10002, ["1"], ["10002", "2", "1.0", "12650.0"]],
  ])(
    "moves the base of a balance in dollars at 12650 to one from %s",
    async (_case, client, amounts, balance) => {
      // The payments go one after the other under different ids. With the same id, the second
      // would count as a repeat of the first and would not be booked.
      for (const [i, amount] of amounts.entries())
        expect(resultLines(await syncWritten([payment(i + 1, client, null, 2, amount)]))).toEqual([
          `S${i + 1}`,
        ]);
      const rows = rowsIn(await syncWritten([]), "kesta_mkr_client_balances");
      expect(rows.find((row) => row[0] === String(client) && row[1] === "2")).toEqual(balance);
    },
  );

  it("answers an amount the payment forms would not take with its entry's E line naming the field, and takes the body's other entries", async () => {
    const reply = await syncWritten([
      payment(1, 10001, 70001, 1, "100000.555"),
      payment(2, 10001, 70001, 1, "10.0000001"),
      // Read as a double this is 100000.555; the body writes sixteen decimals.
      payment(3, 10001, 70001, 1, "100000.5550000000000001"),
      payment(4, 10001, null, 1, "100000000000000000000"),
      payment(5, 10001, null, 1, "1e400"),
      payment(6, 10001, null, 1, "-5"),
      payment(7, 10001, null, 1, "1e-999999999999"),
      delivery(8, "12.3456789"),
      delivery(9, "12.345"),
    ]);
    // The limits are six decimals and twenty digits, judged on the text in the body. Entry 3
    // becomes 100000.555 once parsed, so only the text shows its sixteen decimals. Entry 4 has 21
    // digits, one more than the largest amount taken above. Entry 7 written out in full would need
    // about a million million digits.
    expect(resultLines(reply)).toEqual([
      "S1",
      "E2\trequests[0].amount 10.0000001 has more than 6 decimals",
      "E3\trequests[0].amount 100000.5550000000000001 has more than 6 decimals",
      "E4\trequests[0].amount 100000000000000000000 has more than 20 digits",
      "E5\trequests[0].amount 1e400 has more than 20 digits",
      "E6\trequests[0].amount -5 is below 0",
      "E7\trequests[0].amount 1e-999999999999 has more than 6 decimals",
      "E8\trequests[0].amount 12.3456789 has more than 6 decimals",
      "S9",
    ]);
    // Entries 1 and 9 are stored. An amount out of bounds costs its own entry only, unlike an
    // amount of the wrong type, which refuses the whole body with 400.
    expect(documentCount()).toBe(2);
    // Only the payment taken is booked.
    const balance = rowsIn(reply, "kesta_mkr_client_balances").find((row) => row[0] === "10001");
    // This is -400000 + 100000.555. The 12.345 in the delivery taken as entry 9 does not move the
    // balance.
    expect(balance).toEqual(["10001", "1", "-299999.445", "-299999.445"]);
    // Sent again within its bound, a refused payment is taken.
    expect(resultLines(await syncWritten([payment(2, 10001, 70001, 1, "10.000001")]))).toEqual(["S2"]);
  });

  it("reads each amount from its own line in the body, whatever the strings, blanks, escapes and repeated keys around it", async () => {
    const head = (id: number) =>
      `{"entry_id":${id},"filial_id":101,"entry_code":"save_collector_request","value":`;
    // Entry 1 has a string that looks like an amount of 1.0000001, with the real 1.5 set among
    // blanks. Entry 2 spells the key with an escape that stands for the letter a, so its seven
    // decimals count. Entries 3 and 4 repeat a key, once the amount and once the whole list, and
    // the last one wins as in JSON.parse: 2.25 and 0.25.
    const reply = await syncWritten([
      `${head(1)}{"note":"\\\"amount\\\":1.0000001,[{\\\\","client_id":10001,"deal_id":70001,` +
        `"orders":[],"requests":[ {\n "amount" :\t1.5 , "currency_id":1} ]}}`,
      `${head(2)}{"client_id":10001,"deal_id":70001,"requests":[{"\\u0061mount":1.0000001,"currency_id":1}]}}`,
      `${head(3)}{"client_id":10001,"deal_id":70001,"requests":[{"amount":1.0000001,"currency_id":1,"amount":2.25}]}}`,
      `${head(4)}{"requests":[{"amount":9.9999999}],"client_id":10001,"deal_id":70001,` +
        `"requests":[{"amount":0.25,"currency_id":1}]}}`,
    ]);
    expect(resultLines(reply)).toEqual([
      "S1",
      "E2\trequests[0].amount 1.0000001 has more than 6 decimals",
      "S3",
      "S4",
    ]);
    // The entries taken add up to 1.5 + 2.25 + 0.25 = 4, so the debt of 450000 falls to 449996.
    // Using a wrong occurrence of the amount would show up in this sum.
    const debt = rowsIn(reply, "trade_archived_deals").find((row) => row[1] === "70001")!;
    expect(debt[10]).toBe("449996.0");
  });

  it("cuts a long amount short in its E line", async () => {
    // The amount is 100001 digits long. The E line repeats its first 24 characters and an
    // ellipsis, so the length of a reply does not grow with the length of a bad amount.
    const amount = `1${"0".repeat(100_000)}`;
    expect(resultLines(await syncWritten([payment(1, 10001, null, 1, amount)]))).toEqual([
      `E1\trequests[0].amount ${amount.slice(0, 24)}… has more than 20 digits`,
    ]);
  });
});

describe("the work of one sync", () => {
  it("reads each tape once and rebuilds each changed tape once, however many documents it takes", async () => {
    const count = 20;
    const entry = (i: number, entry_code: string, value: object) => ({
      entry_id: i,
      filial_id: 101,
      entry_code,
      value,
    });
    // Four entries for each of twenty rounds, with ids running from 1 to 80 without a gap. They
    // have to differ, since an id repeated under the same code would be answered as a repeat and
    // do no work. The visits fall on 1 to 20 December, each a day later than the one before.
    const entries = Array.from({ length: count }, (_, i) => {
      const day = `${String(i + 1).padStart(2, "0")}.12.2026 10:00:00`;
      return [
        entry(4 * i + 1, "kesta_extra_order_save", { orders: [{ person_id: 10001 }, { person_id: 10002 }] }),
        entry(4 * i + 2, "tvt_save_person_visit", {
          person_id: 10001,
          begun_on: day,
          merchandiser: { displays: [{ display_id: 2, available: "N" }] },
        }),
        entry(4 * i + 3, "save_collector_request", {
          client_id: 10001,
          deal_id: 70001,
          requests: [{ amount: 1, currency_id: 1 }],
        }),
        entry(4 * i + 4, "save_expeditor_order", { deal_id: 700001, person_id: 10001 }),
      ];
    }).flat();
    // This local name hides the sync helper from the top of the file, which is why the request
    // below goes through post with its full path. A spy sees only calls made through this object,
    // so it has to be the one the server itself works with.
    const sync = server.state()["sync"] as Record<
      "rowsOf" | "cellsOf" | "clientOwners" | "replace",
      () => void
    >;
    // A spy still runs the real method, so the server answers as usual while the calls are
    // recorded.
    const spies = (["rowsOf", "cellsOf", "clientOwners", "replace"] as const).map(
      (method) => [method, vi.spyOn(sync, method)] as const,
    );
    const reply = await (await post("b/core/mt/sync:sync", { laststamp: "", entries })).text();
    const counts = new Map<string, number>();
    for (const [method, spy] of spies)
      for (const [code] of spy.mock.calls as unknown[][]) {
        // Calls are counted by method and tape, for example "replace trade_shipped_deals". A call
        // without an argument, as clientOwners is expected to get, is counted under the name of
        // the method alone.
        const key = code === undefined ? method : `${method} ${String(code)}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    const once = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, 1]));
    // The expected value is built from the keys that were found, so it says that nothing was done
    // twice, whichever tapes were touched. It would also hold if no call had been recorded, so the
    // next check names the calls that must be there.
    expect(Object.fromEntries(counts)).toEqual(once([...counts.keys()]));
    expect(Object.fromEntries(counts)).toMatchObject(
      once([
        "clientOwners",
        "replace trade_shipped_deals",
        "replace trade_archived_deals",
        "replace kesta_mkr_client_balances",
        "replace mrf_client_last_info",
      ]),
    );
    // Each document changed the tapes in its turn.
    const lines = reply.split("\n");
    expect(lines.filter((line) => /^S\d/.test(line))).toHaveLength(4 * count);
    const cells = (code: string) =>
      JSON.parse(lines.find((line) => line.startsWith(`T${code}\t`))!.slice(code.length + 2)) as string[][];
    // Twenty payments of 1 bring 450000 down to 449980. Although the tape is rebuilt once, each
    // payment has to start from the result of the one before it; starting from the stored rows
    // each time would leave 449999.
    expect(cells("trade_archived_deals").find((row) => row[1] === "70001")![10]).toBe("449980.0");
    expect(cells("mrf_client_last_info").find((row) => row[0] === "10001")).toEqual(["10001", "20.12.2026"]);
    // The same deal is delivered twenty times under different ids. All of those are taken, and the
    // repeats leave the other shipped deal alone.
    expect(cells("trade_shipped_deals").map((row) => row[0])).toEqual(["700002"]);
  });

  it("checks the entries' types up to the first refused entry and looks at none after it", () => {
    const good = { entry_id: 1, filial_id: 101, entry_code: "save_collector_request", value: null };
    // Reading a property of this object throws, so the check below passes only if the function
    // stops at the refused second entry. Collecting the problems of the whole list first would end
    // in that error.
    const unread = new Proxy(
      {},
      {
        get: () => {
          throw new Error("an entry after the refused one was read");
        },
      },
    );
    // No problem is reported as null. The good entry has a null value, which is allowed, since a
    // value must be an object or null.
    expect(entriesProblem([good, good])).toBeNull();
    expect(entriesProblem([good, { ...good, entry_id: "2" }, unread])).toBe(
      "entries[1].entry_id must be an integer",
    );
  });
});
