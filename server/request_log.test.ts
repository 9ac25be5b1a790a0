// What the request log and the client calls' record hold of the bodies they keep, over HTTP: what
// they count against their bound is all they hold of a body.
import { Buffer } from "node:buffer";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "./server.mjs";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const MB = 1024 * 1024;
/** A log bound small enough to be filled quickly. */
const LOG_BYTES = 8 * MB;

let server: StandInServer;

beforeAll(async () => {
  server = await startServer({ logLimits: { entries: 5000, bodyBytes: LOG_BYTES } });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const LOGON = "b/core/s:logon_device";
const MPH = "b/kesta/mph/";

async function signedIn(): Promise<Record<string, string>> {
  const reply = await fetch(`${server.url}/${LOGON}`, {
    method: "POST",
    body: JSON.stringify(["demo@korvel", "demo", "", "m", "dev-log", "1", "1", "1", "0.1.0", "A"]),
  });
  const session = ((await reply.json()) as string[])[2]!;
  return { token: session, filial_id: "101", project_code: "trade", OstrelUpload: "param" };
}

/** `count` empty objects, as JSON list items: two characters of text each, tens of bytes once parsed. */
const emptyObjects = (count: number) => Array.from({ length: count }, () => "{}").join(",");

/** A client call's form that carries one file named `name`. */
function withFile(body: object, name: string) {
  const form = new FormData();
  form.append("param", JSON.stringify(body));
  form.append("files", new Blob([new Uint8Array([1])], { type: "application/pdf" }), name);
  return form;
}

async function send(path: string, headers: Record<string, string>, body: BodyInit) {
  const reply = await fetch(`${server.url}/${path}`, { method: "POST", headers, body });
  await reply.arrayBuffer();
  return reply.status;
}

describe("what the request log holds", () => {
  /** The heap the server holds more after `sending`, all else collected. */
  async function heapAfter(sending: () => Promise<void>): Promise<number> {
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    await sending();
    collectGarbage();
    return process.memoryUsage().heapUsed - before;
  }
  const size = 2 * MB;
  /** Bodies enough to fill the bound and push the first ones out. */
  const posts = LOG_BYTES / size + 2;

  it.each<[string, string, (headers: Record<string, string>) => BodyInit, number]>([
    ["logon calls of many empty objects", LOGON, () => "[" + emptyObjects(size / 3) + "]", 400],
    [
      "refused client saves whose file has a long name",
      MPH + "legal_person:add",
      () => withFile({}, "n".repeat(size)),
      400,
    ],
  ])("is within its bound after %s", async (_case, path, body, status) => {
    const headers = path === LOGON ? {} : await signedIn();
    const held = await heapAfter(async () => {
      for (let i = 0; i < posts; i++) expect(await send(path, headers, body(headers))).toBe(status);
    });
    expect(server.requests({ path }).length).toBeLessThan(posts);
    // The bodies' text fills the bound; what the server needs besides is far below it.
    expect(held).toBeLessThan(3 * LOG_BYTES);
  });

  it("gives a kept body parsed when read, as it came", async () => {
    const body = { p: { column: ["name"], filter: [], sort: [], offset: "0", limit: "1" }, d: {} };
    expect(await send(MPH + "natural_person:get_rooms", await signedIn(), JSON.stringify(body))).toBe(200);
    expect(server.requests({ path: MPH + "natural_person:get_rooms" })[0]!.json).toEqual(body);
  });
});

describe("what the client calls' record holds", () => {
  interface Calls {
    items: { json: unknown }[];
    bodyBytes: number;
  }
  const calls = () => (server.state()["persons"] as { calls: Calls }).calls;

  /**
   * The bytes a value stores: its texts as UTF-8 and 16 for each object or list in it. A value read
   * through a getter is made when read, not stored.
   */
  function storedBytes(value: unknown): number {
    if (typeof value === "string") return Buffer.byteLength(value, "utf8");
    if (typeof value !== "object" || value === null) return 0;
    let size = 16;
    for (const field of Object.values(Object.getOwnPropertyDescriptors(value)))
      if ("value" in field) size += storedBytes(field.value);
    return size;
  }

  const p = { column: ["name"], filter: [], sort: [], offset: "0", limit: "1" };
  it.each<[string, string, () => BodyInit]>([
    [
      "a list call of many empty objects",
      "natural_person:get_rooms",
      () => `{"p":${JSON.stringify(p)},"d":[${emptyObjects(50_000)}]}`,
    ],
    [
      "a client save whose file has a long name",
      "natural_person:add",
      () => withFile({ first_name: "Лола", last_name: "Каримова" }, "n".repeat(MB)),
    ],
  ])("counts all it holds of %s", async (_case, path, body) => {
    expect(await send(MPH + path, await signedIn(), body())).toBe(200);
    const [call] = calls().items;
    // Beyond the body, a call holds its path, upload header and the structure of its record.
    expect(storedBytes(call)).toBeLessThan(calls().bodyBytes + 1024);
    expect(call!.json).toBeTypeOf("object");
  });
});

describe("bodies of letters beyond ASCII", () => {
  /**
   * The most memory a text takes: a byte per character of a text of ASCII alone, two per character
   * (a UTF-16 unit) of any other, however few of its letters are beyond ASCII.
   */
  const inMemory = (text: string | null) =>
    text === null ? 0 : Buffer.byteLength(text, "utf8") === text.length ? text.length : 2 * text.length;
  /** Latin text of `size` characters with one Cyrillic letter: as many UTF-8 bytes, twice them in memory. */
  const mostlyLatin = (size: number) => "ж" + "a".repeat(size - 1);

  it("keeps in the request log no more of their text than its bound", async () => {
    for (let i = 0; i < 6; i++) expect(await send(LOGON, {}, `["${mostlyLatin(2 * MB)}"]`)).toBe(400);
    const kept = server.requests({ path: LOGON });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.reduce((sum, entry) => sum + inMemory(entry.body), 0)).toBeLessThanOrEqual(LOG_BYTES);
  });

  it("keeps in the client calls' record no more of their text than its bound", async () => {
    const headers = await signedIn();
    const p = { column: ["name"], filter: [], sort: [], offset: "0", limit: "1" };
    const { calls } = server.state()["persons"] as {
      calls: { items: { text: string | null }[]; limits: { bodyBytes: number } };
    };
    const bound = calls.limits.bodyBytes;
    for (let i = 0; i < bound / (4 * MB) + 2; i++) {
      const body = JSON.stringify({ p, d: { note: mostlyLatin(2 * MB) } });
      expect(await send(MPH + "natural_person:get_rooms", headers, body)).toBe(200);
    }
    expect(calls.items.length).toBeGreaterThan(0);
    expect(calls.items.reduce((sum, call) => sum + inMemory(call.text), 0)).toBeLessThanOrEqual(bound);
  });
});
