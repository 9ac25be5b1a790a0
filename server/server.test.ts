import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { request as httpRequest } from "node:http";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FetchHttpClient } from "../src/platform/http/fetch_http_client";
import { HttpError } from "../src/platform/http/http";
import { BODY_LIMITS, LOG_LIMITS, startServer, type StandInServer } from "./server.mjs";

/**
 * Started without origins, so a request carrying an Origin header gets 403 here. Tests that need
 * an allowed page use a server of their own.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// A reset clears the log and the failure rules and builds the handlers' state anew. Sessions end
// with it, so a token must be fetched inside the test that uses it.
beforeEach(() => server.reset());

/**
 * Written without a leading slash, because it is joined to the URL with one. The log records the
 * path with the slash, yet its path filter accepts this form too.
 */
const LOGON = "b/core/s:logon_device";
/**
 * The body is a list read by position, so the order of the entries matters. The first two are the
 * login and password that main.mjs prints.
 */
const logonBody = JSON.stringify([
  "demo@korvel",
  "demo",
  "",
  "unknown",
  "dev-1",
  "unknown",
  "unknown",
  "1",
  "0.1.0",
  "I",
]);
/**
 * The caller's init is spread last, so it can add headers or replace the method and body.
 */
const logon = (init: RequestInit = {}) =>
  fetch(`${server.url}/${LOGON}`, { method: "POST", body: logonBody, ...init });
/** A session token of the demo user. */
const signedIn = async () => ((await (await logon()).json()) as string[])[2]!;

describe("recording", () => {
  it("records method, path, query, headers and the parsed JSON body, with the status answered", async () => {
    await logon({ headers: { "content-type": "application/json", lang_code: "ru" } });
    // The token is unknown, so the call ends in 401 before its body is read. It must still be in
    // the log, with its query and headers.
    await fetch(`${server.url}/b/core/m:session_info_mobile?x=1`, { headers: { token: "t-1" } });
    const [first, second] = server.requests();
    expect(first).toMatchObject({
      method: "POST",
      path: "/" + LOGON,
      body: logonBody,
      json: JSON.parse(logonBody),
      status: 200,
    });
    // Node lowercases the names of incoming headers, so log entries have to be looked up by
    // lowercase name.
    expect(first.headers["lang_code"]).toBe("ru");
    expect(second).toMatchObject({ method: "GET", query: { x: "1" }, status: 401 });
    expect(second.headers["token"]).toBe("t-1");
    expect(server.requests({ path: LOGON })).toHaveLength(1);
  });

  it("records a multipart upload's fields and files with their SHA-256", async () => {
    const token = await signedIn();
    const form = new FormData();
    form.append("param", '{"photo_sha":"x"}');
    // The three bytes are the ASCII text "abc", whose SHA-256 is a published test value. The
    // digest below is therefore independent of the server's own hashing.
    form.append("files", new Blob([new Uint8Array([97, 98, 99])], { type: "image/jpeg" }), "IMG_1.jpg");
    await fetch(`${server.url}/b/core/m:upload_files`, {
      method: "POST",
      body: form,
      headers: { OstrelUpload: "param", token },
    });
    const [upload] = server.requests({ path: "b/core/m:upload_files" });
    // A form has no text body in the log. Its fields and file descriptions are kept under
    // multipart, and the server strips the files' bytes before recording.
    expect(upload.body).toBeNull();
    expect(upload.headers["ostrelupload"]).toBe("param");
    expect(upload.multipart).toEqual({
      fields: { param: '{"photo_sha":"x"}' },
      files: [
        {
          field: "files",
          fileName: "IMG_1.jpg",
          contentType: "image/jpeg",
          size: 3,
          sha256: "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
        },
      ],
    });
    expect(upload.status).toBe(200);
  });

  it("leaves control calls out and forgets everything at reset", async () => {
    await logon();
    // Control calls are answered before the server reaches its recording step, so the logon
    // remains the single entry. The same holds for the two control calls below.
    await fetch(`${server.url}/__control/health`);
    expect(server.requests()).toHaveLength(1);
    const overHttp = await (
      await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(LOGON)}`)
    ).json();
    expect(overHttp).toHaveLength(1);
    await fetch(`${server.url}/__control/reset`, { method: "POST" });
    expect(server.requests()).toEqual([]);
  });
});

/** A control call with the headers given as they are, Host included (fetch cannot set Host). */
function rawControl(path: string, headers: Record<string, string>, method = "GET") {
  // Resolves at the end of the response, so the body is whole, and rejects when the connection
  // fails. A missing allow-origin header comes back as undefined.
  return new Promise<{ status: number; body: string; allowOrigin: string | undefined }>((resolve, reject) => {
    const call = httpRequest(`${server.url}/__control/${path}`, { method, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          allowOrigin: res.headers["access-control-allow-origin"] as string | undefined,
        }),
      );
    });
    call.on("error", reject);
    call.end();
  });
}

describe("control calls", () => {
  // The server listens on a free port, while these Host values name a fixed one or none, so
  // acceptance rests on the host name and not on the port. An Origin header is refused whatever
  // its value, even with a local Host.
  it.each([
    ["127.0.0.1 with its port", { host: "127.0.0.1:8787" }, 200],
    ["localhost with its port", { host: "localhost:8787" }, 200],
    ["localhost without a port", { host: "localhost" }, 200],
    ["another host name", { host: "korvel.example:8787" }, 403],
    ["a name ending like a local one", { host: "evil.localhost.example" }, 403],
    ["another loopback address", { host: "127.0.0.2:8787" }, 403],
    ["a page's origin", { host: "127.0.0.1:8787", origin: "http://127.0.0.1:5173" }, 403],
    ["the null origin of a sandboxed page", { host: "127.0.0.1:8787", origin: "null" }, 403],
  ])("answer or refuse a call through %s", async (_label, headers, status) => {
    const reply = await rawControl("requests", headers);
    expect(reply.status).toBe(status);
    if (status === 403) {
      // The log is served as a JSON list, which holds "[" even when empty. Its absence shows that
      // nothing of the log leaks into the refusal.
      expect(reply.body).not.toContain("[");
      expect(reply.allowOrigin).toBeUndefined();
    }
  });

  it("refuse a preflight and a reset from a page, which then leaves the log as it was", async () => {
    await logon();
    const origin = { host: "127.0.0.1:8787", origin: "http://127.0.0.1:5173" };
    // The control branch runs before the general preflight branch, so OPTIONS gets 403 here and
    // not 204. The entry still in the log afterwards proves that the POST did not reset anything.
    expect((await rawControl("reset", origin, "OPTIONS")).status).toBe(403);
    expect((await rawControl("reset", origin, "POST")).status).toBe(403);
    expect(server.requests()).toHaveLength(1);
  });
});

describe("injected failures", () => {
  it("answers the given status and body the given number of times, then as usual", async () => {
    // With times: 2 the rule is used up by the first two calls, so the three replies are 503, 503
    // and 200.
    server.fail({ path: LOGON, status: 503, body: "maintenance", times: 2 });
    const replies = [];
    for (let i = 0; i < 3; i++) {
      const r = await logon();
      replies.push([r.status, await r.text()]);
    }
    expect(replies.map(([status]) => status)).toEqual([503, 503, 200]);
    expect(replies[0][1]).toBe("maintenance");
  });

  it("is set through the control API, only for its method, and ends at reset", async () => {
    const set = await fetch(`${server.url}/__control/fail`, {
      method: "POST",
      body: JSON.stringify({ path: LOGON, method: "POST", status: 500, times: 0 }),
    });
    expect(set.status).toBe(200);
    // The rule names POST, so this GET passes it by and gets the route's normal 405. The two 500s
    // that follow show that times: 0 means without end, until a reset.
    expect((await fetch(`${server.url}/${LOGON}`)).status).toBe(405);
    expect((await logon()).status).toBe(500);
    expect((await logon()).status).toBe(500);
    server.reset();
    expect((await logon()).status).toBe(200);
  });

  // Each case is merged into an otherwise valid rule, so the message must name the one field that
  // is wrong.
  it.each([
    [{ status: 99 }, /status/],
    [{ times: -1 }, /times/],
    [{ delayMs: "soon" }, /delayMs/],
  ])("refuses the bad failure rule %j", async (extra, message) => {
    const reply = await fetch(`${server.url}/__control/fail`, {
      method: "POST",
      body: JSON.stringify({ path: LOGON, ...extra }),
    });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toMatch(message);
  });

  it("delays a reply past the client's time-out", async () => {
    // The server waits out the delay before it writes anything. At 400 ms against the client's 100
    // ms, no response head has come when the client gives up.
    server.fail({ path: LOGON, delayMs: 400 });
    const client = new FetchHttpClient();
    // The catch turns the rejection into a value to inspect. If the send succeeded, its response
    // would land here and fail the instance check.
    const error = await client
      .send({
        method: "POST",
        url: `${server.url}/${LOGON}`,
        headers: [],
        body: { kind: "text", text: logonBody },
        timeoutMs: 100,
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toContain("Connecting timed out");
  });

  it("holds a request, recorded on arrival, until the control call releases it", async () => {
    server.fail({ path: LOGON, hold: true });
    const reply = logon();
    // The request must be waiting before it is released. The server records it and begins to hold
    // it with no pause in between, so its entry in the log is proof enough. The status stays null
    // until the answer goes out.
    await expect.poll(() => server.requests({ path: LOGON }).length).toBe(1);
    expect(server.requests({ path: LOGON })[0]!.status).toBeNull();
    const release = await fetch(`${server.url}/__control/release`, { method: "POST" });
    expect(await release.json()).toEqual({ released: 1 });
    expect((await reply).status).toBe(200);
    expect(server.requests({ path: LOGON })[0]!.status).toBe(200);
  });

  it("drops the connection, which the client sees as a failed connection", async () => {
    server.fail({ path: LOGON, drop: true });
    const client = new FetchHttpClient();
    const error = await client
      .send({
        method: "POST",
        url: `${server.url}/${LOGON}`,
        headers: [],
        body: { kind: "text", text: logonBody },
        timeoutMs: 5000,
      })
      .catch((e: unknown) => e);
    expect((error as HttpError).kind).toBe("connection");
    expect((error as HttpError).message).toContain("Connection failed");
    // No status was ever sent, so the entry keeps null although the request itself was read and
    // recorded.
    expect(server.requests()[0].status).toBeNull();
  });
});

describe("CORS", () => {
  const APP = "http://127.0.0.1:5173";
  const APP_BY_NAME = "http://localhost:5173";
  let guarded: StandInServer;
  beforeAll(async () => {
    // The second origin is given with a trailing slash, which browsers never send. The tests below
    // expect it to match without one.
    guarded = await startServer({ origins: [APP, APP_BY_NAME + "/"] });
  });
  afterAll(() => guarded.close());
  beforeEach(() => guarded.reset());

  // Node's fetch sends the Origin given here, which a browser would not let a page set. The target
  // is a parameter so that the same call can be aimed at the shared server, and a body goes with
  // POST alone, since fetch rejects one on GET.
  const call = (origin: string, path: string, method: string, target = () => guarded) =>
    fetch(`${target().url}/${path}`, {
      method,
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "token,content-type",
      },
      body: method === "POST" ? logonBody : undefined,
    });

  it("answers a preflight allowing the app's headers, and is never failed", async () => {
    // The rule names no method and has no end, so it would hit OPTIONS too if failures were looked
    // at first. The server answers preflights before that step.
    guarded.fail({ path: LOGON, status: 500, times: 0 });
    const reply = await fetch(`${guarded.url}/${LOGON}`, {
      method: "OPTIONS",
      headers: {
        Origin: APP,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers":
          "token,filial_id,project_code,lang_code,ostrelupload,idempotency-key,content-type",
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP);
    expect(reply.headers.get("access-control-allow-methods")).toContain("POST");
    // Header names are case-insensitive, so the list is lowercased and split at its commas before
    // comparing.
    const allowed = reply.headers.get("access-control-allow-headers")!.toLowerCase().split(/,\s*/);
    for (const header of [
      "token",
      "filial_id",
      "project_code",
      "lang_code",
      "ostrelupload",
      "idempotency-key",
      "content-type",
    ]) {
      expect(allowed).toContain(header);
    }
  });

  // A 200, a 404 and a 401 leave the server at different points. Each must carry the header, or
  // the page could not read the status and text of a refusal.
  it.each([
    ["a success", LOGON, "POST"],
    ["an unknown path", "b/none", "GET"],
    ["a refusal", "b/core/m:session_info_mobile", "GET"],
  ])("marks %s as readable by each origin it was started with", async (_case, path, method) => {
    for (const origin of [APP, APP_BY_NAME]) {
      const reply = await call(origin, path, method);
      expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    }
  });

  it.each([
    ["another port", "http://127.0.0.1:4173"],
    ["another host", "http://korvel.example"],
    ["https of the app's host", "https://127.0.0.1:5173"],
    ["a sandboxed page", "null"],
  ])("refuses a page of %s: no call runs and nothing is readable", async (_case, origin) => {
    // The preflight and the call itself are both tried, because a page can send some POST requests
    // without a preflight.
    for (const method of ["OPTIONS", "POST"]) {
      const reply = await call(origin, LOGON, method);
      expect(reply.status).toBe(403);
      expect(reply.headers.get("access-control-allow-origin")).toBeNull();
    }
    // A logon that ran would have left a session in the account state. An empty map therefore
    // shows that the handler was not reached, which a 403 alone would not prove.
    const sessions = (guarded.state().account as { sessions: Map<string, unknown> }).sessions;
    expect(sessions.size).toBe(0);
    expect(guarded.requests().map((r) => [r.method, r.status])).toEqual([
      ["OPTIONS", 403],
      ["POST", 403],
    ]);
  });

  it("started without origins, refuses every page and still answers a caller that sends none", async () => {
    const reply = await call(APP, LOGON, "POST", () => server);
    expect(reply.status).toBe(403);
    expect(reply.headers.get("access-control-allow-origin")).toBeNull();
    // Without an Origin header the empty origin list does not matter, so callers that are not
    // pages still get through.
    expect((await logon()).status).toBe(200);
  });
});

/**
 * A POST with the headers given and then a body of `sent` (that many bytes of "a", or the bytes given)
 * in 64 KiB chunks, not ended when the headers declare more: the server's answer, or "closed" when it
 * ends the connection without one.
 */
function rawPost(path: string, headers: Record<string, string>, sent: number | Buffer) {
  const body = typeof sent === "number" ? Buffer.alloc(sent, 0x61) : sent;
  return new Promise<number | "closed">((resolve) => {
    const call = httpRequest(`${server.url}/${path}`, { method: "POST", headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The server may cut the connection after it has answered, while chunks are still being
    // written. The promise is settled by then, so a late error changes nothing.
    call.on("error", () => resolve("closed"));
    // Node may hold the head back until the first write. Cases that send no body make no write, so
    // without this the server would see no request at all.
    call.flushHeaders();
    const chunk = 64 * 1024;
    for (let at = 0; at < body.length; at += chunk) call.write(body.subarray(at, at + chunk));
    // A request that declares more than it sends is left open, so an answer can come only from a
    // server that does not wait for the rest. Chunked bodies and those of exactly the declared
    // length are ended normally.
    if (headers["content-length"] === undefined || Number(headers["content-length"]) === body.length)
      call.end();
  });
}

/** A JSON list of empty objects of at least `bytes` bytes: a body that takes many times its size parsed. */
const emptyObjects = (bytes: number) => "[" + "{},".repeat(Math.ceil((bytes - 4) / 3)) + "{}]";

describe("the body limit", () => {
  const MB = 1024 * 1024;
  const UPLOAD = "b/core/m:upload_files";
  /** The client calls that carry files besides the upload. */
  const FILE_CALLS = [
    "legal_person:add",
    "legal_person:edit",
    "natural_person:add",
    "natural_person:edit",
    "legal_person:add_files",
  ].map((call) => "b/kesta/mph/" + call);

  // The cases without a token expect 413 and not 401, and the unknown path 413 and not 404, since
  // the declared length is checked first. The chunked sync declares no length, so it needs a valid
  // session to get as far as reading, where the bytes are counted.
  it.each([
    [
      "an upload declaring more than the file limit",
      UPLOAD,
      { "content-length": String(BODY_LIMITS.files + 1) },
      0,
    ],
    [
      "a person save declaring more than the file limit",
      "b/kesta/mph/natural_person:add",
      { "content-length": String(BODY_LIMITS.files + 1) },
      0,
    ],
    [
      "a logon declaring more than the plain limit",
      LOGON,
      { "content-length": String(BODY_LIMITS.plain + 1) },
      1024,
    ],
    [
      "an unknown path declaring more than the plain limit",
      "b/none",
      { "content-length": String(BODY_LIMITS.plain + 1) },
      0,
    ],
    [
      "a signed-in sync sent in chunks beyond the plain limit",
      "b/core/mt/sync:sync",
      { "transfer-encoding": "chunked", token: "SIGNED" },
      BODY_LIMITS.plain + MB,
    ],
  ])(
    "refuses %s with 413, before its body has come",
    async (_case, path, headers: Record<string, string>, sent) => {
      // The table is built before the server runs, so "SIGNED" marks where a real token is put in
      // at run time.
      const sentHeaders = headers.token === "SIGNED" ? { ...headers, token: await signedIn() } : headers;
      expect(await rawPost(path, sentHeaders, sent)).toBe(413);
      // A body over the limit leaves no entry. The filter by path matters, because signing in has
      // logged a logon call.
      expect(server.requests({ path })).toEqual([]);
    },
  );

  type Framing = (body: Buffer) => Record<string, string>;
  const declaring: Framing = (body) => ({ "content-length": String(body.length) });
  const chunked: Framing = () => ({ "transfer-encoding": "chunked" });
  // These routes accept large bodies because they carry files, but a JSON body on them is held to
  // the plain limit. Declared lengths are refused from the head, chunked ones while reading.
  it.each<[string, string, Framing]>([
    [UPLOAD, "declaring its length", declaring],
    [UPLOAD, "sent in chunks", chunked],
    ...FILE_CALLS.map((path): [string, string, Framing] => [path, "sent in chunks", chunked]),
  ])(
    "refuses a signed-in JSON body just over the plain limit to %s, which carries files, %s, with 413",
    async (path, _case, framing) => {
      // The helper yields 4 + 3n bytes with n rounded up, so the result passes the limit by at
      // most two bytes more than asked. For 10 bytes, n is 2 and the text is "[{},{},{}]".
      const body = Buffer.from(emptyObjects(BODY_LIMITS.plain + 1));
      const headers = {
        ...framing(body),
        "content-type": "application/json",
        token: await signedIn(),
        filial_id: "101",
        project_code: "trade",
      };
      expect(await rawPost(path, headers, body)).toBe(413);
      expect(server.requests({ path })).toEqual([]);
    },
  );

  it("takes an upload larger than the plain limit, as a video is, with its small param", async () => {
    const form = new FormData();
    // One MB over the plain limit, so it passes only if the form is given the larger file limit
    // while its fields are counted apart from the file.
    const video = new Uint8Array(BODY_LIMITS.plain + MB);
    form.append("param", '{"kind":"video"}');
    form.append("files", new Blob([video], { type: "video/mp4" }), "VID_1.mp4");
    const reply = await fetch(`${server.url}/${UPLOAD}`, {
      method: "POST",
      body: form,
      headers: { token: await signedIn() },
    });
    expect(reply.status).toBe(200);
    expect(server.requests({ path: UPLOAD })[0]?.multipart?.fields).toEqual({ param: '{"kind":"video"}' });
  });

  it("refuses with 413 a form whose many small fields are together over the plain limit, their values not", async () => {
    const boundary = "korvel";
    // Each part takes 57 bytes for a value of one byte. Repeated until the parts fill the plain
    // limit, the values alone come to about a fiftieth of it, so a count of values only would let
    // the form through.
    const field = `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n`;
    const file =
      `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="IMG_1.jpg"\r\n` +
      `Content-Type: image/jpeg\r\n\r\nabc\r\n`;
    const body = Buffer.from(
      field.repeat(Math.ceil(BODY_LIMITS.plain / field.length)) + file + `--${boundary}--\r\n`,
    );
    const headers = {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      "content-length": String(body.length),
      token: await signedIn(),
    };
    // The declared length is within the file limit, so the body is read whole and refused when
    // parsed. That happens before recording, so there is no entry.
    expect(await rawPost(UPLOAD, headers, body)).toBe(413);
    expect(server.requests({ path: UPLOAD })).toEqual([]);
  });

  it.each([UPLOAD, ...FILE_CALLS])(
    "refuses a form to %s whose param is over the plain limit with 413",
    async (path) => {
      const form = new FormData();
      form.append("param", emptyObjects(BODY_LIMITS.plain + 1));
      form.append("files", new Blob([new Uint8Array(16)], { type: "image/jpeg" }), "scan.jpg");
      const reply = await fetch(`${server.url}/${path}`, {
        method: "POST",
        body: form,
        headers: { token: await signedIn(), filial_id: "101", project_code: "trade" },
      });
      // Status and text are compared together, since the text tells this refusal of the fields
      // from the one for the whole body.
      expect([reply.status, await reply.text()]).toEqual([
        413,
        `the form's fields over ${BODY_LIMITS.plain} bytes`,
      ]);
      expect(server.requests({ path })).toEqual([]);
    },
  );
});

describe("what the log keeps", () => {
  const APP = "http://127.0.0.1:5173";
  const MB = 1024 * 1024;

  it.each([
    ["a page of another origin", LOGON, { Origin: "http://korvel.example" }, 403],
    ["an unknown path", "b/core/mt/sync:upload", {}, 404],
    ["a sync without a session", "b/core/mt/sync:sync", { token: "f".repeat(48) }, 401],
    ["an upload without a session", "b/core/m:upload_files", {}, 401],
    ["a person save with an unknown token", "b/kesta/mph/legal_person:add", { token: "t-1" }, 401],
  ])("keeps no body of %s", async (_case, path, headers: Record<string, string>, status) => {
    // One origin is allowed here, so the first case is refused for being a different page and not
    // because the list is empty.
    const guarded = await startServer({ origins: [APP] });
    try {
      const reply = await fetch(`${guarded.url}/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...headers },
        body: logonBody,
      });
      expect(reply.status).toBe(status);
      const [recorded] = guarded.requests();
      expect(recorded).toMatchObject({ path: "/" + path, status, body: null, multipart: null });
      // A refusal made from the headers records the request without any body, so json is undefined
      // while body and multipart are null.
      expect(recorded!.json).toBeUndefined();
    } finally {
      await guarded.close();
    }
  });

  it("holds at most its entries and its bytes of body, the oldest going first", async () => {
    const small = await startServer({ logLimits: { entries: 3, bodyBytes: 1000 } });
    const post = (body: string) => fetch(`${small.url}/${LOGON}`, { method: "POST", body });
    const kept = () => small.requests().map((r) => [r.seq, r.body?.length ?? null]);
    try {
      // Awaited one by one, so the sequence numbers follow the sizes. The fourth entry exceeds the
      // limit of three and pushes out number 1.
      for (const size of [10, 20, 30, 40]) await post("x".repeat(size));
      expect(kept()).toEqual([
        [2, 20],
        [3, 30],
        [4, 40],
      ]);
      await post("y".repeat(600));
      // Entry 5 leaves 30 + 40 + 600 = 670 bytes, within the limit. Entry 6 adds 500, and as long
      // as the 600 stays the sum is over 1000, so everything older goes and 500 bytes remain.
      await post("z".repeat(500));
      expect(kept()).toEqual([[6, 500]]);
      // One byte more than the whole budget can never fit. The request is logged without its body,
      // and entry 6 is not pushed out for it.
      await post("w".repeat(1001));
      expect(kept()).toEqual([
        [6, 500],
        [7, null],
      ]);
      expect(small.requests()[1]).toMatchObject({ status: 400, multipart: null });
    } finally {
      await small.close();
    }
  });

  it("holds no more than its bytes of body when strangers post large bodies", async () => {
    const big = "x".repeat(BODY_LIMITS.plain - MB);
    // Two bodies more than fill the log's budget, so some must be dropped whatever the limits are
    // set to.
    const count = Math.ceil(LOG_LIMITS.bodyBytes / big.length) + 2;
    for (let i = 0; i < count; i++)
      expect((await fetch(`${server.url}/${LOGON}`, { method: "POST", body: big })).status).toBe(400);
    const held = server.requests().reduce((sum, r) => sum + (r.body?.length ?? 0), 0);
    expect(held).toBeLessThanOrEqual(LOG_LIMITS.bodyBytes);
    // Guards against a log that meets the upper bound by keeping no bodies at all. The text is
    // ASCII, so its length equals its bytes.
    expect(held).toBeGreaterThan(0);
  });

  it.each([
    ["an upload without a token", "b/core/m:upload_files", {}],
    ["an upload with an unknown token", "b/core/m:upload_files", { token: "f".repeat(48) }],
    ["a person save without a token", "b/kesta/mph/natural_person:add", {}],
    ["a file add with an ended session", "b/kesta/mph/legal_person:add_files", { token: "ENDED" }],
  ])(
    "answers %s with 401 before its body has come, keeping none of it",
    async (_case, path, headers: Record<string, string>) => {
      let token = headers.token;
      if (token === "ENDED") {
        // A token that was valid and then lost its session through the reset. The reset also
        // removes the logon from the log, so the check below finds a single entry.
        token = await signedIn();
        server.reset();
      }
      const sent = {
        ...headers,
        ...(token ? { token } : {}),
        "content-type": "multipart/form-data; boundary=korvel",
        "content-length": String(64 * MB),
      };
      // The head declares 64 MB and 1 MB is sent, so the 401 has to come from the headers alone.
      // The declared size must stay within the file limit, or 413 would come first.
      expect(await rawPost(path, sent, MB)).toBe(401);
      expect(server.requests()).toMatchObject([{ path: "/" + path, status: 401, body: null }]);
    },
  );
});

describe("routing", () => {
  it("answers 404 with the path for an unknown call", async () => {
    const reply = await fetch(`${server.url}/b/core/none`);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain("/b/core/none");
  });

  // The two sizes fall on either side of the 64 KiB the server is willing to drain. Above it the
  // refusal also closes the connection. Both stay within the plain limit, which would otherwise
  // give 413.
  it.each([
    ["a page of another origin", BODY_LIMITS.plain - 1, LOGON, { origin: "http://korvel.example" }, 403],
    ["a page of another origin", 32 * 1024, LOGON, { origin: "http://korvel.example" }, 403],
    ["an unknown path", BODY_LIMITS.plain - 1, "b/core/mt/sync:upload", {}, 404],
    ["a method the call does not take", 32 * 1024, "b/core/m:session_info_mobile", {}, 405],
  ])(
    "refuses %s declaring %i bytes of body as soon as its head has come, waiting for none of them",
    async (_case, declared, path, headers: Record<string, string>, status) => {
      expect(await rawPost(path, { ...headers, "content-length": String(declared) }, 16)).toBe(status);
      expect(server.requests()).toMatchObject([{ path: "/" + path, status, body: null }]);
    },
  );
});

describe("main.mjs", () => {
  it("listens on the printed loopback address, prints the demo login and answers only the pages named", async () => {
    // Port 0 takes a free port, so the address is known only from the output. The script path is
    // relative, so the tests must run from the directory that contains server/.
    const child = spawn(
      process.execPath,
      ["server/main.mjs", "--port", "0", "--origin", "http://localhost:7001"],
      {
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    try {
      const reader = createInterface({ input: child.stdout! });
      const printed: string[] = [];
      const url = await new Promise<string>((resolve, reject) => {
        // Fails at once with the exit code if the script stops early, instead of waiting for the
        // test to time out. After the promise has resolved, the exit caused by the kill has no
        // effect.
        child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
        reader.on("line", (line) => {
          printed.push(line);
          const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed.join("\n"));
          // Waits for both the address and the login line, in whichever order they arrive, so that
          // the check of the printed text does not run too soon.
          if (found && printed.some((l) => l.startsWith("Demo login:"))) resolve(found[1]);
        });
      });
      expect(printed.join("\n")).toContain("Demo login: demo@korvel  password: demo");
      expect((await fetch(`${url}/__control/health`)).status).toBe(200);
      // The path is unknown on purpose: the allowed page gets a 404 it can read, while the other
      // is refused with 403 before routing matters.
      const from = (origin: string) => fetch(`${url}/b/none`, { headers: { Origin: origin } });
      expect((await from("http://localhost:7001")).headers.get("access-control-allow-origin")).toBe(
        "http://localhost:7001",
      );
      expect((await from("http://localhost:5173")).status).toBe(403);
    } finally {
      // Runs after a failed check too, or the child would go on listening after the tests end.
      child.kill("SIGTERM");
    }
  });
});
