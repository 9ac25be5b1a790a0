/*
 * Sends the trade calls over HTTP to one running server and checks the statuses and texts that
 * come back. Most cases go through post, which signs the user in with token and then sends the
 * body in filial 101 of the project trade; the first table feeds it a path, a login and a body.
 * Other tests leave that route to edit the server's client filials in place, to send a filial or
 * project the user lacks, or to download images. The server starts once and is reset before each
 * test, so no case depends on what an earlier one changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";

let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The filial test below rewrites the filials of client 10001 in the running server's state;
// without a reset that change would outlive it.
beforeEach(() => server.reset());

/**
 * The logon body is a positional list and so is its reply, whose third member is the token. The
 * status is not checked here, so a logon refused with plain text fails at json(), before the call
 * under test is sent.
 */
async function token(login: string): Promise<string> {
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify([login, "demo", "", "m", "dev-t", "1", "1", "1", "0.1.0", "A"]),
  });
  return ((await response.json()) as string[])[2]!;
}

/**
 * Signs in afresh for every call with a login. A null login leaves the token header out
 * altogether, which is how the 401 case is made. Status and text come back as a pair so that one
 * comparison covers both.
 */
const post = async (path: string, login: string | null, body: unknown) => {
  const headers: Record<string, string> = { filial_id: "101", project_code: "trade" };
  if (login) headers["token"] = await token(login);
  const response = await fetch(`${server.url}/b/trade/tph/${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  return [response.status, await response.text()] as const;
};

const SUPERVISOR = "supervisor@korvel";
/**
 * Paths below b/trade/tph/, which the senders put in front.
 */
const LAST_VISIT = "r:load_last_person_visit";
const POINTS = "r:load_person_last_visit_points";
const AGENTS = "supervisor:supervisor_agents";
const TRACKING = "supervisor:supervisor_user_tracking_persons";
const INFO = "supervisor:supervisor_order_info";

describe("the stand-in's trade calls", () => {
  // A row holds name, path, login, body, expected status and answer pattern. Several rows pin the
  // order of the checks: client 1 with filial 102 is unknown as well as in the wrong filial, yet
  // expects 400 "differs", because the body's filial is compared with the header's 101 before the
  // client is looked up.
  it.each<[string, string, string | null, unknown, number, RegExp]>([
    [
      "a last visit",
      LAST_VISIT,
      "merchandiser@korvel",
      { person_id: 10001, filial_id: 101 },
      200,
      /"inventories"/,
    ],
    [
      "the last visit of a client without one",
      LAST_VISIT,
      "merchandiser@korvel",
      { person_id: 10002, filial_id: 101 },
      200,
      /^\{\}$/,
    ],
    [
      "an unknown client's last visit",
      LAST_VISIT,
      "merchandiser@korvel",
      { person_id: 1, filial_id: 101 },
      403,
      /^the person 1 is not a client of the filial 101$/,
    ],
    [
      "a client id as text",
      LAST_VISIT,
      "merchandiser@korvel",
      { person_id: "10001", filial_id: 101 },
      400,
      /person_id/,
    ],
    [
      "another filial than the header's",
      LAST_VISIT,
      "merchandiser@korvel",
      { person_id: 1, filial_id: 102 },
      400,
      /differs/,
    ],
    [
      "points without the client type",
      POINTS,
      "merchandiser@korvel",
      { person_id: 10001, filial_id: 101 },
      400,
      /person_type_id/,
    ],
    [
      "points for no client type",
      POINTS,
      "merchandiser@korvel",
      { person_id: 10001, filial_id: 101, person_type_id: null },
      200,
      /c_total_point/,
    ],
    ["no session", AGENTS, null, {}, 401, /not authenticated/],
    ["the agents with a parameter", AGENTS, SUPERVISOR, { user_id: "1" }, 400, /no parameters/],
    ["the agents of a user who has none", AGENTS, "demo@korvel", {}, 200, /^\[\]$/],
    [
      "a day of an agent",
      TRACKING,
      SUPERVISOR,
      { user_id: "1001", visit_date: "27.12.2026" },
      200,
      /"plan_count":"3"/,
    ],
    [
      "an agent with no seeded day",
      TRACKING,
      SUPERVISOR,
      { user_id: "2004", visit_date: "27.12.2026" },
      200,
      /"plan_count":"0"/,
    ],
    [
      "another supervisor's agent",
      TRACKING,
      SUPERVISOR,
      { user_id: "9", visit_date: "27.12.2026" },
      404,
      /no data found/,
    ],
    [
      "a day written otherwise",
      TRACKING,
      SUPERVISOR,
      { user_id: "1001", visit_date: "2026-12-27" },
      400,
      /dd\.MM\.yyyy/,
    ],
    [
      "an agent id as a number",
      TRACKING,
      SUPERVISOR,
      { user_id: 1001, visit_date: "27.12.2026" },
      400,
      /user_id/,
    ],
    ["a visit's details", INFO, SUPERVISOR, { deal_id: "", visit_id: "70001" }, 200, /"visit_form"/],
    ["a deal's details", INFO, SUPERVISOR, { deal_id: "5001", visit_id: "" }, 200, /"visit_info"/],
    ["both ids", INFO, SUPERVISOR, { deal_id: "5001", visit_id: "70001" }, 400, /exactly one/],
    ["a missing member", INFO, SUPERVISOR, { deal_id: "5001" }, 400, /both be texts/],
    ["an unknown visit", INFO, SUPERVISOR, { deal_id: "", visit_id: "1" }, 404, /no data found/],
    [
      "a visit of another supervisor's agent",
      INFO,
      "demo@korvel",
      { deal_id: "", visit_id: "70001" },
      403,
      /^the visit 70001 is not of the supervisor's agents$/,
    ],
    [
      "a deal of another supervisor's agent",
      INFO,
      "demo@korvel",
      { deal_id: "5001", visit_id: "" },
      403,
      /^the deal 5001 is not of the supervisor's agents$/,
    ],
  ])("answers %s", async (_n, path, login, body, status, answer) => {
    const [got, text] = await post(path, login, body);
    // The pattern may match anywhere in the text, so rows that mean the whole answer anchor it:
    // /^\{\}$/ accepts an empty object and nothing around it.
    expect([got, text]).toEqual([status, expect.stringMatching(answer)]);
  });

  it.each([
    [LAST_VISIT, {}],
    [POINTS, { person_type_id: null }],
  ])("answers %s only about a client of the request's filial", async (path, extra) => {
    // This must be the map the handlers read, not a copy, or the change below would have no effect
    // on the answer.
    const filials = (server.state()["persons"] as { filials: Map<number, Set<string>> }).filials;
    // Client 10001 now belongs to 102 alone, while header and body still both say 101. The two
    // filials agree, so the request passes that comparison and is refused by the client check.
    filials.set(10001, new Set(["102"]));
    const body = { person_id: 10001, filial_id: 101, ...extra };
    expect(await post(path, "merchandiser@korvel", body)).toEqual([
      403,
      "the person 10001 is not a client of the filial 101",
    ]);
  });

  // One row for each trade route. The last-visit bodies name filial 999, which matches the header
  // in the first round but not in the second, where the header is 101; expecting 403 there too
  // shows that the session's filial and project are checked before the body.
  it.each([
    [LAST_VISIT, { person_id: 10001, filial_id: 999 }],
    [POINTS, { person_id: 10001, filial_id: 999, person_type_id: null }],
    [AGENTS, {}],
    [TRACKING, { user_id: "1001", visit_date: "27.12.2026" }],
    [INFO, { deal_id: "", visit_id: "70001" }],
  ])("refuses %s in a filial that is not the user's", async (path, body) => {
    for (const [filial, project, text] of [
      ["999", "trade", "the filial 999 is not the user's in the project trade"],
      ["101", "other", "the project other is not the user's"],
    ]) {
      // Sent directly because post fixes the filial and project headers that this test varies.
      const response = await fetch(`${server.url}/b/trade/tph/${path}`, {
        method: "POST",
        headers: { token: await token(SUPERVISOR), filial_id: filial!, project_code: project! },
        body: JSON.stringify(body),
      });
      expect([response.status, await response.text()]).toEqual([403, text]);
    }
  });

  it("serves every agent photo the fixture names through the image download", async () => {
    const [, text] = await post(AGENTS, SUPERVISOR, {});
    // An agent may have no photo, so missing and empty hashes are dropped.
    const shas = (JSON.parse(text) as { photo_sha?: string }[]).map((a) => a.photo_sha).filter((s) => s);
    // With no hashes the loop would run zero times and the test would pass without downloading
    // anything.
    expect(shas.length).toBeGreaterThan(0);
    for (const sha of shas) {
      const response = await fetch(`${server.url}/b/core/m$load_image?sha=${sha}&width=64&height=64`, {
        headers: { token: await token(SUPERVISOR) },
      });
      expect(response.status).toBe(200);
    }
  });
});
