/*
 * Starts servers on chosen days and checks over HTTP that the dates each role reads have moved
 * with the start day. Each row of the table pairs a reader with the values expected on the
 * fixtures' day and on a later one, and the table test runs that reader against two fresh servers.
 * The readers reach the server through one posting helper, which signs in anew for every call.
 * Every server started is kept in a shared list, so that all are closed at the end.
 */
import { afterAll, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "./server.mjs";

// The demo company is written for 27.12.2026; a stand-in started on another day dates its "today",
// "yesterday" and "this week" on that day.

const started: StandInServer[] = [];
afterAll(() => Promise.all(started.map((s) => s.close())));

/**
 * Without a date the option is left out altogether, so the server takes its day from the clock.
 * The last test depends on that.
 */
async function serverOn(today?: Date): Promise<StandInServer> {
  const server = await startServer(today ? { today } : {});
  started.push(server);
  return server;
}

async function token(server: StandInServer, login: string): Promise<string> {
  // Logon takes exactly ten texts and answers [user id, name, token], hence index 2 below. The
  // device id is the same each time, so a new logon ends the user's earlier session: an older
  // token must not be reused.
  const body = JSON.stringify([login, "demo", "", "m", "dev", "r", "v", "1", "0.1.0", "I"]);
  const reply = await fetch(server.url + "/b/core/s:logon_device", { method: "POST", body });
  return ((await reply.json()) as string[])[2]!;
}

async function post(server: StandInServer, login: string, path: string, body: unknown): Promise<string> {
  const reply = await fetch(`${server.url}/${path}`, {
    method: "POST",
    headers: { token: await token(server, login), filial_id: "101", project_code: "trade" },
    body: JSON.stringify(body),
  });
  // Fails here with the status when a call is refused, rather than later while parsing an error
  // text.
  expect(reply.status).toBe(200);
  return reply.text();
}

/** The rows of a tape in a first sync's reply. */
async function tape(server: StandInServer, login: string, code: string): Promise<unknown[]> {
  const reply = await post(server, login, "b/core/mt/sync:sync", { laststamp: "", entries: [] });
  // A tape is one line: "T", its code, a tab, then JSON. The tab in the match keeps a code from
  // matching a longer one that starts with it. The slice drops the code and two characters more,
  // 21 for the 19 letters of "trade_shipped_deals".
  const line = reply.split("\n").find((l) => l.startsWith(`T${code}\t`))!;
  return JSON.parse(line.slice(code.length + 2)) as unknown[];
}

/**
 * Keeps the given columns of each row, in the order asked. A single column still gives one-item
 * lists, which the collector's reader flattens.
 */
const cells = (rows: unknown[], ...at: number[]) => (rows as unknown[][]).map((row) => at.map((i) => row[i]));

// The figures of the dashboards and lists each role reads, at the fixtures' day and on 15.03.2027
// (78 days later).
const FIGURES: [string, (server: StandInServer) => Promise<unknown>, unknown, unknown][] = [
  [
    "the expeditor's delivered deals of today",
    async (s) => tape(s, "expeditor@korvel", "trade_today_delivered_deals_info"),
    ["27.12.2026", "3", "8"],
    ["15.03.2027", "3", "8"],
  ],
  [
    "the expeditor's shipped deals: taken, due yesterday and today, a consignment in four days",
    async (s) => {
      const deals = (await tape(s, "expeditor@korvel", "trade_shipped_deals")) as unknown[][];
      // Besides two columns of every deal, this reads a date nested in the first deal's cell 22,
      // so dates deeper in a row are checked as well.
      return [cells(deals, 4, 5), (deals[0]![22] as unknown[][])[0]![2]];
    },
    [
      [
        ["24.12.2026 10:15:00", "26.12.2026"],
        ["25.12.2026 09:00:00", "27.12.2026"],
      ],
      "31.12.2026",
    ],
    [
      [
        ["12.03.2027 10:15:00", "14.03.2027"],
        ["13.03.2027 09:00:00", "15.03.2027"],
      ],
      "19.03.2027",
    ],
  ],
  [
    "the collector's requests of the week",
    async (s) => cells(await tape(s, "collector@korvel", "trade_bill_collector_requests"), 1).flat(),
    ["20.12.2026", "21.12.2026", "22.12.2026", "22.12.2026", "18.12.2026", "19.12.2026"],
    ["08.03.2027", "09.03.2027", "10.03.2027", "10.03.2027", "06.03.2027", "07.03.2027"],
  ],
  [
    "the collector's shipment history",
    async (s) => {
      // Comes from a direct call instead of a sync tape, so the shift is checked on that way out
      // too.
      const history = await post(s, "collector@korvel", "b/trade/tph/r:load_person_shipment_history", {});
      return (JSON.parse(history) as { delivery_date: string }[]).map((d) => d.delivery_date);
    },
    ["20.12.2026", "21.12.2026", "22.12.2026"],
    ["08.03.2027", "09.03.2027", "10.03.2027"],
  ],
  [
    "the agent's plan of today",
    async (s) =>
      cells(await tape(s, "agent@korvel", "kesta_mvtm_client_visit_plans"), 2, 3).filter((row) =>
        ["10021", "10022"].includes(row[0] as string),
      ),
    [
      ["10021", "26.12.2026"],
      ["10021", "27.12.2026"],
      ["10022", "28.12.2026"],
    ],
    [
      ["10021", "14.03.2027"],
      ["10021", "15.03.2027"],
      ["10022", "16.03.2027"],
    ],
  ],
  [
    "the supervisor's tracked day",
    async (s) => {
      // The same day is asked of both servers, yet the first is expected to answer with
      // 27.12.2026: the dates follow the server's start day, not the request.
      const day = { user_id: "1001", visit_date: "15.03.2027" };
      const reply = await post(
        s,
        "supervisor@korvel",
        "b/trade/tph/supervisor:supervisor_user_tracking_persons",
        day,
      );
      // Collects the times from the raw text in order of appearance, however deep they are nested.
      return [...reply.matchAll(/"gps_date":"([^"]+)"/g)].map((m) => m[1]);
    },
    ["27.12.2026 09:10:00", "27.12.2026 11:00:00"],
    ["15.03.2027 09:10:00", "15.03.2027 11:00:00"],
  ],
];

describe("the demo's day", () => {
  // Months count from 0, so 11 is December and 2 is March. The gap is 4 + 31 + 28 + 15 = 78 days.
  // Five past midnight checks that the local calendar day counts: east of Greenwich it is still
  // 14.03 in UTC, which would give 77.
  it.each(FIGURES)("dates %s on the day the stand-in starts", async (_what, read, fixtureDay, later) => {
    expect(await read(await serverOn(new Date(2026, 11, 27, 18, 0)))).toEqual(fixtureDay);
    expect(await read(await serverOn(new Date(2027, 2, 15, 0, 5)))).toEqual(later);
  });

  it("is the day of the clock when none is given, as `npm start` runs it", async () => {
    const day = (d: Date) =>
      [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, "0")).join(".") +
      "." +
      d.getFullYear();
    // Midnight may pass while the server starts, so the day is taken on both sides of the start
    // and either one is accepted.
    const before = day(new Date());
    const server = await serverOn();
    const after = day(new Date());
    const [date] = await tape(server, "expeditor@korvel", "trade_today_delivered_deals_info");
    expect([before, after]).toContain(date);
  });
});
