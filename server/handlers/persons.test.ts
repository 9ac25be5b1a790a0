/*
 * Drives the client routes over HTTP against one server, reset before each test, and checks the
 * status, the reply text and what the server's state holds afterwards. `token` logs a user on,
 * `upload` stores a content for that user and returns its digest, and `post` makes a client call
 * in filial 101. Because `server.state()` hands back live objects, tests read kept saves, uploads
 * and call records from it, and also change it before posting, as when they take a room from a
 * filial or swap the list of persons.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LOG_LIMITS, startServer, type StandInServer } from "../server.mjs";

let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const MPH = "b/kesta/mph/";
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * The device id is built from the login, so two users logged on in one test come from different
 * devices. The session token is the third element of the reply's array.
 */
async function token(login: string): Promise<string> {
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify([login, "demo", "", "m", "dev-" + login, "1", "1", "1", "0.1.0", "A"]),
  });
  return ((await response.json()) as string[])[2]!;
}

async function upload(session: string, bytes: Uint8Array<ArrayBuffer>, type = "application/pdf") {
  const form = new FormData();
  form.append("files", new Blob([bytes], { type }), "scan.pdf");
  const reply = await fetch(`${server.url}/b/core/m:upload_files`, {
    method: "POST",
    body: form,
    headers: { token: session },
  });
  expect(reply.status).toBe(200);
  // The digest is computed here rather than read from the reply. Saves then name the content by it
  // in `file_sha` or `photo_sha`.
  return sha(bytes);
}

/** A call of the client module in filial 101: JSON, or multipart with `files` sent along. */
async function post(path: string, session: string, body: object, files: Uint8Array<ArrayBuffer>[] = []) {
  const headers: Record<string, string> = { token: session, filial_id: "101", project_code: "trade" };
  let sent: BodyInit = JSON.stringify(body);
  // With files the JSON moves into the form's "param" field and the header must say so, or a save
  // answers 400. No content type is set by hand, because fetch has to write the multipart boundary
  // into it.
  if (files.length > 0) {
    const form = new FormData();
    form.append("param", JSON.stringify(body));
    for (const bytes of files) form.append("files", new Blob([bytes], { type: "application/pdf" }), "a.pdf");
    sent = form;
    headers["OstrelUpload"] = "param";
  }
  const reply = await fetch(`${server.url}/${MPH}${path}`, { method: "POST", headers, body: sent });
  // The body is returned as text, since refusals are compared as plain sentences; a test that
  // needs the JSON parses it itself.
  return [reply.status, await reply.text()] as const;
}

const seededFileOf = (personId: number) =>
  (server.state()["persons"] as { seededFiles: { person_id: number; file_sha: string }[] }).seededFiles.find(
    (f) => f.person_id === personId,
  )!.file_sha;

const file = (fileSha: string) => ({ title: "Скан", note: null, file_sha: fileSha });
/**
 * `more` is spread last, so a case can override a default as well as add a field: `natural({
 * last_name: 7 })` sends the wrong type in place of the valid name.
 */
const natural = (more: object) => ({ first_name: "Дилноза", last_name: "Юсупова", ...more });
const legalEdit = (more: object) => ({ person_id: "10401", name: "ООО «Бахор»", ...more });

const SCAN = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1]);

describe("the files a client save may name", () => {
  // The owner uploads SCAN (and attaches it to client 10001 where asked); the other user then saves.
  type Arrange = "attached" | "bothUpload" | "sent" | null;
  // Each row gives the expected status, the preparation to run and a function that builds the
  // call. It is a function because the digest is known only once the owner's upload is done.
  it.each<[string, number, Arrange, (scan: string) => [string, object]]>([
    [
      "another user's upload, attached to another client",
      400,
      null,
      (scan) => ["legal_person:add_files", { person_id: 10002, files: [file(scan)] }],
    ],
    [
      "another client's file, attached to one of the user's",
      400,
      "attached",
      (scan) => ["legal_person:add_files", { person_id: 10002, files: [file(scan)] }],
    ],
    [
      "another client's seeded file",
      400,
      null,
      () => ["legal_person:add_files", { person_id: 10002, files: [file(seededFileOf(10001))] }],
    ],
    [
      "another user's upload in a natural person's add",
      400,
      null,
      (scan) => ["natural_person:add", natural({ files: [file(scan)] })],
    ],
    [
      "another client's file in a legal person's edit",
      400,
      "attached",
      (scan) => ["legal_person:edit", legalEdit({ files: [file(scan)] })],
    ],
    [
      "another user's upload as a person's photo",
      400,
      null,
      (scan) => ["natural_person:add", natural({ photo_sha: scan })],
    ],
    [
      "a content both users uploaded",
      200,
      "bothUpload",
      (scan) => ["legal_person:add_files", { person_id: 10002, files: [file(scan)] }],
    ],
    [
      "a file the client already has, in its edit",
      200,
      null,
      () => ["legal_person:edit", legalEdit({ files: [file(seededFileOf(10401))] })],
    ],
    [
      "a file sent with the save",
      200,
      "sent",
      (scan) => ["natural_person:add", natural({ files: [file(scan)] })],
    ],
  ])("%s: %i", async (_about, status, arrange, save) => {
    const owner = await token("demo@korvel");
    const other = await token("agent@korvel");
    const scan = await upload(owner, SCAN);
    if (arrange === "attached")
      expect(await post("legal_person:add_files", owner, { person_id: 10001, files: [file(scan)] })).toEqual([
        200,
        "{}",
      ]);
    // The same bytes give the same digest, so after this the other user is also an uploader of the
    // content and may name it.
    if (arrange === "bothUpload") await upload(other, SCAN);
    const [path, body] = save(scan);
    // The bytes travel with the call in the "sent" case alone; in the others the body just names a
    // digest, and the server has to decide from what it already holds.
    const [got, text] = await post(path, other, body, arrange === "sent" ? [SCAN] : []);
    expect(got).toBe(status);
    if (status === 400)
      expect(text).toMatch(/^the file [0-9a-f]{64} was neither sent nor uploaded by the user/);
  });

  it("refuses another user's file as it refuses a file never uploaded, and then serves it to no one", async () => {
    const owner = await token("demo@korvel");
    const other = await token("agent@korvel");
    const scan = await upload(owner, SCAN);
    // Has the shape of a SHA-256 digest, 64 hex digits, but belongs to nothing uploaded here.
    const never = "b".repeat(64);
    const texts = [];
    for (const fileSha of [scan, never]) {
      const [status, text] = await post("legal_person:add_files", other, {
        person_id: 10002,
        files: [file(fileSha)],
      });
      expect(status).toBe(400);
      // The digest is swapped for a fixed letter so the two refusals can be compared word for
      // word. Equal texts mean the reply does not tell a user whether someone else has uploaded
      // that content.
      texts.push(text.replace(fileSha, "S"));
    }
    expect(texts[0]).toBe(texts[1]);
    const loaded = await fetch(`${server.url}/b/core/m:load_file?sha=${scan}`, { headers: { token: other } });
    expect(loaded.status).toBe(404);
  });

  it("remembers every user who uploaded a content, keeping it once", async () => {
    const sessions = [await token("demo@korvel"), await token("agent@korvel")];
    for (const session of sessions) await upload(session, SCAN);
    const uploads = (server.state()["media"] as { uploads: { sha256: string; userIds: string[] }[] }).uploads;
    // Two uploads of one content must leave a single entry carrying both user ids; a second entry,
    // or a lost first user, would fail here. The comparison also fixes the order of the ids.
    expect(uploads.map((u) => [u.sha256, u.userIds])).toEqual([[sha(SCAN), ["1001", "2004"]]]);
  });
});

describe("the types of a client call's fields", () => {
  const legal = (more: object) => ({ name: "ООО «Бахор»", ...more });
  // The expected text names the path to the bad value, list index included. "or null" appears
  // where the field may be left out: a null in `room_ids` is refused as "must be an id", while a
  // bad `room_id` is told "an id or null".
  it.each<[string, object, string]>([
    ["legal_person:add", legal({ files: {} }), "files must be a list or null"],
    ["legal_person:add", legal({ files: [null] }), "files[0] must be an object"],
    ["legal_person:add", legal({ files: [{ file_sha: 7 }] }), "files[0].file_sha must be a text or null"],
    ["legal_person:add", legal({ bank_accounts: [null] }), "bank_accounts[0] must be an object"],
    [
      "legal_person:add",
      legal({ bank_accounts: [{ bank_id: { id: 1 }, bank_account_code: "1", currency_id: 1 }] }),
      "bank_accounts[0].bank_id must be an id or null",
    ],
    ["legal_person:add", legal({ contacts: 7 }), "contacts must be a list or null"],
    [
      "legal_person:add",
      legal({ contacts: [{ phone_number: 998 }] }),
      "contacts[0].phone_number must be a text or null",
    ],
    ["legal_person:add", legal({ name: ["ООО"] }), "name must be a text or null"],
    ["legal_person:add", legal({ room_id: 1.5 }), "room_id must be an id or null"],
    [
      "legal_person:add",
      legal({ person_types: [{ person_group_id: 1 }] }),
      "person_types[0].person_type_id must be an id",
    ],
    ["legal_person:add", legal({ details: "Ташкент" }), "details must be an object or null"],
    [
      "legal_person:edit",
      legalEdit({ details: { address: { street: "Юнусабад, 41" } } }),
      "details.address must be a text or null",
    ],
    [
      "natural_person:add",
      natural({ details: { region_id: [1] } }),
      "details.region_id must be an id or null",
    ],
    ["natural_person:add", natural({ room_ids: 1 }), "room_ids must be a list or null"],
    ["natural_person:add", natural({ room_ids: [1, null] }), "room_ids[1] must be an id"],
    ["natural_person:add", natural({ last_name: 7 }), "last_name must be a text or null"],
    ["legal_person:edit", legalEdit({ person_id: { id: 10401 } }), "person_id must be an id or null"],
    ["legal_person:add_files", { person_id: 10001, files: [null] }, "files[0] must be an object"],
    ["legal_person:remove_files", { person_id: 10001, files_sha: [7] }, "files_sha[0] must be a text"],
  ])("%s refuses %j with 400 naming the field, and keeps nothing", async (path, body, text) => {
    const session = await token("demo@korvel");
    // Taken before the call but read after it: these are the server's own maps, so anything the
    // refused call stored would show in their sizes.
    const persons = server.state()["persons"] as {
      saved: Map<number, unknown>;
      personFiles: Map<number, unknown>;
    };
    expect(await post(path, session, body)).toEqual([400, text]);
    expect([persons.saved.size, persons.personFiles.size]).toEqual([0, 0]);
  });

  // The counterpart of the refusals above: ids as numbers, null in optional fields, an empty file
  // list, and a contact whose `person_id` is null because the client does not exist yet.
  it("takes the fields in the types the app sends them", async () => {
    const session = await token("demo@korvel");
    const body = legal({
      short_name: "Бахор",
      room_id: 1,
      primary_person_id: null,
      details: { parent_person_id: null, region_id: 1, main_phone: "+998" },
      person_types: [{ person_group_id: 1, person_type_id: 1 }],
      bank_accounts: [{ bank_id: 1, bank_account_code: "2020", currency_id: 1, is_main: "Y", note: null }],
      contacts: [
        { person_id: null, contact_name: "Азиз", position_id: 1, phone_number: "+998", birthday: null },
      ],
      files: [],
    });
    const [status] = await post("legal_person:add", session, body);
    expect(status).toBe(200);
  });
});

describe("the rooms a client save names", () => {
  // The natural-person rows list room 1, which is allowed, before room 2. One foreign room must
  // refuse the whole save, so the server has to check the full list before it stores anything.
  it.each<[string, object]>([
    ["legal_person:add", { name: "ООО «Бахор»", room_id: 2 }],
    ["natural_person:add", natural({ room_ids: [1, 2] })],
    ["legal_person:edit", legalEdit({ room_id: 2 })],
    ["natural_person:edit", natural({ person_id: "10001", room_ids: [1, 2] })],
  ])("%s refuses %j with 403 when a room is another filial's, and keeps nothing", async (path, body) => {
    const session = await token("demo@korvel");
    const persons = server.state()["persons"] as {
      saved: Map<number, unknown>;
      roomFilials: Map<number, Set<string>>;
    };
    // Seeded rooms belong to filials 101 and 102; this leaves room 2 with 102 alone, while `post`
    // always sends 101.
    persons.roomFilials.get(2)!.delete("101");
    const sync = server.state()["sync"] as { stamp(): string };
    // Read before the refused call and compared after it, to catch a change in the sync as well as
    // in the saved persons.
    const stamp = sync.stamp();
    expect(await post(path, session, body)).toEqual([403, "the room 2 is not a room of the filial 101"]);
    expect([persons.saved.size, sync.stamp()]).toEqual([0, stamp]);
    // The filial's own rooms are taken.
    persons.roomFilials.get(2)!.add("101");
    // The same body now passes, which shows that the room was the sole reason for the refusal.
    expect((await post(path, session, body))[0]).toBe(200);
  });
});

describe("the pickers' search", () => {
  const search = async (pattern: string) => {
    const session = await token("demo@korvel");
    const p = {
      column: ["name"],
      filter: ["name", "esearch", pattern],
      sort: ["name"],
      offset: "0",
      limit: "1000",
    };
    const [status, text] = await post("legal_person:legal_persons", session, { p, d: {} });
    expect(status).toBe(200);
    // One column was asked for, so each row holds a single cell, the name.
    return (JSON.parse(text) as { count: number; data: string[][] }).data.map(([name]) => name);
  };
  // Replaces the seeded legal persons in the live state, so a search sees exactly these names. The
  // list route reads the property on each call and therefore picks up the new array.
  const useNames = (names: string[]) => {
    const persons = server.state()["persons"] as { legalPersons: object[] };
    persons.legalPersons = names.map((name, i) => ({ person_id: 60001 + i, name, code: null }));
  };

  // Without a "%" at an end the pattern is held to that end: "aaa" finds just the whole name.
  // "%aa%aa%" needs two separate pairs, so it finds "AaAa" but not "aaa", whose three letters
  // cannot supply four. The dot in "%a.a%" is a plain character; read as a regular expression it
  // would match "aaa". A "%" also spans a line break.
  it.each<[string, string[]]>([
    ["%бахор%", ["Бахор Савдо", "ООО «Бахор»"]],
    ["бахор%", ["Бахор Савдо"]],
    ["%»", ["ООО «Бахор»"]],
    ["%aa%aa%", ["AaAa"]],
    ["aaa", ["aaa"]],
    ["%a.a%", []],
    ["%строка%вторая", ["строка\nвторая"]],
    ["%", ["aaa", "AaAa", "Бахор Савдо", "ООО «Бахор»", "строка\nвторая"]],
  ])(
    "finds %j as a text in which each %% stands for any text, letter case ignored",
    async (pattern, found) => {
      // The names go in unsorted and the expected lists are in order, so the sort is checked too.
      // "aaa" comes before "AaAa" because letter case is ignored and the shorter name is a prefix
      // of the longer.
      useNames(["ООО «Бахор»", "Бахор Савдо", "aaa", "AaAa", "строка\nвторая"]);
      expect(await search(pattern)).toEqual(found);
    },
  );

  it('answers a search of many "%" that nothing matches, over many persons', async () => {
    useNames(Array.from({ length: 500 }, (_, i) => `ООО «Клиент ${i}», Ташкент, Юнусабад`));
    // A matcher that backtracks could try a vast number of ways to divide a name among thirty
    // wildcards before giving up on the missing letters. With 500 names that would stall the
    // server, and the test would time out instead of getting an empty list.
    expect(await search("%".repeat(30) + "ЖЖЖ" + "%")).toEqual([]);
    // The server still answers the next caller.
    expect((await fetch(`${server.url}/__control/health`)).status).toBe(200);
  });
});

describe("what the client calls keep of each call", () => {
  interface Kept {
    path: string;
    text: string | null;
    json: unknown;
    status: number | null;
  }
  const kept = () => (server.state()["persons"] as { received: Kept[] }).received;

  it("keeps a call refused for what it carries by its path and status alone", async () => {
    const session = await token("demo@korvel");
    // Each of these letters takes two bytes in UTF-8, so the text is 1 MiB on the wire though its
    // length is 524,288.
    const big = "Ж".repeat(512 * 1024);
    // The big text is inside a list, so `name` has the wrong type and the call is refused; the
    // next call sends the same text as a plain name and is taken.
    expect((await post("legal_person:add", session, { name: [big] }))[0]).toBe(400);
    expect((await post("legal_person:add", session, { name: big }))[0]).toBe(200);
    // The refused call keeps neither text nor parsed body, so a null length and undefined are
    // expected. Comparing lengths keeps a failure message from printing the huge text.
    expect(kept().map(({ path, text, json, status }) => [path, text?.length ?? null, json, status])).toEqual([
      ["b/kesta/mph/legal_person:add", null, undefined, 400],
      ["b/kesta/mph/legal_person:add", JSON.stringify({ name: big }).length, { name: big }, 200],
    ]);
  });

  it("keeps a call whose body is over the whole allowance by its path and status, and the calls before it", async () => {
    const session = await token("demo@korvel");
    const p = { column: ["name"], filter: [], sort: [], offset: "0", limit: "1" };
    expect((await post("natural_person:get_rooms", session, { p, d: {} }))[0]).toBe(200);
    // Only a form's files can carry that much, by their names: a plain body and a form's "param" are
    // held far below the allowance.
    const form = new FormData();
    form.append("param", JSON.stringify(natural({})));
    const name = "x".repeat(1024 * 1024);
    // The `<=` gives one file more than fills the allowance. If it were 8 MiB, nine names of 1 MiB
    // each would be sent, which is over it by the names alone while each file holds a single byte.
    for (let i = 0; i <= LOG_LIMITS.bodyBytes / name.length; i++)
      form.append("files", new Blob([new Uint8Array([i])], { type: "image/jpeg" }), name);
    const reply = await fetch(`${server.url}/${MPH}natural_person:add`, {
      method: "POST",
      headers: { token: session, filial_id: "101", project_code: "trade", OstrelUpload: "param" },
      body: form,
    });
    expect(reply.status).toBe(200);
    // The save itself succeeds with 200; what is dropped is the record of its body. The earlier,
    // small call must still be there in full, so an oversized record may not push others out.
    expect(kept().map(({ path, text, json, status }) => [path, text?.length ?? null, json, status])).toEqual([
      ["b/kesta/mph/natural_person:get_rooms", JSON.stringify({ p, d: {} }).length, { p, d: {} }, 200],
      ["b/kesta/mph/natural_person:add", null, undefined, 200],
    ]);
  });

  it("holds no more bytes of body than the request log, the oldest going first", async () => {
    const session = await token("demo@korvel");
    const MB = 1024 * 1024;
    // Two calls more than the allowance has mebibytes, so the bodies cannot all fit. With 8 MiB
    // that would be ten calls, each a little over 1 MiB because of the JSON around the padding.
    const count = LOG_LIMITS.bodyBytes / MB + 2;
    const p = { column: ["name"], filter: [], sort: [], offset: "0", limit: "1" };
    for (let i = 0; i < count; i++)
      expect((await post("natural_person:get_rooms", session, { p, d: { i, pad: "x".repeat(MB) } }))[0]).toBe(
        200,
      );
    // The bodies are plain ASCII, so summing text lengths gives their bytes.
    const held = kept().reduce((sum, call) => sum + (call.text?.length ?? 0), 0);
    expect(held).toBeLessThanOrEqual(LOG_LIMITS.bodyBytes);
    const sent = kept().map((call) => (call.json as { d: { i: number } }).d.i);
    expect(sent.at(-1)).toBe(count - 1);
    // The kept numbers must be an unbroken run ending at the last call. With ten calls and seven
    // held, that is 3 to 9; a gap would mean a newer call was dropped before an older one.
    expect(sent).toEqual(Array.from({ length: sent.length }, (_, i) => count - sent.length + i));
    // Proves that something was dropped, since the run check alone would also pass if every call
    // were kept.
    expect(sent.length).toBeLessThan(count);
  });
});
