/*
 * Drives the fetch-based HTTP client against a real local server, so headers, bodies, time-outs
 * and aborts pass through actual sockets. The server records each complete request in `received`
 * and then lets the current `handler` answer; a test sets `handler` before sending and inspects
 * the record afterwards. Both are reset before each test, while the server and the client are
 * shared by all of them. Failures go through `failure`, which turns a rejection into a value whose
 * kind and message can be checked.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FetchHttpClient } from "./fetch_http_client";
import { HttpError, statusError, type HttpRequest } from "./http";

/**
 * One request as the server saw it. The body stays raw bytes so that uploads can be compared
 * exactly.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * Answers a request whose body has already been read in full. A handler that does nothing leaves
 * the client waiting, which the time-out and abort tests rely on.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let base: string;
let received: Received[] = [];
let handler: Handler;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // The request is recorded before the handler replies, so once a reply has reached the client
    // its entry is already in `received`.
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      received.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen one can
  // be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and some tests leave requests unanswered. Dropping
  // the connections first keeps the shutdown from hanging on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  handler = (_req, res) => res.end("ok");
});

const client = new FetchHttpClient();

/**
 * A plain GET with a five-second limit; fields in `over` replace the defaults whole, so given
 * headers are not merged with others.
 */
function request(over: Partial<HttpRequest>): HttpRequest {
  return { method: "GET", url: base + "/b/core/x", headers: [], body: null, timeoutMs: 5000, ...over };
}

/**
 * Success becomes null, so a request that unexpectedly completes fails the instance check instead
 * of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

/**
 * Binds a port and releases it again, leaving a number where most likely nobody listens. Another
 * process could take it in between, so callers should use it at once.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe("FetchHttpClient replies", () => {
  it.each([200, 201, 401, 404, 500])(
    "completes with status %i and its body, never failing",
    async (status) => {
      // The Cyrillic text makes the body comparison depend on UTF-8 decoding, and the lower-case
      // lookup below shows that reply header names are normalised.
      handler = (_req, res) => {
        res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "X-Reply": "r1" });
        res.end(`body ${status} ёж`);
      };
      const response = await client.send(request({}));
      expect(response.status).toBe(status);
      expect(response.body).toBe(`body ${status} ёж`);
      expect(response.headers["x-reply"]).toBe("r1");
    },
  );

  it("sends the method, path with query, headers and a text body as given", async () => {
    await client.send(
      request({
        method: "POST",
        url: base + "/b/core/s:logon_device?a=1",
        headers: [
          ["token", "t-123"],
          ["filial_id", "101"],
          ["content-type", "application/json"],
        ],
        body: { kind: "text", text: '["demo","пароль"]' },
      }),
    );
    const got = received[0];
    expect(got.method).toBe("POST");
    expect(got.url).toBe("/b/core/s:logon_device?a=1");
    expect(got.headers["token"]).toBe("t-123");
    expect(got.headers["filial_id"]).toBe("101");
    expect(got.headers["content-type"]).toBe("application/json");
    expect(got.body.toString("utf8")).toBe('["demo","пароль"]');
  });

  it("sends no body with GET", async () => {
    // A body is passed on purpose: the request must still go out, with the body left off, rather
    // than fail.
    await client.send(request({ body: { kind: "text", text: "{}" } }));
    expect(received[0].body.length).toBe(0);
  });

  it("downloads bytes unchanged with their content type", async () => {
    // 0xff and 0x80 cannot stand here in valid UTF-8, so any detour through text would alter the
    // bytes.
    const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x01, 0x80, 0xfe]);
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "image/jpeg" });
      res.end(bytes);
    };
    const response = await client.sendBinary(request({}));
    expect(response.status).toBe(200);
    expect(Array.from(response.bytes)).toEqual(Array.from(bytes));
    expect(response.contentType).toBe("image/jpeg");
  });
});

describe("FetchHttpClient multipart", () => {
  // The JSON content type given here must give way to the multipart one, because the server can
  // split the parts only with the boundary named in that header. The second file has no type of
  // its own and is expected to arrive as application/octet-stream.
  const upload = (progress?: (sent: number, total: number) => void) =>
    request({
      method: "POST",
      headers: [
        ["OstrelUpload", "param"],
        ["content-type", "application/json"],
      ],
      body: {
        kind: "multipart",
        fields: [["param", '{"sha":"ab"}']],
        files: [
          {
            field: "files",
            fileName: "IMG_1.jpg",
            contentType: "image/jpeg",
            data: new Uint8Array([1, 2, 3]),
          },
          { field: "files", fileName: "b.bin", contentType: null, data: new Uint8Array([0, 255]) },
        ],
      },
      onSendProgress: progress,
    });

  // Parses the recorded bytes with the platform's own form parser, using the content type that was
  // really sent; a boundary that does not match the body makes this fail.
  async function parts(got: Received) {
    const form = await new Response(new Uint8Array(got.body), {
      headers: { "content-type": String(got.headers["content-type"]) },
    }).formData();
    const files = form.getAll("files") as File[];
    return {
      param: form.get("param"),
      files: await Promise.all(
        files.map(async (f) => ({
          name: f.name,
          type: f.type,
          bytes: Array.from(new Uint8Array(await f.arrayBuffer())),
        })),
      ),
    };
  }

  it.each([
    ["without progress", false],
    ["with progress", true],
  ])("delivers fields and files %s, with its own multipart content type", async (_label, withProgress) => {
    const calls: [number, number][] = [];
    await client.send(upload(withProgress ? (sent, total) => calls.push([sent, total]) : undefined));
    const got = received[0];
    expect(String(got.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.headers["ostrelupload"]).toBe("param");
    expect(await parts(got)).toEqual({
      param: '{"sha":"ab"}',
      files: [
        { name: "IMG_1.jpg", type: "image/jpeg", bytes: [1, 2, 3] },
        { name: "b.bin", type: "application/octet-stream", bytes: [0, 255] },
      ],
    });
    // One call is expected, with sent and total both equal to the length the server counted, so
    // the figures include boundaries and part headers, not just the five file bytes.
    if (withProgress) expect(calls).toEqual([[got.body.length, got.body.length]]);
  });
});

describe("FetchHttpClient failures", () => {
  it("fails with a time-out when the server does not answer in time", async () => {
    handler = () => undefined;
    const error = await failure(client.send(request({ timeoutMs: 200 })));
    expect(error.kind).toBe("timeout");
    expect(error.message).toContain("Connecting timed out");
  });

  it("counts the reply body against the same time-out", async () => {
    // Status, headers and a first piece arrive but the reply is never ended, so a limit covering
    // just the wait for headers would not catch this.
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.write("partial");
    };
    const error = await failure(client.send(request({ timeoutMs: 300 })));
    expect(error.kind).toBe("timeout");
  });

  it("reports a refused port as a refused and failed connection, without the query", async () => {
    const port = await freePort();
    // The query carries a made-up token to prove that the error text, which may end up in logs,
    // leaves the query out.
    const error = await failure(client.send(request({ url: `http://127.0.0.1:${port}/b?token=secret` })));
    expect(error.kind).toBe("connection");
    expect(error.message).toContain("Connection refused");
    expect(error.message).toContain("Connection failed");
    expect(error.message).not.toContain("secret");
  });

  it("reports an unknown host as a failed host lookup", async () => {
    // Names under .invalid are reserved never to resolve, so the lookup fails without depending on
    // a real host.
    const error = await failure(client.send(request({ url: "http://korvel-no-such-host.invalid/b" })));
    expect(error.kind).toBe("connection");
    expect(error.message).toContain("Failed host lookup");
    expect(error.message.toLowerCase()).toContain("socketexception: failed host lookup:");
  });

  it.each(["not a url", "ftp://127.0.0.1/x"])("refuses the address %j before sending", async (url) => {
    const error = await failure(client.send(request({ url })));
    expect(error.message).toContain("No host specified in URI");
    // The empty record proves the address was rejected before anything reached the server.
    expect(received).toEqual([]);
  });

  it("names a bad header without repeating its value", async () => {
    // A line break is not allowed in a header value. The value starts with "sec", so finding that
    // text in the message would mean part of the value was repeated.
    const error = await failure(client.send(request({ headers: [["token", "sec\nret"]] })));
    expect(error.message).toContain('"token"');
    expect(error.message).not.toContain("sec");
  });

  it("fails with a cancellation when the caller aborts a running request", async () => {
    handler = () => undefined;
    const controller = new AbortController();
    const pending = client.send(request({ signal: controller.signal }));
    // The delay gives the request time to get under way, and 100 ms is far below the default limit
    // of 5000 ms, so a time-out cannot be what ends it.
    setTimeout(() => controller.abort(), 100);
    const error = await failure(pending);
    expect(error.kind).toBe("cancel");
    expect(error.message).toBe("Request cancelled");
  });

  it("fails with a cancellation when the caller aborts while an upload's body is being prepared", async () => {
    const controller = new AbortController();
    const pending = client.send(
      request({
        method: "POST",
        body: { kind: "text", text: "{}" },
        signal: controller.signal,
        onSendProgress: () => undefined,
      }),
    );
    // Runs in the same turn as `send`, before any awaited step inside it can continue, so the
    // abort falls into the preparation and not into a running transfer.
    controller.abort();
    const error = await failure(pending);
    expect(error.kind).toBe("cancel");
  });

  it("sends nothing for a signal already aborted", async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failure(client.sendBinary(request({ signal: controller.signal })));
    expect(error.kind).toBe("cancel");
    // A request sent by mistake would reach the server a little later; without this pause the
    // empty record could be checked too soon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
  });
});

describe("FetchHttpClient time-out without progress", () => {
  /** A reply in `pieces` pieces, one every `gapMs`. */
  const trickle =
    (pieces: number, gapMs: number): Handler =>
    (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain" });
      let sent = 0;
      const timer = setInterval(() => {
        res.write("x".repeat(1024));
        // The reply ends together with its last piece, and the timer stops so that nothing is
        // written after the end.
        if (++sent === pieces) {
          clearInterval(timer);
          res.end();
        }
      }, gapMs);
    };

  it("lets a reply that keeps arriving run past the limit", async () => {
    // Twelve pieces 50 ms apart take about 600 ms, well over the 250 ms limit, while each gap
    // stays well under it. This passes only if arriving data restarts the limit.
    handler = trickle(12, 50);
    const started = Date.now();
    const response = await client.send(request({ timeoutMs: 250 }));
    expect(Date.now() - started).toBeGreaterThan(250);
    expect(response.body).toBe("x".repeat(12 * 1024));
  });

  it("reports the bytes received so far as each piece arrives, with the declared length", async () => {
    handler = (_req, res) => {
      // The declared length of 3072 bytes is what the callback should receive as its total.
      res.writeHead(200, { "Content-Type": "application/pdf", "Content-Length": String(3 * 1024) });
      let sent = 0;
      const timer = setInterval(() => {
        res.write("y".repeat(1024));
        if (++sent === 3) {
          clearInterval(timer);
          res.end();
        }
      }, 20);
    };
    const seen: [number, number | null][] = [];
    const response = await client.sendBinary(
      request({ onReceiveProgress: (received, total) => seen.push([received, total]) }),
    );
    expect(response.bytes.length).toBe(3 * 1024);
    // Neighbouring pieces may be joined on the way, so the number of calls is not fixed at three;
    // two are enough to show that progress comes before the end.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.at(-1)).toEqual([3 * 1024, 3 * 1024]);
    // Counts must grow strictly: they are running sums, not piece sizes, and no call repeats the
    // one before.
    expect(seen.every(([received], i) => i === 0 || received > seen[i - 1][0])).toBe(true);
  });

  it("reads a text reply whose pieces split its characters, with a byte-order mark dropped", async () => {
    const text = "Чай «Зарафшан» 🍵 ".repeat(40);
    // The first three bytes are the UTF-8 byte-order mark; the expected body is the text without
    // it.
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, "utf8")]);
    // Pieces of 7 bytes cut the two-, three- and four-byte characters in every way.
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
      let at = 0;
      const timer = setInterval(() => {
        // `subarray` stops at the end of the buffer, so the last piece may be shorter than seven
        // bytes.
        res.write(bytes.subarray(at, at + 7));
        at += 7;
        if (at >= bytes.length) {
          clearInterval(timer);
          res.end();
        }
      }, 1);
    };
    const response = await client.send(request({}));
    expect(response.body).toBe(text);
  });

  it("fails a reply that stops arriving", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.write("first piece");
      // The second piece would come after 1000 ms, four times the limit, so the silence after the
      // first one must end the request.
      setTimeout(() => res.write("too late"), 1000);
    };
    const error = await failure(client.send(request({ timeoutMs: 250 })));
    expect(error.kind).toBe("timeout");
  });
});

describe("FetchHttpClient redirects and secrets", () => {
  it.each([301, 302, 303, 307, 308])(
    "refuses a %i redirect and never asks the address it names",
    async (status) => {
      handler = (req, res) => {
        // Following the redirect would succeed with "followed", so a client that did so would fail
        // the test in `failure` as well as in the check of recorded addresses.
        if (req.url === "/elsewhere") return void res.end("followed");
        res.writeHead(status, { Location: base + "/elsewhere" }).end();
      };
      const error = await failure(
        client.send(
          request({ method: "POST", headers: [["token", "t-1"]], body: { kind: "text", text: "{}" } }),
        ),
      );
      expect(error.kind).toBe("redirect");
      expect(error.message).toContain("Redirect refused");
      expect(received.map((r) => r.url)).toEqual(["/b/core/x"]);
    },
  );

  it.each<[string, Partial<HttpRequest>, string]>([
    ["a marked request", { secret: true }, "http://korvel.invalid/b"],
    ["a request with the token header", { headers: [["Token", "t-1"]] }, "http://korvel.invalid/b"],
    ["a marked request to a look-alike name", { secret: true }, "http://127.0.0.1.korvel.invalid/b"],
  ])("refuses %s over plain http off this device, before sending", async (_label, over, url) => {
    const error = await failure(client.send(request({ ...over, url })));
    expect(error.kind).toBe("connection");
    expect(error.message).toContain("only over https");
  });

  it.each<[string, Partial<HttpRequest>]>([
    ["a marked request to 127.0.0.1", { secret: true }],
    ["a request with the token header to localhost", { headers: [["token", "t-1"]], url: "" }],
  ])("sends %s over plain http", async (_label, over) => {
    // The empty address marks the row that should use the name localhost, since the port is not
    // known when the table is built. `url` comes last in the request so that it replaces the
    // marker.
    const url = over.url === "" ? base.replace("127.0.0.1", "localhost") + "/b/core/x" : base + "/b/core/x";
    expect((await client.send(request({ ...over, url }))).status).toBe(200);
    expect(received).toHaveLength(1);
  });
});

describe("statusError", () => {
  it("carries the status phrase and the response for the error message", () => {
    const response = { status: 404, body: "not here", headers: {} };
    const error = statusError(response);
    expect(error.message).toBe("Http status error [404]");
    expect(error.kind).toBe("status");
    // Compared by identity: the error holds the very response it was given, so its body stays
    // available to whoever builds the message.
    expect(error.response).toBe(response);
    expect(error.statusCode).toBe(404);
  });
});
