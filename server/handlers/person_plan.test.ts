/*
 * Posts visit-plan template saves to a server started once for these tests, then checks both the
 * HTTP answer and what the server's state holds afterwards. `token` logs on for a session, `save`
 * sends a body with the headers it is given, and `templates` and `persons` reach into the live
 * state, the latter also to change it. The reset before each test lets the template counts start
 * from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";

let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function token(): Promise<string> {
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify(["demo@korvel", "demo", "", "m", "dev-p", "1", "1", "1", "0.1.0", "A"]),
  });
  return ((await response.json()) as string[])[2]!;
}

/**
 * The accepted body that the cases vary by spreading a change over it. Its week plan has four
 * groups parted by three semicolons, with the middle two empty; "1;;" has two semicolons, so three
 * groups, and is refused.
 */
const VALID = {
  room_id: 1,
  robot_id: 2,
  person_id: 10001,
  first_week_date: "04.01.2027",
  week_plan: "1;;;7",
  month_plan: "",
};

const inFilial = (filialId: string, session: string) => ({
  token: session,
  filial_id: filialId,
  project_code: "trade",
});
const templates = () =>
  (server.state()["person_plan"] as { templates: Map<string, { week_plan: string }> }).templates;
/**
 * Cases change these maps in place before a save. The keys are numbers and the filial ids are
 * texts, so an entry set under "10001" would not replace the one under 10001.
 */
const persons = () =>
  server.state()["persons"] as {
    filials: Map<number, Set<string>>;
    roomFilials: Map<number, Set<string>>;
  };

const save = (headers: Record<string, string>, body: unknown) =>
  fetch(`${server.url}/b/kesta/mph/person_visit_plan_template:save`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });

describe("the visit-plan template save", () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a valid template", {}, 200, ""],
    ["no person id", { person_id: undefined }, 400, "person_id must be an integer"],
    ["a room id in text", { room_id: "1" }, 400, "room_id must be an integer"],
    [
      "a date in another form",
      { first_week_date: "2027-01-04" },
      400,
      "first_week_date must be written dd.MM.yyyy",
    ],
    ["three week groups", { week_plan: "1;;" }, 400, "week_plan needs four groups"],
    ["no month plan", { month_plan: undefined }, 400, "month_plan must be a text"],
  ])("%s is answered with its status and text", async (_case, change, status, text) => {
    const headers = { token: await token(), filial_id: "101", project_code: "trade" };
    // A change to undefined overrides the valid value, and JSON.stringify then drops the key, so
    // the server sees a body without that field.
    const response = await save(headers, { ...VALID, ...change });
    expect([response.status, await response.text()]).toEqual([status, text]);
    const kept = (server.state()["person_plan"] as { templates: Map<string, unknown> }).templates;
    expect(kept.size).toBe(status === 200 ? 1 : 0);
  });

  it.each<[string, Record<string, unknown>, () => void, string]>([
    [
      "a client of another filial",
      {},
      () => persons().filials.set(10001, new Set(["101"])),
      "the person 10001 is not a client of the filial 102",
    ],
    ["an unknown client", { person_id: 7 }, () => {}, "the person 7 is not a client of the filial 102"],
    [
      "a room of another filial",
      {},
      () => persons().roomFilials.set(1, new Set(["101"])),
      "the room 1 is not a room of the filial 102",
    ],
    ["an unknown room", { room_id: 999 }, () => {}, "the room 999 is not a room of the filial 102"],
    ["a robot of another room", { room_id: 2 }, () => {}, "the robot 2 is not a robot of the room 2"],
  ])("refuses %s with 403 and keeps nothing", async (_case, change, arrange, text) => {
    // Ownership must be changed before the save, since the server checks it while answering.
    arrange();
    const response = await save(inFilial("102", await token()), { ...VALID, ...change });
    expect([response.status, await response.text()]).toEqual([403, text]);
    expect(templates().size).toBe(0);
  });

  it("keeps each filial's template of a room, robot and client apart", async () => {
    const session = await token();
    for (const [filial, plan] of [
      ["101", "1;;;7"],
      ["102", "2;;;"],
      ["101", "3;;;"],
    ])
      expect((await save(inFilial(filial!, session), { ...VALID, week_plan: plan })).status).toBe(200);
    // Three saves leave two templates: the second save for filial 101 replaces "1;;;7" with
    // "3;;;", while filial 102 keeps its own "2;;;". Sorting frees the check from the map's order.
    expect([...templates().values()].map((t) => t.week_plan).sort()).toEqual(["2;;;", "3;;;"]);
  });

  it("refuses a request without a known session or without the filial headers", async () => {
    // The body is valid in both calls, so the 401 comes from the unknown session and the 400 from
    // the absent filial headers.
    expect((await save({ token: "stale", filial_id: "101", project_code: "trade" }, VALID)).status).toBe(401);
    expect((await save({ token: await token() }, VALID)).status).toBe(400);
  });
});
