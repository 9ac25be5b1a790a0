// The supervisor's calls against the stand-in server: agents, tracking days and visit details.
import { describe, expect, it } from "vitest";
import type { StandInServer } from "../../../server/server.mjs";
import type { Server } from "../../korvel_account/kernel/accounts/beans";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import {
  NetworkManagerImpl,
  SUPERVISOR_AGENTS,
  SUPERVISOR_ORDER_INFO,
  SUPERVISOR_USER_TRACKING_PERSONS,
} from "./network_manager_impl";
import { ReplyShapeError } from "./json_read";
import { TrackingActionKind, type TrackingHeader } from "./tracking";
import {
  STAND_IN_FILIAL as filial,
  useStandInSession,
} from "../../korvel_account/network/stand_in_session_test_support";
import { tradeState } from "./trade_network_test_support";

const env = useDatabaseTestEnv();
let standIn: StandInServer;
let server: Server;
// The tracked day is read as the demo writes it, on its own day.
useStandInSession((s) => ({ standIn, server } = s), {
  login: "supervisor@korvel",
  today: new Date(2026, 11, 27),
});

const net = () => NetworkManagerImpl.getInstance();
/**
 * The agents request names no supervisor, so a planted list has to sit under the id of the one
 * signed in by the session.
 */
const SUPERVISOR = "2003";
/**
 * Matches every error line, not just those starting with Sync, so a count of 1 also rules out an
 * extra error logged elsewhere.
 */
const errorLines = () => env.log.filter((l) => l.startsWith("Log.ERROR"));
/**
 * Drops the leading slash of the path before looking it up. Since it returns the bodies of all
 * matching requests, comparing with a one-element list also proves that the call was sent once.
 */
const bodyOf = (path: string) => standIn.requests({ path: path.slice(1) }).map((r) => r.body);

const usersOf = (reply: unknown) => {
  tradeState(standIn).agents[SUPERVISOR] = reply;
  return net().loadTrackingUsers(server, filial);
};
/**
 * Plants the day of agent 1001 and asks for the session's own date: months count from 0 in new
 * Date(2026, 11, 27), which makes it 27.12.2026.
 */
const dayOf = (reply: unknown) => {
  tradeState(standIn).trackingDays["1001"] = reply;
  return net().loadTrackingIndex(server, filial, 1001, "27.12.2026");
};
/**
 * Visit details are planted under the kind and the id together, here "visit:9". The same id 9 has
 * to appear in the planted day and in the request.
 */
const infoOf = (reply: unknown) => {
  tradeState(standIn).visitInfos["visit:9"] = reply;
  // The server answers only about a visit of the supervisor's own agents.
  tradeState(standIn).trackingDays["1002"] = { persons_info: [{ person_visits: [{ visit_id: 9 }] }] };
  return net().loadVisitInfo(server, filial, TrackingActionKind.VISIT, 9);
};
/**
 * Reduces a day to plain rows for comparison. The last column of an action is true when its tag
 * refers to the action object itself, not to a copy.
 */
const dayRows = (day: TrackingHeader) =>
  day.personsInfo.map((c) => [
    c.personId,
    c.personName,
    c.visitState,
    c.actions.map((a) => [a.kind, a.actionId, a.actionDate, a.tag === a]),
  ]);

describe("the supervisor's agents", () => {
  it("posts exactly the empty object with the session headers and keeps the server's order", async () => {
    const users = await net().loadTrackingUsers(server, filial);
    // The call passes no body at all, and the request still carries an empty JSON object.
    expect(bodyOf(SUPERVISOR_AGENTS)).toEqual(["{}"]);
    expect(standIn.requests({ path: SUPERVISOR_AGENTS.slice(1) })[0]!.headers).toMatchObject({
      token: server.token,
      filial_id: "101",
      project_code: "trade",
    });
    // Only the first six characters of a photo hash are compared. The second agent's empty text
    // stays "", while the third has no hash and gives null, so the two cases remain
    // distinguishable.
    expect(users.map((u) => [u.userId, u.userName, u.photoSha?.slice(0, 6) ?? null, u.userRole])).toEqual([
      [1001, "Demo Agent", "c745db", "Торговый агент"],
      [1002, "Dilnoza Karimova", "", "Торговый агент"],
      [2004, "Demo Agent Two", null, "Торговый агент"],
    ]);
  });

  // An id that is not an integer, or is an empty text, becomes null and the agent stays in the
  // list. Absent keys also give null.
  it.each([
    ["an empty array", [], []],
    ["an id that is no integer, and nulls", [{ user_id: "x", user_name: null }], [[null, null, null, null]]],
    ["an id of an empty text", [{ user_id: "", user_role: "Агент" }], [[null, null, null, "Агент"]]],
  ])("reads %s", async (_n, reply, expected) => {
    const users = await usersOf(reply);
    expect(users.map((u) => [u.userId, u.userName, u.photoSha, u.userRole])).toEqual(expected);
  });

  // In the field rows user_id is a valid 1, so the failure can only come from the field named. One
  // bad agent rejects the entire list; it is not skipped.
  it.each([
    ["a number in user_name", [{ user_id: 1, user_name: 5 }]],
    ["a number in photo_sha", [{ user_id: 1, photo_sha: 0 }]],
    ["a boolean in user_role", [{ user_id: 1, user_role: true }]],
    ["an object instead of the array", { user_id: 1 }],
    ["an element that is no object", [1]],
  ])("fails the whole reply on %s, logged once", async (_n, reply) => {
    await expect(usersOf(reply)).rejects.toThrow();
    expect(errorLines().filter((l) => l.startsWith("Log.ERROR: Sync("))).toHaveLength(1);
  });
});

describe("an agent's tracking day", () => {
  it("sends the agent's id as a text and the day as written, and reads the seeded day", async () => {
    const day = await net().loadTrackingIndex(server, filial, 1001, "27.12.2026");
    // The body is compared as text, which fixes the order of the keys and shows the id 1001 sent
    // in quotes.
    expect(bodyOf(SUPERVISOR_USER_TRACKING_PERSONS)).toEqual([
      '{"user_id":"1001","visit_date":"27.12.2026"}',
    ]);
    // The counts stay texts and are not converted to numbers.
    expect([day.planCount, day.planVisitCount, day.unplannedVisitCount, day.dealCount]).toEqual([
      "3",
      "2",
      "1",
      "1",
    ]);
    // Client 10001 has a visit and a deal, and both end up in one action list. A client who was
    // not visited is kept, with an empty list.
    expect(dayRows(day)).toEqual([
      [
        10001,
        "Магазин «Бахор»",
        "visited",
        [
          [TrackingActionKind.VISIT, 70001, "09:15", true],
          [TrackingActionKind.DEAL, 5001, "09:40", true],
        ],
      ],
      [10002, "Минимаркет «Ипак»", "extraordinary", [[TrackingActionKind.VISIT, 70002, "11:05", true]]],
      [10003, "Киоск «Навруз»", "not_visited", []],
    ]);
    // A position is one text with both coordinates, passed on without being split or rounded.
    expect(day.personLocations.map((g) => [g.locationId, g.latlng])).toEqual([
      [1, "41.310900,69.240100"],
      [2, "41.326000,69.229000"],
    ]);
  });

  it('an agent without an id is asked for as the text "null"', async () => {
    // The stand-in refuses it, as it names no agent.
    await expect(net().loadTrackingIndex(server, filial, null, "27.12.2026")).rejects.toThrow(
      "Http status error [400]",
    );
    // The request is recorded even though the server refuses it, so its body can still be checked
    // after the rejection.
    expect(bodyOf(SUPERVISOR_USER_TRACKING_PERSONS)).toEqual([
      '{"user_id":"null","visit_date":"27.12.2026"}',
    ]);
  });

  it("an empty object gives no counts and empty lists", async () => {
    const day = await dayOf({});
    // A missing count is null, which keeps "not reported" apart from a reported zero.
    expect([day.planCount, day.dealCount, day.personsInfo, day.personLocations]).toEqual([
      null,
      null,
      [],
      [],
    ]);
  });

  it("lists the visits before the deals, each in reply order", async () => {
    // The deals, under person_extraordinary, come first in this reply, and the times run backwards
    // within and across both lists. An order taken from the reply's keys or from a sort by time
    // would therefore show up as a difference.
    const day = await dayOf({
      persons_info: [
        {
          person_id: "3",
          person_extraordinary: [
            { deal_id: 2, deal_time: "b" },
            { deal_id: "1", deal_time: "a" },
          ],
          person_visits: [
            { visit_id: 8, visit_time: "d" },
            { visit_id: 7, visit_time: "c" },
          ],
          visit_state: "unknown",
        },
      ],
    });
    // Visits 8 and 7 precede deals 2 and 1, each pair as it was sent. The deal id "1" was a text
    // and arrives as a number.
    expect(dayRows(day)[0]![3]).toEqual([
      [TrackingActionKind.VISIT, 8, "d", true],
      [TrackingActionKind.VISIT, 7, "c", true],
      [TrackingActionKind.DEAL, 2, "b", true],
      [TrackingActionKind.DEAL, 1, "a", true],
    ]);
  });

  // Kinds are checked even for values that dayRows does not show, such as a visit's start
  // location. A numeric latlng is refused and not turned into text. An array reply fails although
  // an empty object is accepted.
  it.each([
    ["a number in a count", { plan_count: 3 }],
    ["a number in a client's name", { persons_info: [{ person_id: 1, person_name: 7 }] }],
    ["a number in a position's latlng", { person_locations: [{ location_id: 1, latlng: 41.3 }] }],
    ["a number in a visit's start location", { persons_info: [{ person_visits: [{ start_location: 1 }] }] }],
    ["clients that are an object", { persons_info: {} }],
    ["an array reply", []],
  ])("fails the whole reply on %s, logged once", async (_n, reply) => {
    await expect(dayOf(reply)).rejects.toThrow();
    expect(errorLines()).toHaveLength(1);
  });
});

describe("the details of a visit or deal", () => {
  // Both keys are sent in either case. For deal 5001, visit_id is the empty text, and for visit
  // 70001 it is the other way round.
  it.each([
    ["a deal", TrackingActionKind.DEAL, 5001, '{"deal_id":"5001","visit_id":""}'],
    ["a visit", TrackingActionKind.VISIT, 70001, '{"deal_id":"","visit_id":"70001"}'],
  ] as const)("for %s sends one id and the other as the empty text", async (_n, kind, id, body) => {
    // The decoded details are ignored here, but both ids must exist in the seeded data, or the
    // call would reject before the body is compared.
    await net().loadVisitInfo(server, filial, kind, id);
    expect(bodyOf(SUPERVISOR_ORDER_INFO)).toEqual([body]);
  });

  it("reads the seeded visit's header and every tab in reply order", async () => {
    const info = await net().loadVisitInfo(server, filial, TrackingActionKind.VISIT, 70001);
    const h = info.visitInfo;
    // The amount is a decimal, so it is turned into text to compare the half exactly.
    expect([h.personName, h.category, String(h.dealAmount), h.userName, h.period, h.note]).toEqual([
      "Магазин «Бахор»",
      "Розница",
      "1250000.5",
      "Demo Agent",
      "27.12.2026 09:15 – 09:52",
      "Клиент просил перезвонить",
    ]);
    const f = info.visitForm;
    expect(
      f.payments.map((p) => [
        p.currencyName,
        p.paymentTypeName,
        String(p.totalAmount),
        String(p.consigmentAmount),
      ]),
    ).toEqual([["сум", "Наличные", "300000", "0"]]);
    expect(
      f.orders.map((o) => [o.productName, String(o.soldQuant), String(o.soldPrice), o.warehouseName]),
    ).toEqual([
      ["Чай «Бахор» 100 г", "24", "18500", "Основной склад"],
      ["Кофе «Бахор» 250 г", "12", "42000.5", "Основной склад"],
    ]);
    expect(f.stocks.map((s) => [s.productName, String(s.stockQuant)])).toEqual([
      ["Чай «Бахор» 100 г", "12"],
      ["Сок «Бахор» 1 л", "6.5"],
    ]);
    // The sold quantity of "0" is a real value. A missing one would appear as "null" here.
    expect(f.gifts.map((g) => [g.productName, String(g.soldQuant), String(g.orderQuant)])).toEqual([
      ["Пакет фирменный", "0", "10"],
    ]);
    expect(f.photos.map((p) => [p.photoSha?.slice(0, 6), p.photoTypeName])).toEqual([["c745db", "Фасад"]]);
    expect(f.comments.map((c) => c.commentName)).toEqual(["Товар выставлен по планограмме"]);
  });

  it("absent and null lists are empty, absent texts and unreadable decimals have no value", async () => {
    // Payments is null and the other empty lists are absent, covering both ways of sending
    // nothing. The single order has an unreadable quantity and no product name.
    const info = await infoOf({
      visit_form: { payments: null, orders: [{ sold_quant: "n/a" }] },
      visit_info: { deal_amount: "", category: null },
    });
    const f = info.visitForm;
    expect([f.payments, f.gifts, f.stocks, f.photos, f.comments]).toEqual([[], [], [], [], []]);
    expect([f.orders[0]!.soldQuant, f.orders[0]!.productName]).toEqual([null, null]);
    // An empty amount gives null here, whereas the last visit's points turn an empty text into 0.
    expect([info.visitInfo.dealAmount, info.visitInfo.category, info.visitInfo.personName]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The lists may be missing, but visit_form and visit_info must both be objects. In the field
  // rows the other part is a valid empty object, so only the named value can cause the failure.
  it.each([
    ["no visit_form", { visit_info: {} }],
    ["no visit_info", { visit_form: {} }],
    ["visit_info null", { visit_form: {}, visit_info: null }],
    ["a number in the client's name", { visit_form: {}, visit_info: { person_name: 1 } }],
    ["a number in a product name", { visit_form: { stocks: [{ product_name: 2 }] }, visit_info: {} }],
    ["a number in a photo's date", { visit_form: { photos: [{ photo_date: 20261227 }] }, visit_info: {} }],
    ["a number in a comment", { visit_form: { comments: [{ comment_name: 3 }] }, visit_info: {} }],
  ])("fails the whole reply on %s, logged once", async (_n, reply) => {
    await expect(infoOf(reply)).rejects.toThrow();
    expect(errorLines()).toHaveLength(1);
  });
});

describe("an id beyond 2^53 in a reply", () => {
  // JSON cannot carry 2^53 + 1 through a number of this side: the day's visit 9007199254740993
  // reaches the device as 9007199254740992, which is no longer an id of its own.
  const BEYOND = 2 ** 53;
  // Each row names the key whose id is out of range. The limit holds for numbers, for ids sent as
  // text and for negative ids, and the reply is refused so that a rounded id cannot stand for
  // another record.
  it.each([
    [
      "a day's visit id",
      "visit_id",
      () => dayOf({ persons_info: [{ person_visits: [{ visit_id: BEYOND }] }] }),
    ],
    [
      "a day's deal id as a text",
      "deal_id",
      () => dayOf({ persons_info: [{ person_extraordinary: [{ deal_id: "9007199254740993" }] }] }),
    ],
    ["a day's client id", "person_id", () => dayOf({ persons_info: [{ person_id: -BEYOND }] })],
    ["an agent's user id", "user_id", () => usersOf([{ user_id: BEYOND }])],
    [
      "a comment id of the details",
      "comment_id",
      () => infoOf({ visit_form: { comments: [{ comment_id: BEYOND }] }, visit_info: {} }),
    ],
  ])("fails the reply on %s, naming the key", async (_n, key, call) => {
    // Turns the rejection into a value so that several things can be checked on it. If the call
    // succeeded, failure would hold the decoded reply and the instance check would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyShapeError);
    expect(String(failure)).toContain(`"${key}"`);
    // These leading digits are shared by 9007199254740992 and 9007199254740993, so the check
    // catches both the rounded id and the one sent.
    expect(String(failure)).not.toContain("9007199254740");
    expect(errorLines()).toHaveLength(1);
  });

  it("keeps the largest id a number holds exactly", async () => {
    // The limit itself, 2^53 - 1 = 9007199254740991, is sent once as a text and once as a number,
    // and both forms must be accepted.
    const day = await dayOf({
      persons_info: [{ person_id: "9007199254740991", person_visits: [{ visit_id: 2 ** 53 - 1 }] }],
    });
    // The fourth column of a row holds the actions, and index 1 of an action is its id.
    expect(dayRows(day).map(([id, , , actions]) => [id, (actions as unknown[][])[0]![1]])).toEqual([
      [2 ** 53 - 1, 2 ** 53 - 1],
    ]);
  });
});

describe("a refused supervisor call", () => {
  it.each([
    ["loadTrackingUsers", SUPERVISOR_AGENTS, () => net().loadTrackingUsers(server, filial)],
    [
      "loadTrackingIndex",
      SUPERVISOR_USER_TRACKING_PERSONS,
      () => net().loadTrackingIndex(server, filial, 1001, "27.12.2026"),
    ],
    [
      "loadVisitInfo",
      SUPERVISOR_ORDER_INFO,
      () => net().loadVisitInfo(server, filial, TrackingActionKind.DEAL, 5001),
    ],
  ] as const)("%s fails with the status after one log line without token or body", async (_n, path, call) => {
    // The failure has to be registered before the call starts, under the path without its leading
    // slash.
    standIn.fail({ path: path.slice(1), status: 500, body: "busy" });
    await expect(call()).rejects.toThrow("Http status error [500]");
    const lines = errorLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Log\.ERROR: Sync\(HttpError: Http status error \[500\]\n[\s\S]*\)$/);
    expect(lines[0]).not.toContain(server.token);
    // These are the keys sent by the day and details calls. The agents call sends an empty object,
    // so for that row only the token check above carries weight.
    expect(lines[0]).not.toMatch(/user_id|visit_date|deal_id/);
  });
});
