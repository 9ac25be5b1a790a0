import { describe, expect, it } from "vitest";
import type { StandInServer } from "../../../server/server.mjs";
import { Server } from "../../korvel_account/kernel/accounts/beans";
import { MdServers } from "../../korvel_account/kernel/accounts/tables/md_servers";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import type { JsonObject } from "./json_read";
import {
  LOAD_LAST_PERSON_VISIT,
  LOAD_PERSON_LAST_VISIT_POINTS,
  NetworkManagerImpl,
} from "./network_manager_impl";
import {
  STAND_IN_FILIAL as filial,
  useStandInSession,
} from "../../korvel_account/network/stand_in_session_test_support";
import { tradeState } from "./trade_network_test_support";

const env = useDatabaseTestEnv();
let standIn: StandInServer;
let server: Server;
// The hook fills both variables for the tests, so they may be read only inside a running test or a
// function it calls. The parentheses make the braces a destructuring assignment instead of a
// function body.
useStandInSession((s) => ({ standIn, server } = s), { login: "merchandiser@korvel" });

const net = () => NetworkManagerImpl.getInstance();
// The merchandising visit reads its displays and samples itself; here each keeps the ids it names.
const readers = {
  // The leading tag shows which reader received an element. The ids are passed on unconverted, so
  // a seeded id stays the text "1" in the expectations.
  display: (json: JsonObject) => ["display", json["display_id"]],
  planogramSample: (json: JsonObject) => ["sample", json["sample_id"], json["product_type_id"]],
};
/**
 * Takes unknown so that malformed replies can be planted too. The key "10001" has to match the
 * person id in the body, or the planted reply is not the one served.
 */
const lastVisitOf = (reply: unknown) => {
  tradeState(standIn).lastVisits["10001"] = reply;
  return net().uploadLastVisit(server, filial, NetworkManagerImpl.lastVisitBody(10001, 101), readers);
};
const pointsOf = (reply: unknown) => {
  tradeState(standIn).lastVisitPoints["10001"] = reply;
  return net().loadPersonLastVisitPoints(
    server,
    filial,
    NetworkManagerImpl.lastVisitPointsBody(10001, 101, 11),
  );
};
/**
 * A valid own-product line. The overrides are spread last, so they replace a default; stock_quant,
 * price, has_price_tag and sample_unit_id are left out because a line decodes without them.
 */
const line = (productId: string, more: Record<string, unknown> = {}) => ({
  product_id: productId,
  available: "Y",
  unavail_reason_id: "",
  match_planogram: "Y",
  not_match_reason_id: "",
  face_quant: "4",
  no_price_tag_reason_id: "",
  ...more,
});

describe("the trade package's request manager", () => {
  it("is one instance", () => {
    expect(NetworkManagerImpl.getInstance()).toBe(NetworkManagerImpl.getInstance());
  });

  // The bodies are compared as exact text, including the space before the first comma. A missing
  // client type is still sent, as the JSON literal null.
  it.each([
    ["with a client type", 11, '{"person_id" : 10001 ,"filial_id": 101,"person_type_id": 11}'],
    ["without a client type", null, '{"person_id" : 10001 ,"filial_id": 101,"person_type_id": null}'],
  ])("sends the last visit's points body %s unchanged, with the session headers", async (_n, type, body) => {
    await net().loadPersonLastVisitPoints(
      server,
      filial,
      NetworkManagerImpl.lastVisitPointsBody(10001, 101, type),
    );
    const [request] = standIn.requests({ path: LOAD_PERSON_LAST_VISIT_POINTS });
    expect(request).toMatchObject({ method: "POST", body });
    // Header values are texts, so the numeric filial id 101 arrives as "101".
    expect(request!.headers).toMatchObject({ token: server.token, filial_id: "101", project_code: "trade" });
    expect(request!.headers).not.toHaveProperty("lang_code");
  });

  it("sends the last visit's body unchanged", async () => {
    await net().uploadLastVisit(server, filial, NetworkManagerImpl.lastVisitBody(10002, 101), readers);
    const [request] = standIn.requests({ path: LOAD_LAST_PERSON_VISIT });
    expect(request!.body).toBe('{"person_id" : 10002 ,"filial_id": 101}');
  });
});

describe("the client's last merchandising visit", () => {
  it("reads the seeded visit: lines, samples, displays and the competitors' lines", async () => {
    const visit = await net().uploadLastVisit(
      server,
      filial,
      NetworkManagerImpl.lastVisitBody(10001, 101),
      readers,
    );
    // Decimals are turned into text for comparison, while the optional chaining keeps a missing
    // one as null. Product 2 shows the unavailable case: no stock, price or facing count, but
    // reason ids 1, 3 and 5.
    expect(
      [...visit.inventories.values()].map((l) => [
        l.productId,
        l.available,
        l.stockQuant?.toString() ?? null,
        l.unavailReasonId,
        l.matchPlanogram,
        l.notMatchReasonId,
        l.faceQuant,
        l.price?.toString() ?? null,
        l.hasPriceTag,
        l.noPriceTagReasonId,
      ]),
    ).toEqual([
      [1, "Y", "12", null, "Y", null, 4, "18500", "Y", null],
      [2, "N", null, 1, "N", 3, null, null, "N", 5],
      [3, "Y", "6.5", null, "Y", null, 2, "9900.5", "Y", null],
    ]);
    expect(visit.planogramSamples).toEqual([
      ["sample", "1", "1"],
      ["sample", "2", "3"],
    ]);
    expect(visit.displays).toEqual([
      ["display", "1"],
      ["display", "2"],
    ]);
    // Two competitors are flattened into three rows. String(null) gives "null", so the last row is
    // a line without a price, not one with that text as its price.
    expect(
      visit.competitors.map((c) => [c.competitorId, c.inventoryId, String(c.faceQuant), String(c.price)]),
    ).toEqual([
      [1, 1, "3", "17000"],
      [1, 2, "1", "42000"],
      [2, 3, "2", "null"],
    ]);
  });

  it("a client the server has no visit of, and an empty object, give an empty map and three empty lists", async () => {
    // The awaits inside the array literal run one after another. This matters because the last two
    // plant their reply under the same key, and the second must not overwrite the first before it
    // has been read.
    for (const visit of [
      await net().uploadLastVisit(server, filial, NetworkManagerImpl.lastVisitBody(10009, 101), readers),
      await lastVisitOf({}),
      await lastVisitOf({ inventories: null, planogram_samples: null, displays: null, competitors: null }),
    ]) {
      expect([visit.inventories.size, visit.planogramSamples, visit.displays, visit.competitors]).toEqual([
        0,
        [],
        [],
        [],
      ]);
    }
  });

  it("keeps the first line of a product", async () => {
    // Product 7 comes twice, with 1 and then 9 facings. The second line finds its id already in
    // the map and is dropped, so 7 keeps 1, and 8 keeps the default 4.
    const visit = await lastVisitOf({
      inventories: [line("7", { face_quant: "1" }), line("8"), line("7", { face_quant: "9" })],
    });
    expect([...visit.inventories.entries()].map(([id, l]) => [id, l.faceQuant])).toEqual([
      [7, 1],
      [8, 4],
    ]);
  });

  it("joins the competitors' lines in reply order, each with its own competitor's id", async () => {
    // Numbers the lines upwards from a start: lines(2, 40) gives inventory ids 40 and 41.
    const lines = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({
        inventory_id: from + i,
        price_type_id: 1,
        face_quant: i,
        price: "10",
      }));
    // One competitor id is a number and the other a text; both decode to a number.
    const visit = await lastVisitOf({
      competitors: [
        { competitor_id: 4, inventories: lines(2, 40) },
        { competitor_id: "5", inventories: lines(3, 50) },
      ],
    });
    expect(visit.competitors.map((c) => [c.competitorId, c.inventoryId])).toEqual([
      [4, 40],
      [4, 41],
      [5, 50],
      [5, 51],
      [5, 52],
    ]);
  });

  // Each row gives the override, a function picking the decoded field, and its expected value.
  // Text that cannot be read as a number becomes null here and leaves the rest of the line usable.
  it.each([
    [
      "an empty text in an id read from text",
      { face_quant: "" },
      (l: { faceQuant: number | null }) => l.faceQuant,
      null,
    ],
    [
      "a text that is no integer",
      { unavail_reason_id: "x1" },
      (l: { unavailReasonId: number | null }) => l.unavailReasonId,
      null,
    ],
    ["a numeric text price", { price: "1.10" }, (l: { price: unknown }) => String(l.price), "1.1"],
    ["a price that is no number", { price: "n/a" }, (l: { price: unknown }) => l.price, null],
    ["an absent sample unit", {}, (l: { productId: number | null }) => l.productId, 7],
  ] as const)("a line with %s decodes", async (_n, more, field, expected) => {
    const visit = await lastVisitOf({ inventories: [line("7", more)] });
    // The rows' pickers have different parameter types, so the cast gives them one signature that
    // also accepts the map's possibly undefined result.
    expect((field as (l: unknown) => unknown)(visit.inventories.get(7))).toEqual(expected);
  });

  // Unlike unreadable text, a wrong JSON kind or a missing required key rejects the whole reply.
  // An undefined override has no JSON form, so face_quant disappears from the line. A competitor
  // must bring its own inventories array, although the top-level lists may be absent.
  it.each([
    ["an own-product line without face_quant", { inventories: [line("7", { face_quant: undefined })] }],
    [
      "an own-product line with null not_match_reason_id",
      { inventories: [line("7", { not_match_reason_id: null })] },
    ],
    ["a number in product_id", { inventories: [line("7", { product_id: 7 })] }],
    ["a number in available", { inventories: [line("7", { available: 1 })] }],
    ["a number in match_planogram", { inventories: [line("7", { match_planogram: 1 })] }],
    ["a number in has_price_tag", { inventories: [line("7", { has_price_tag: 0 })] }],
    ["a number in sample_unit_id", { inventories: [line("7", { sample_unit_id: 3 })] }],
    ["a competitor without its inventories", { competitors: [{ competitor_id: 1 }] }],
    ["an inventories element that is no object", { inventories: ["7"] }],
    ["displays that are an object", { displays: {} }],
    ["an array", [{ inventories: [] }]],
  ])("fails on %s, logging it once", async (_n, reply) => {
    await expect(lastVisitOf(reply)).rejects.toThrow();
    // Decoding runs inside the same try block as the request, so a malformed reply is logged just
    // like a failed request. The exact count relies on env.log starting empty for each case.
    expect(env.log.filter((l) => l.startsWith("Log.ERROR: Sync("))).toHaveLength(1);
  });
});

describe("the points of the last visit", () => {
  it("reads the seeded points, an empty text as 0", async () => {
    const points = await net().loadPersonLastVisitPoints(
      server,
      filial,
      NetworkManagerImpl.lastVisitPointsBody(10001, 101, null),
    );
    // Object.values follows the constructor's field order: assortment, planogram, shelf share,
    // price tag, display, total. The seeded parts 16 + 20 + 12.5 + 15 + 0 add up to 63.5, but the
    // total is read from its own key and not summed.
    expect(Object.values(points).map(String)).toEqual(["16", "20", "12.5", "15", "0", "63.5"]);
  });

  // A point may be a number or a numeric text, and anything else counts as 0, even true. The visit
  // id is checked but not kept, so it adds no seventh value.
  it.each([
    ["an empty object", {}, ["0", "0", "0", "0", "0", "0"]],
    ["no display_point", { assortment_point: 5, c_total_point: "5" }, ["5", "0", "0", "0", "0", "5"]],
    [
      "values that are no numbers",
      { planogram_point: "x", shelf_share_point: true, price_tag_point: null },
      ["0", "0", "0", "0", "0", "0"],
    ],
    ["a visit id as text", { visit_id: "9", display_point: "2.25" }, ["0", "0", "0", "0", "2.25", "0"]],
  ])("reads %s", async (_n, reply, expected) => {
    expect(Object.values(await pointsOf(reply)).map(String)).toEqual(expected);
  });

  it("fails on an array reply", async () => {
    await expect(pointsOf([])).rejects.toThrow("not a JSON object");
  });
});

describe("a refused call", () => {
  // The calls are wrapped in functions because the table is built before the session exists, and
  // the failure must be planted before the request starts.
  it.each([
    [
      "uploadLastVisit",
      LOAD_LAST_PERSON_VISIT,
      () => net().uploadLastVisit(server, filial, NetworkManagerImpl.lastVisitBody(10001, 101), readers),
    ],
    [
      "loadPersonLastVisitPoints",
      LOAD_PERSON_LAST_VISIT_POINTS,
      () =>
        net().loadPersonLastVisitPoints(
          server,
          filial,
          NetworkManagerImpl.lastVisitPointsBody(10001, 101, 11),
        ),
    ],
  ] as const)(
    "%s fails with the status after one log line holding neither token nor body",
    async (_n, path, call) => {
      standIn.fail({ path: path.slice(1), status: 500, body: "database is down" });
      await expect(call()).rejects.toThrow("Http status error [500]");
      const lines = env.log.filter((l) => l.startsWith("Log.ERROR"));
      expect(lines).toHaveLength(1);
      // The stack spans several lines, and a dot would stop at the first line break, hence [\s\S].
      expect(lines[0]).toMatch(/^Log\.ERROR: Sync\(HttpError: Http status error \[500\]\n[\s\S]*\)$/);
      expect(lines[0]).not.toContain(server.token!);
      // Both request bodies contain person_id, so its absence shows that the body was not written
      // to the log.
      expect(lines[0]).not.toContain("person_id");
    },
  );

  it("no connection fails the call after one log line", async () => {
    // Port 1 is expected to have no listener, so the request ends without any HTTP status. The
    // error's text depends on the platform, which is why no message is checked.
    const nowhere = new Server(
      new MdServers({ serverId: "s1", serverUrl: "http://127.0.0.1:1", token: server.token }),
    );
    await expect(net().loadPersonLastVisitPoints(nowhere, filial, "{}")).rejects.toThrow();
    expect(env.log.filter((l) => l.startsWith("Log.ERROR: Sync("))).toHaveLength(1);
  });
});
