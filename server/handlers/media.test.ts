/*
 * Exercises the upload and download of media over HTTP, above all when an uploaded picture may be
 * fetched without a token. The tests upload bytes, then make a visit or a client name their
 * SHA-256, and watch the download turn from 404 to 200 or back. The order of those steps is often
 * the point of a test. One server serves the whole run and its state is reset before each test, so
 * uploads, visits and verdicts do not carry over.
 */
import { readFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";

let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The key of a seeded image. It names the original, while the server holds a resized copy, so
 * hashing the served bytes does not give this value.
 */
const FRONT = "c745db23b6931beb080f355c62ee080cc7baaf352455e19114ec716b74859279";
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * The token is the third item of the logon reply. The fifth value sent varies with the login, so
 * two users do not share it.
 */
async function token(login = "demo@korvel"): Promise<string> {
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify([login, "demo", "", "m", "dev-" + login, "1", "1", "1", "0.1.0", "A"]),
  });
  return ((await response.json()) as string[])[2]!;
}

function upload(
  headers: Record<string, string>,
  file?: { name: string; type: string; bytes: Uint8Array<ArrayBuffer> },
) {
  // No content type is set by hand, because fetch must write the multipart boundary itself. The
  // param field is there even without a file, so that case still reaches the server as a multipart
  // body.
  const form = new FormData();
  form.append("param", "{}");
  if (file) form.append("files", new Blob([file.bytes], { type: file.type }), file.name);
  return fetch(`${server.url}/b/core/m:upload_files`, { method: "POST", body: form, headers });
}

const VISIT = "tvt_save_person_visit";
interface SyncState {
  setVerdict(entryCode: string, verdict: { result: string; message?: string }): void;
}
/**
 * Not reset with the server, so entry ids stay distinct through the run.
 */
let nextEntry = 1;

/** A call of the client module in filial 101. */
const clientCall = (path: string, session: string, body: unknown) =>
  fetch(`${server.url}/b/kesta/mph/${path}`, {
    method: "POST",
    headers: { token: session, filial_id: "101", project_code: "trade" },
    body: JSON.stringify(body),
  });

/** Posts a visit whose photo is `key` in a sync; the reply's lines. */
async function takeVisit(session: string, key: string, filial = "101") {
  const value = { person_id: 10001, photos: [{ photo_sha: key, photo_type_id: 1 }] };
  const entry = { entry_id: nextEntry++, filial_id: Number(filial), entry_code: VISIT, value };
  const reply = await fetch(`${server.url}/b/core/mt/sync:sync`, {
    method: "POST",
    headers: { token: session, filial_id: filial, project_code: "trade" },
    body: JSON.stringify({ laststamp: "", entries: [entry] }),
  });
  // A refused visit also answers 200, since the refusal is only an "E" line. A caller that needs
  // the visit taken must look at the lines.
  expect(reply.status).toBe(200);
  return { entryId: entry.entry_id, lines: (await reply.text()).split("\n") };
}

/** Adds a client whose photo is the uploaded `key`. */
async function saveWithPhoto(session: string, key: string) {
  const body = { first_name: "Дилноза", last_name: "Юсупова", photo_sha: key };
  // Checked here so that a failed save cannot pass for a photo that is not served.
  expect((await clientCall("natural_person:add", session, body)).status).toBe(200);
}

async function attach(session: string, key: string) {
  const body = { person_id: 10001, files: [{ title: "Скан", note: null, file_sha: key }] };
  expect((await clientCall("legal_person:add_files", session, body)).status).toBe(200);
}

const loadImage = (key: string) =>
  fetch(`${server.url}/b/core/m$load_image?sha=${key}&width=1024&height=1024`);

describe("media calls", () => {
  it("keeps an upload with its name, type, form field, upload header and sender", async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const reply = await upload(
      { token: await token(), OstrelUpload: "param" },
      { name: "IMG_202401311530451.jpg", type: "image/jpeg", bytes },
    );
    expect(reply.status).toBe(200);
    const media = server.state()["media"] as { uploads: Record<string, unknown>[] };
    // The list must hold exactly one record, but fields not named here, such as its bytes, are
    // ignored.
    expect(media.uploads).toMatchObject([
      {
        fileName: "IMG_202401311530451.jpg",
        contentType: "image/jpeg",
        size: 4,
        sha256: sha(bytes),
        param: "{}",
        uploadHeader: "param",
        userIds: ["1001"],
      },
    ]);
  });

  it("keeps a file sent again once and answers the repeat as the first time", async () => {
    const headers = { token: await token(), OstrelUpload: "param" };
    const file = { name: "IMG_1.jpg", type: "image/jpeg", bytes: new Uint8Array([9, 8, 7]) };
    const first = await (await upload(headers, file)).json();
    // The name differs and the bytes do not. The answer lists digests, so it is equal, and the
    // record keeps the first name, IMG_1.jpg.
    const again = await (await upload(headers, { ...file, name: "IMG_2.jpg" })).json();
    expect(again).toEqual(first);
    const media = server.state()["media"] as { uploads: Record<string, unknown>[] };
    expect(media.uploads.map((u) => [u["fileName"], u["sha256"]])).toEqual([["IMG_1.jpg", sha(file.bytes)]]);
  });

  it.each([
    ["without a session", {}, true, 401],
    ["without a file", null, false, 400],
  ])("refuses an upload %s", async (_name, headers, withFile, status) => {
    // Null headers mean "log on first", since the table is built before the server runs. An empty
    // object sends no token and gives 401 even with a file, as the session is checked before the
    // body.
    const file = withFile ? { name: "a.jpg", type: "image/jpeg", bytes: new Uint8Array([1]) } : undefined;
    const reply = await upload(headers ?? { token: await token() }, file);
    expect(reply.status).toBe(status);
  });

  it("serves a seeded image by its key, a copy whose own digest is not the key, without a token", async () => {
    const reply = await loadImage(FRONT);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/jpeg");
    const body = new Uint8Array(await reply.arrayBuffer());
    expect(body).toEqual(
      new Uint8Array(readFileSync(new URL("../fixtures/media/client_front.jpg", import.meta.url))),
    );
    expect(sha(body)).not.toBe(FRONT);
  });

  // Each row's function runs after the upload and decides what names the picture. The status then
  // shows whether that is enough to serve it.
  it.each<[string, number, (session: string, key: string) => Promise<unknown>]>([
    ["a bare upload", 404, async () => {}],
    ["a photo of a visit the server took", 200, (session, key) => takeVisit(session, key)],
    [
      "a photo of a visit the server refused",
      404,
      async (session, key) => {
        // The verdict must be set before the visit is posted; the names in a refused visit do not
        // open the photo.
        (server.state()["sync"] as SyncState).setVerdict(VISIT, { result: "E", message: "Поздно" });
        await takeVisit(session, key);
      },
    ],
    ["the photo of a client the server saved", 200, (session, key) => saveWithPhoto(session, key)],
    [
      "a file attached to a client and detached again",
      404,
      async (session, key) => {
        await attach(session, key);
        await clientCall("legal_person:remove_files", session, { person_id: 10001, files_sha: [key] });
      },
    ],
  ])("serves %s: %i", async (_case, status, name) => {
    const session = await token();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    await upload({ token: session }, { name: "IMG_1.jpg", type: "image/jpeg", bytes });
    await name(session, sha(bytes));
    expect((await loadImage(sha(bytes))).status).toBe(status);
  });

  it("serves a visit's photo that comes after the visit", async () => {
    const session = await token();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 2]);
    await takeVisit(session, sha(bytes));
    // The visit is already taken, but there are no bytes to serve yet. The later upload by the
    // same user completes the pair, with no second visit needed.
    expect((await loadImage(sha(bytes))).status).toBe(404);
    await upload({ token: session }, { name: "IMG_1.jpg", type: "image/jpeg", bytes });
    expect((await loadImage(sha(bytes))).status).toBe(200);
  });

  const detach = async (session: string, key: string) => {
    await attach(session, key);
    await clientCall("legal_person:remove_files", session, { person_id: 10001, files_sha: [key] });
  };

  // The flag posts the visit before the upload, so both orders are covered. The last function runs
  // on the owner's side between the upload and the check.
  it.each<[string, boolean, (session: string, key: string) => Promise<unknown>]>([
    ["a bare upload, the visit coming after it", false, async () => {}],
    ["a bare upload, the visit coming before it", true, async () => {}],
    ["a file attached to a client and detached again", false, detach],
  ])(
    "serves no photo that a visit of another user names, %s, until that user uploads it too",
    async (_case, visitFirst, then) => {
      const [owner, other] = [await token(), await token("agent@korvel")];
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 3]);
      const key = sha(bytes);
      const visit = () => takeVisit(other, key, "102");
      const early = visitFirst ? await visit() : null;
      await upload({ token: owner }, { name: "IMG_1.jpg", type: "image/jpeg", bytes });
      await then(owner, key);
      const { entryId, lines } = early ?? (await visit());
      // Proves that the visit was taken, so the 404 below comes from who uploaded the picture and
      // not from a refused document.
      expect(lines).toContain(`S${entryId}`);
      expect((await loadImage(key)).status).toBe(404);
      // The same bytes add this user to the existing record. The visit's sender is now among its
      // uploaders, and the same key turns from 404 to 200.
      await upload({ token: other }, { name: "IMG_2.jpg", type: "image/jpeg", bytes });
      expect((await loadImage(key)).status).toBe(200);
    },
  );

  it.each([["image/jpeg"], ["image/png"], ["image/webp"]])(
    "serves a photo uploaded as %j as such, never sniffed",
    async (type) => {
      const session = await token();
      // The bytes are SVG markup whatever type is declared, so the reply's type can only come from
      // the upload. The nosniff header keeps a browser from treating them as anything else.
      const bytes = new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg"><!--${type}--></svg>`);
      await upload({ token: session }, { name: "f", type, bytes });
      await takeVisit(session, sha(bytes));
      const reply = await loadImage(sha(bytes));
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe(type);
      expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
    },
  );

  it.each([["image/svg+xml"], ["text/html"], [""], ["application/pdf"]])(
    "serves no upload of %j, which is no photo",
    async (type) => {
      const session = await token();
      const bytes = new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg"><!--${type}--></svg>`);
      await upload({ token: session }, { name: "f", type, bytes });
      // The visit is taken and its sender is the uploader, which leaves the declared type as the
      // reason for the 404.
      await takeVisit(session, sha(bytes));
      expect((await loadImage(sha(bytes))).status).toBe(404);
    },
  );

  it("serves no client file, though a visit names it as its photo: that comes only from load_file", async () => {
    const session = await token();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    await upload({ token: session }, { name: "scan.jpg", type: "image/jpeg", bytes });
    await takeVisit(session, sha(bytes));
    // Served at first, which shows that attaching the file is what closes it. Being a client file
    // outweighs being named by a visit.
    expect((await loadImage(sha(bytes))).status).toBe(200);
    await attach(session, sha(bytes));
    expect((await loadImage(sha(bytes))).status).toBe(404);
    // The same bytes remain available here, with the session's token sent along.
    const file = await fetch(`${server.url}/b/core/m:load_file?sha=${sha(bytes)}`, {
      headers: { token: session },
    });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // A key such as not-a-key fails the pattern of 64 hex digits before any lookup, while a
  // well-formed unknown key fails in the lookups. The caller sees the same 404.
  it.each([["0".repeat(64)], ["not-a-key"], [""]])("answers 404 for the key %j", async (key) => {
    expect((await loadImage(key)).status).toBe(404);
  });
});
