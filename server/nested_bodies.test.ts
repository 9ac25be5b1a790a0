/*
 * Checks how the server treats JSON nested deeper than NESTING_BOUND: refused with a 400 that
 * names the field, nothing stored or changed, and the request still listed with its text. Deep
 * bodies are pasted together as text by nested and visitSync, and refusal builds the message
 * expected for them. Most requests go through call, which signs in first and adds the usual
 * headers. One server serves all the tests and is reset before each, which the checks on stored
 * documents and on the request list rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NESTING_BOUND, startServer, type StandInServer } from "./server.mjs";

let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const logonBody = (device: string) =>
  JSON.stringify(["demo@korvel", "demo", "", "m", device, "r", "v", "1", "0.1.0", "I"]);

async function signedIn(): Promise<string> {
  const reply = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: logonBody("dev"),
  });
  return ((await reply.json()) as string[])[2]!;
}

/** Lists within lists, `levels` of them, as JSON text (too deep for JSON.stringify to write). */
const nested = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
/** The refusal of the list at `field`, on `level` of the body, whose lists go deeper than the bound. */
const refusal = (field: string, level: number) =>
  `${field}${"[0]".repeat(NESTING_BOUND + 1 - level)} is nested deeper than ${NESTING_BOUND} levels`;

/**
 * Puts the visit in as raw text, since it may be too deep to stringify. It starts on level 5:
 * body, entries, entry, value, visit.
 */
const visitSync = (visit: string) =>
  `{"laststamp":"","entries":[{"entry_id":1,"filial_id":101,"entry_code":"tvt_save_person_visit",` +
  `"value":{"person_id":10001,"begun_on":"27.12.2026 10:00:00","visit":${visit}}}]}`;

/**
 * The given headers are spread last, so a test can replace the filial or add an upload header. No
 * content type is set: for a form, fetch must write it itself, with the boundary that separates
 * the parts.
 */
async function call(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  const reply = await fetch(`${server.url}/${path}`, {
    method: "POST",
    headers: { token: await signedIn(), filial_id: "101", project_code: "trade", ...headers },
    body,
  });
  return [reply.status, await reply.text()] as const;
}

describe("a body nested deeper than the bound", () => {
  const multipart = (param: string) => {
    const form = new FormData();
    form.append("param", param);
    return form;
  };
  // The level passed to refusal counts the body as 1, so details.note is on 3. If the bound were
  // 10, its message would carry 10 + 1 - 3 = 8 indexes, naming the list on level 11, the first one
  // too deep. The form case also counts from 1, starting at the JSON inside "param".
  it.each<[string, string, () => BodyInit, Record<string, string>, string]>([
    [
      "a sync's visit",
      "b/core/mt/sync:sync",
      () => visitSync(nested(20000)),
      {},
      refusal("entries[0].value.visit", 5),
    ],
    [
      "a client edit's details",
      "b/kesta/mph/legal_person:edit",
      () => `{"person_id":"10401","name":"ООО «Бахор»","details":{"note":${nested(5000)}}}`,
      {},
      refusal("details.note", 3),
    ],
    [
      "a client add sent as a form",
      "b/kesta/mph/natural_person:add",
      () => multipart(`{"first_name":"Дилноза","details":{"note":${nested(5000)}}}`),
      { OstrelUpload: "param" },
      refusal("details.note", 3),
    ],
    [
      "a logon, a list",
      "b/core/s:logon_device",
      () => `["demo@korvel",${nested(3000)}]`,
      {},
      refusal("[1]", 2),
    ],
    [
      "a control call",
      "__control/fail",
      () => `{"path":"b/x","body":${nested(3000)}}`,
      {},
      refusal("body", 2),
    ],
  ])("is refused with 400 naming the field: %s", async (_about, path, body, headers, text) => {
    expect(await call(path, body(), headers)).toEqual([400, text]);
  });

  it("stores nothing of a deep sync, which is refused alike when it comes again", async () => {
    const documents = (server.state()["sync"] as { documents: Map<string, unknown> }).documents;
    // The second round shows that the first left no trace that would have the repeat answered as
    // already received.
    for (let i = 0; i < 2; i++) {
      expect((await call("b/core/mt/sync:sync", visitSync(nested(20000))))[0]).toBe(400);
      expect(documents.size).toBe(0);
    }
    // Nested up to the bound, the same visit is taken.
    const atBound = await call("b/core/mt/sync:sync", visitSync(nested(NESTING_BOUND - 4)));
    // The visit starts on level 5, so NESTING_BOUND - 4 lists end exactly on the bound. The first
    // line of the answer is enough to show that the entry was taken.
    expect([atBound[0], atBound[1].split("\n")[0]]).toEqual([200, "S1"]);
    // One list more reaches level NESTING_BOUND + 1, which fixes the limit from both sides.
    expect(await call("b/core/mt/sync:sync", visitSync(nested(NESTING_BOUND - 3)))).toEqual([
      400,
      refusal("entries[0].value.visit", 5),
    ]);
  });

  it("leaves the client as it was for every filial after a deep edit", async () => {
    const edit = `{"person_id":"10401","name":"ООО «Бахор»","details":{"note":${nested(5000)}}}`;
    expect((await call("b/kesta/mph/legal_person:edit", edit))[0]).toBe(400);
    // The edit was sent in 101; asking in 102 as well shows that the client can still be read
    // there.
    for (const filialId of ["101", "102"]) {
      const [status, text] = await call("b/kesta/mph/legal_person:edit_model", '{"person_id":"10401"}', {
        filial_id: filialId,
      });
      expect([status, (JSON.parse(text) as { person_id: string }).person_id]).toEqual([200, "10401"]);
    }
  });

  it("is listed by the control call with its text, once logged", async () => {
    const body = `["demo@korvel",${nested(3000)}]`;
    // Sent without call, whose own logon would come first in the list, and the first entry is the
    // one read below.
    expect((await fetch(`${server.url}/b/core/s:logon_device`, { method: "POST", body })).status).toBe(400);
    const listed = await fetch(`${server.url}/__control/requests`);
    expect(listed.status).toBe(200);
    const [logged] = (await listed.json()) as { body: string; json?: unknown; status: number }[];
    // The text is kept exactly as sent, while a member left out of the listed JSON reads as
    // undefined, so this expects no parsed value for the refused body.
    expect([logged!.body, logged!.json, logged!.status]).toEqual([body, undefined, 400]);
  });
});
