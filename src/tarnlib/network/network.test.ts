/*
 * Runs the request builder against a real HTTP server on the loopback interface, so that what is
 * asserted is what arrived on the wire. The server stores each request in `received` and picks its
 * answer by URL prefix, while log output is redirected into `lines`. Both arrays are shared by the
 * tests and emptied before each one. Request keys, rejected arguments and a few request settings
 * are checked on the builder alone, without sending.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http/http";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform } from "../../platform/platform";
import { Log } from "../log/log";
import { ArgumentError } from "../util/argument_error";
import { CancelToken } from "./cancel_token";
import { Network } from "./network";
import type { NetworkBuilder } from "./network_builder";

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let server: Server;
/**
 * Known only once the server listens, so tables passed to `it.each`, which are evaluated earlier,
 * hold paths and not full addresses.
 */
let base: string;
const received: Received[] = [];
const lines: string[] = [];
/**
 * Read while the module loads, before `beforeEach` replaces the writer, so that `afterEach` can
 * put it back.
 */
const writer = Log.writer;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Recorded once the whole body has arrived and before the answer is sent, so a test that has
      // its reply also finds its request here.
      received.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (req.url?.startsWith("/missing")) {
        res.writeHead(404, { "content-type": "text/plain" }).end("no such page");
      } else if (req.url?.startsWith("/slow")) {
        // Two seconds is far beyond the 200 ms time-out and the 50 ms cancel used below, so those
        // end the call first.
        setTimeout(() => res.writeHead(200).end("late"), 2000);
      } else {
        res.writeHead(200, { "content-type": "text/plain" }).end("reply:" + req.url);
      }
    });
  });
  // Port 0 lets the system choose a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those still open, such as an unanswered slow
  // one, are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place because the server's handler and the log writer keep pushing to these same
  // arrays.
  received.length = 0;
  lines.length = 0;
  // Set again for each test, since some tests switch the log off and do not switch it back on.
  Log.enabled = true;
  Log.writer = (l) => lines.push(l);
  installPlatform(createMemoryPlatform());
});

afterEach(() => {
  Log.writer = writer;
});

/**
 * Also asserts that exactly one request arrived in this test; tests that send several read
 * `received` by index.
 */
function last(): Received {
  expect(received).toHaveLength(1);
  return received[0];
}

/**
 * The received content type carries the multipart boundary, so `Response` can parse the raw bytes
 * back into fields and files.
 */
async function formOf(r: Received): Promise<FormData> {
  return new Response(new Uint8Array(r.body), {
    headers: { "content-type": String(r.headers["content-type"]) },
  }).formData();
}

describe("URL joining", () => {
  // One slash at the seam is added or dropped as needed, but no more: "/api" with "//b" keeps the
  // second slash and gives "/api//b".
  it.each([
    ["/api", "/b/core/x", "/api/b/core/x"],
    ["/api/", "b/core/x", "/api/b/core/x"],
    ["/api", "b/core/x", "/api/b/core/x"],
    ["/api/", "/b/core/x", "/api/b/core/x"],
    ["/api", "//b", "/api//b"],
    ["", "/img?sha=ab&w=2", "/img?sha=ab&w=2"],
  ])("%j + %j reaches %j", async (server, path, reached) => {
    // Here `server` is the path part of the table row and hides the HTTP server of the same name.
    const reply = await Network.get(base + server, path).go();
    expect(last().url).toBe(reached);
    expect(reply).toBe("reply:" + reached);
  });
});

describe("bodies", () => {
  // `JSON.stringify` alone would write `"gone":null`, so the builder has to remove null entries
  // itself. In a list a null must stay, because removing it would shift the positions after it.
  it("drops absent map entries, keeping order; keeps absent list elements", async () => {
    await Network.post(base, "m").body({ b: 2, gone: null, a: 1, also: undefined }).go();
    await Network.post(base, "l").body([1, null, 2]).go();
    expect(received[0].body.toString()).toBe('{"b":2,"a":1}');
    expect(received[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(received[1].body.toString()).toBe("[1,null,2]");
  });

  it("sends a text unchanged, an object through toJson(), a Map as an object, nothing as {}", async () => {
    await Network.post(base, "t").body("raw text").go();
    await Network.post(base, "o")
      .body({ toJson: () => ({ x: 1 }) })
      .go();
    // An instance of a class, not a plain object. Its null survives as `{"y":null}`, whereas the
    // null in the `Map` below is dropped: what `toJson()` returns is sent as it is.
    await Network.post(base, "o2")
      .body(
        new (class {
          toJson = () => ({ y: null });
        })(),
      )
      .go();
    await Network.post(base, "mp")
      .body(
        new Map<string, unknown>([
          ["k", "v"],
          ["n", null],
        ]),
      )
      .go();
    await Network.post(base, "none").go();
    // Each call is awaited before the next, so arrival order equals call order.
    expect(received.map((r) => r.body.toString())).toEqual([
      "raw text",
      '{"x":1}',
      '{"y":null}',
      '{"k":"v"}',
      "{}",
    ]);
  });

  it("keeps a content type set by the caller", async () => {
    await Network.post(base, "t").header("Content-Type", "text/plain").body("a").go();
    expect(last().headers["content-type"]).toBe("text/plain");
  });

  it("sends the second of two bodies and writes the change notice naming the path", async () => {
    // With the log off the notice is still written, while the usual request line is not, which
    // leaves exactly one entry to compare.
    Log.enabled = false;
    await Network.post(base, "/b/core/mt/sync:sync").body({ first: 1 }).body({ second: 2 }).go();
    expect(last().body.toString()).toBe('{"second":2}');
    expect(lines).toEqual([
      "=================================\nb/core/mt/sync:sync BODY CHANGES\n=================================",
    ]);
  });

  it.each<[string, (b: NetworkBuilder) => unknown, string]>([
    ["header", (b) => b.header("x", null), "value"],
    ["body", (b) => b.body(undefined), "body"],
    ["file", (b) => b.file(null), "file"],
    ["sendProgress", (b) => b.sendProgress(null), "progress"],
  ])("%s with an absent argument fails at once naming %j", (_op, call, name) => {
    const b = Network.post(base, "x");
    // The error is thrown by the builder call itself, before `go()`, so no promise is involved.
    // The call runs twice, once to check the type and once to check the argument name in the
    // message.
    expect(() => call(b)).toThrow(ArgumentError);
    expect(() => call(b)).toThrow(`(${name})`);
  });

  it("refuses a body that is neither map, list, text nor an object with toJson()", () => {
    expect(() => Network.post(base, "x").body(42)).toThrow(ArgumentError);
    // `Date` has a `toJSON` method, but the builder looks for `toJson`, and the case of the
    // letters decides.
    expect(() => Network.post(base, "x").body(new Date())).toThrow(ArgumentError);
  });
});

describe("uploads", () => {
  const photo = { fileName: "a.jpg", contentType: "image/jpeg", data: new Uint8Array([1, 2, 3]) };
  const video = { fileName: "b.mp4", contentType: "video/mp4", data: new Uint8Array([9]) };

  it("sends param as JSON, parts named files and the OstrelUpload header", async () => {
    await Network.post(base, "upload")
      .headerToken("T0K")
      .body({ sha: "ab", skip: null })
      .file(photo)
      .file(video)
      .go();
    const r = last();
    // Node gives incoming header names in lower case, whatever the sender wrote.
    expect(r.headers["ostrelupload"]).toBe("param");
    expect(r.headers["token"]).toBe("T0K");
    expect(String(r.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(r);
    // The null entry `skip` is removed here just as in a plain JSON body.
    expect(form.get("param")).toBe('{"sha":"ab"}');
    const files = form.getAll("files") as File[];
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ["a.jpg", "image/jpeg", 3],
      ["b.mp4", "video/mp4", 1],
    ]);
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(photo.data);
  });

  it("with no body, param holds the empty JSON object", async () => {
    await Network.post(base, "upload").file(photo).go();
    expect((await formOf(last())).get("param")).toBe("{}");
  });

  it("files() replaces earlier files and writes the notice", async () => {
    Log.enabled = false;
    // Two `file()` calls add up to two files, then `files([video])` leaves one, hence "2 TO 1" in
    // the notice.
    await Network.post(base, "upload").file(photo).file(photo).files([video]).go();
    const files = (await formOf(last())).getAll("files") as File[];
    expect(files.map((f) => f.name)).toEqual(["b.mp4"]);
    expect(lines).toEqual([
      "=================================\n2 FILES CHANGES\n2 TO 1=================================",
    ]);
  });

  it("reports send progress", async () => {
    const progress: [number, number][] = [];
    await Network.post(base, "upload")
      .file(photo)
      .sendProgress((s, t) => progress.push([s, t]))
      .go();
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    // The total covers the whole multipart body with its boundaries and part headers, not only the
    // three bytes of the photo.
    expect(total).toBe(last().body.length);
  });
});

describe("request key", () => {
  // The two builders also differ in the slashes at the seam, so equal keys show that the joined
  // address is used. The key is address, sorted `name-value` headers and body, separated by
  // commas; a call without a body ends in "null".
  it("sorts headers by name whatever order they were set in", () => {
    const a = Network.get(base, "info").headerToken("S3CRET").header("lang_code", "ru");
    const b = Network.get(base + "/", "/info")
      .header("lang_code", "ru")
      .headerToken("S3CRET");
    expect(a.unique).toBe(`${base}/info,lang_code-ru,token-S3CRET,null`);
    expect(b.unique).toBe(a.unique);
  });

  it("holds the body as JSON, and a later header value replaces an earlier one", () => {
    const k = Network.post(base, "p")
      .header("b", "1")
      .header("a", "2")
      .header("b", "3")
      .body({ x: 1 }).unique;
    expect(k).toBe(`${base}/p,a-2,b-3,{"x":1}`);
    // A text body enters the key as it stands, without JSON quotes.
    expect(Network.post(base, "p").body("plain").unique).toBe(`${base}/p,plain`);
  });

  it("leaves out empty parts", () => {
    expect(Network.post(base, "p").unique).toBe(`${base}/p,null`);
    // An unset body counts as "null", but an empty text is left out together with its comma.
    expect(Network.post(base, "p").body("").unique).toBe(`${base}/p`);
  });

  it("differs for two uploads made in different milliseconds", async () => {
    const file = { fileName: "f", contentType: null, data: new Uint8Array() };
    const first = Network.post(base, "u").file(file).unique;
    // An upload's key consists of digits alone and changes with the clock, so the pause makes sure
    // that the millisecond has moved on.
    await new Promise((r) => setTimeout(r, 3));
    const second = Network.post(base, "u").file(file).unique;
    expect(first).toMatch(/^\d+$/);
    expect(second).not.toBe(first);
  });

  it("the log line leaves out the token and the body", async () => {
    await Network.post(base, "login")
      .headerToken("S3CRET")
      .header("lang_code", "ru")
      .body({ password: "pw" })
      .go();
    // The body was set, yet the line ends after the language header; the request key would go on
    // with the token and the JSON.
    expect(lines).toEqual([
      `Log.DEBUG: ======================\n${base}/login,lang_code-ru\n======================`,
    ]);
    expect(lines.join()).not.toMatch(/S3CRET|pw/);
  });
});

describe("failures", () => {
  it("a 404 fails with a status error carrying status and body", async () => {
    const error = await Network.get(base, "missing")
      .go()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(HttpError);
    const e = error as HttpError;
    expect(e.kind).toBe("status");
    expect(e.message).toBe("Http status error [404]");
    expect(e.statusCode).toBe(404);
    expect(e.response?.body).toBe("no such page");
  });

  it("applies the time-out (30000 ms unless set)", async () => {
    // `toRequest()` shows the settings without sending anything.
    expect(Network.get(base, "x").toRequest().timeoutMs).toBe(30000);
    const e = await Network.get(base, "slow")
      .connectionTimeout(200)
      .go()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe("timeout");
    expect((e as HttpError).message).toMatch(/Connecting timed out/);
  });

  it("a cancel token aborts the request", async () => {
    const token = new CancelToken();
    const pending = Network.get(base, "slow").cancelToken(token).go();
    // The reply would take 2000 ms and the default time-out is 30000 ms, so only the cancel at 50
    // ms can end this call.
    setTimeout(() => token.cancel(), 50);
    const e = await pending.catch((x: unknown) => x);
    expect((e as HttpError).kind).toBe("cancel");
  });

  it("a closed port fails with a connection error", async () => {
    // Listening briefly and closing again yields a port number on which nothing should answer.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const e = await Network.get(`http://127.0.0.1:${port}`, "x")
      .go()
      .catch((x: unknown) => x);
    expect((e as HttpError).kind).toBe("connection");
    expect((e as HttpError).message).toMatch(/Connection failed/);
  });
});

describe("cookies of another origin", () => {
  it.each([
    ["asked for", (b: NetworkBuilder) => b.withCredentials(), true],
    ["not asked for", (b: NetworkBuilder) => b, undefined],
  ])("a call with credentials %s hands the client that wish", (_name, set, expected) => {
    expect(set(Network.get(base, "x").headerToken("t1")).toRequest().credentials).toBe(expected);
  });

  it("a call with credentials keeps the transport's rules: the token goes to no plain http address off this device", async () => {
    const e = await Network.get("http://reports.example", "b/core/s$logon_with_token")
      .headerToken("t1")
      .withCredentials()
      .go()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(received).toEqual([]);
  });
});
