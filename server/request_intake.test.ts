// What the server holds of a request while it comes: the token checked on its head, the bytes of the
// bodies being read, its connections and time-outs. Over real HTTP and raw sockets.
import { Buffer } from "node:buffer";
import { Agent, request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SYNC_TIMEOUT_MS } from "../src/korvel_core/network/network_manager";
import {
  BODY_LIMITS,
  CONNECTION_LIMITS,
  startServer,
  type StandInServer,
  type StartOptions,
} from "./server.mjs";

const LOGON = "b/core/s:logon_device";
const SYNC = "b/core/mt/sync:sync";
const UPLOAD = "b/core/m:upload_files";
const MB = 1024 * 1024;
const logonBody = JSON.stringify(["demo@korvel", "demo", "", "m", "dev-1", "os", "", "1", "0.1.0", "I"]);

let server: StandInServer;

beforeAll(async () => {
  // One server with the default limits serves each test that sets none of its own. The reset
  // before each test empties its request log, which lets a test expect exactly the entries it
  // caused.
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A server with the limits given, closed after `use`. */
async function withServer(options: StartOptions, use: (small: StandInServer) => Promise<void>) {
  const small = await startServer(options);
  // Closed in `finally`, so a failed expectation inside `use` still frees the port and the
  // connections.
  try {
    await use(small);
  } finally {
    await small.close();
  }
}

const signedIn = async (on: StandInServer) => {
  const reply = await fetch(`${on.url}/${LOGON}`, { method: "POST", body: logonBody });
  // The token is the third item of the logon reply. The `!` only quiets the type checker: a
  // shorter reply would yield undefined here and fail later, at the call that sends it.
  return ((await reply.json()) as string[])[2]!;
};

/**
 * A POST on a kept-alive connection of its own, as a browser's, whose body is written as the test goes:
 * `status` is the answer ("closed" when the connection ends without one), `closed` settles when the
 * connection has ended.
 */
function heldCall(on: StandInServer, path: string, headers: Record<string, string>) {
  // An agent of its own keeps the call off sockets pooled by other calls. It is destroyed once the
  // call closes, or its idle kept-alive socket could stay open.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const call = httpRequest(`${on.url}/${path}`, { method: "POST", headers, agent });
  const status = new Promise<number | "closed">((resolve) => {
    call.on("response", (res) => {
      // The answer's body is read and thrown away: an unread response would keep the call from
      // finishing, and `closed` from settling.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // An error after the answer changes nothing, as the promise has already settled with the
    // status. The listener is also needed for `abort`, whose error would otherwise be uncaught.
    call.on("error", () => resolve("closed"));
  });
  const closed = new Promise<void>((resolve) => call.on("close", resolve));
  void closed.then(() => agent.destroy());
  // Node holds the head back until the first body write or the end; this sends it at once, so the
  // server can judge it alone.
  call.flushHeaders();
  return {
    status,
    closed,
    /** Writes `bytes` bytes of body, resolving once they are handed to the socket (or it has ended). */
    write: (bytes: number) =>
      new Promise<void>((resolve) => {
        // A false return from `write` means the data is queued, so the promise waits for "drain".
        // A connection the server ends never drains, hence "close" as the second way out.
        if (call.destroyed || call.write(Buffer.alloc(bytes, 0x61))) return resolve();
        call.once("drain", resolve);
        call.once("close", resolve);
      }),
    end: () => call.end(),
    abort: () => call.destroy(),
  };
}

/** A raw connection that sends `head` and collects what comes back until the server ends it. */
function rawConnection(on: StandInServer, head: string) {
  const socket = connect(on.port, "127.0.0.1");
  let received = "";
  socket.on("data", (data) => (received += data.toString("latin1")));
  const ended = new Promise<string>((resolve) => socket.on("close", () => resolve(received)));
  // A reset by the server raises "error", which would be thrown without a listener. "close"
  // follows it, so `ended` still settles with what had come.
  socket.on("error", () => {});
  socket.write(head);
  return { socket, ended, received: () => received };
}

/** Resolves once `data` is handed to the socket, or the socket has ended. */
function written(socket: Socket, data: Buffer) {
  return new Promise<void>((resolve) => {
    if (socket.destroyed || socket.write(data)) return resolve();
    socket.once("drain", resolve);
    socket.once("close", resolve);
  });
}

describe("a call that needs a session, with no valid token", () => {
  it.each([
    ["a sync without a token", SYNC, {}],
    ["a sync with an unknown token", SYNC, { token: "f".repeat(48) }],
    ["an extra sync with an unknown token", "b/core/mt/extra_sync:extra_sync", { token: "t-1" }],
    ["a client list with an unknown token", "b/kesta/mph/legal_person:legal_persons", { token: "t-1" }],
    ["an upload without a token", UPLOAD, {}],
  ])(
    "answers %s with 401 once its head has come, holding none of its body",
    async (_case, path, headers: Record<string, string>) => {
      // The head declares a body of exactly the plain limit, so size is no ground for refusal, and
      // just 16 bytes follow. A server that waited for the whole body would never answer.
      const call = heldCall(server, path, { ...headers, "content-length": String(BODY_LIMITS.plain) });
      await call.write(16);
      expect(await call.status).toBe(401);
      expect(server.heldBodyBytes()).toBe(0);
      // Matching against a one-item array also checks the length: the refused call is recorded
      // once, without its body.
      expect(server.requests()).toMatchObject([{ path: "/" + path, status: 401, body: null }]);
      call.abort();
    },
  );

  it.each([
    ["a sync", SYNC, "application/json", BODY_LIMITS.plain - 1],
    ["an upload", UPLOAD, "multipart/form-data; boundary=korvel", 16 * MB],
  ])(
    "answers %s with 401 to a caller that reads only once its whole body is sent, as a browser",
    async (_case, path, type, size) => {
      const raw = rawConnection(
        server,
        `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nToken: t-1\r\nContent-Type: ${type}\r\n` +
          `Content-Length: ${size}\r\n\r\n`,
      );
      // While paused, nothing is read from the answer. Had the server closed the connection with
      // body still arriving, a reset could destroy the 401 before it was read.
      raw.socket.pause();
      const chunk = Buffer.alloc(MB, 0x61);
      // `subarray` stops at the chunk's end, so only the last piece is shortened: 2.5 MB would go
      // as 1, 1 and 0.5 MB.
      for (let sent = 0; sent < size; sent += MB) await written(raw.socket, chunk.subarray(0, size - sent));
      raw.socket.resume();
      await expect.poll(raw.received).toMatch(/^HTTP\/1\.1 401 .*\r\n\r\nuser not authenticated$/s);
      raw.socket.destroy();
    },
  );

  it("ends the connection of a refused chunked body that runs on past the call's limit", async () => {
    const raw = rawConnection(
      server,
      `POST /${SYNC} HTTP/1.1\r\nHost: 127.0.0.1\r\nToken: t-1\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // The chunk's size line is hexadecimal: 100000 is 1,048,576, the value of `MB`. The two must
    // change together or the framing breaks.
    const chunk = Buffer.concat([Buffer.from("100000\r\n"), Buffer.alloc(MB, 0x61), Buffer.from("\r\n")]);
    // Sent until the server ends the connection; the sockets' buffers take some beyond what it read.
    const most = 4 * BODY_LIMITS.plain;
    let sent = 0;
    while (!raw.socket.destroyed && sent < most) {
      await written(raw.socket, chunk);
      sent += MB;
    }
    expect(await raw.ended).toMatch(/^HTTP\/1\.1 401/);
    // Fails if the connection was cut soon after the refusal; the next check fails if the server
    // went on taking the body through the whole loop.
    expect(sent).toBeGreaterThan(BODY_LIMITS.plain);
    expect(sent).toBeLessThan(most);
  });
});

describe("the bytes held by the bodies being read", () => {
  it.each([
    ["that declares more than is left", { "content-length": "600" }, 10],
    ["sent in chunks past what is left", { "transfer-encoding": "chunked" }, 500],
  ])(
    "refuse a body %s with 503 and drop it, and take it again once the first is answered",
    async (_case, headers: Record<string, string>, sent) => {
      // With 600 bytes of the first body held, 400 of the 1000 are left. A declared 600 is refused
      // on its head though 10 bytes are sent; the chunked body declares nothing and is refused
      // when its 500 bytes pass the 400.
      await withServer({ connectionLimits: { bodyBytes: 1000 } }, async (small) => {
        const token = await signedIn(small);
        const first = heldCall(small, SYNC, { token, "content-length": "900" });
        await first.write(600);
        // `write` resolves when the bytes reach the socket, not when the server has read them, so
        // the count is polled.
        await expect.poll(() => small.heldBodyBytes()).toBe(600);

        const second = heldCall(small, LOGON, headers);
        await second.write(sent);
        expect(await second.status).toBe(503);
        expect(small.heldBodyBytes()).toBe(600);
        second.abort();

        await first.write(300);
        first.end();
        // 900 letters "a" are not JSON: the 400 shows the body was read to its end and judged, not
        // refused for room.
        expect(await first.status).toBe(400);
        await expect.poll(() => small.heldBodyBytes()).toBe(0);
        const again = await fetch(`${small.url}/${LOGON}`, { method: "POST", body: "a".repeat(600) });
        expect(again.status).toBe(400);
      });
    },
  );
});

const healthHead = "GET /__control/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n";

describe("connections", () => {
  it("are capped: one past the cap is closed unanswered, and a freed place is taken again", async () => {
    await withServer({ connectionLimits: { connections: 2 } }, async (small) => {
      const open = [rawConnection(small, healthHead), rawConnection(small, healthHead)];
      // Both answers are awaited before the third connection opens, so both places are surely
      // taken. HTTP/1.1 keeps these connections open after the answer.
      for (const held of open) await expect.poll(held.received).toMatch(/^HTTP\/1\.1 200/);

      expect(await rawConnection(small, healthHead).ended).toBe("");

      open[0]!.socket.destroy();
      // The server learns of the freed place a little later, so refused attempts count as null and
      // are repeated. "connection: close" keeps an attempt from holding the place afterwards.
      await expect
        .poll(
          async () =>
            (
              await fetch(`${small.url}/__control/health`, { headers: { connection: "close" } }).catch(
                () => null,
              )
            )?.status,
        )
        .toBe(200);
      open[1]!.socket.destroy();
    });
  });

  it.each([
    ["sends nothing", ""],
    ["sends half a head", `POST /${SYNC} HTTP/1.1\r\nHost: 127.0.0.1\r\n`],
  ])("are ended with 408 when one %s within the header time-out", async (_case, head) => {
    // The request time-out is far beyond the test's patience, so a 408 here can only come from the
    // header time-out.
    await withServer({ connectionLimits: { headersMs: 200, requestMs: 60_000 } }, async (small) => {
      expect(await rawConnection(small, head).ended).toMatch(/^HTTP\/1\.1 408/);
    });
  });

  it("end a body still coming at the request time-out with 408", async () => {
    // The head arrives whole, so the 200 ms do not apply; the body stops at 10 of 900 bytes and
    // runs into the 400 ms.
    await withServer({ connectionLimits: { headersMs: 200, requestMs: 400 } }, async (small) => {
      const token = await signedIn(small);
      const call = heldCall(small, SYNC, { token, "content-length": "900" });
      await call.write(10);
      expect(await call.status).toBe(408);
      await call.closed;
      expect(small.heldBodyBytes()).toBe(0);
    });
  });

  it("give a request at least the app's own time to send a sync", () => {
    // A shorter time here would cut off, with 408, a sync the app is still waiting on.
    expect(CONNECTION_LIMITS.requestMs).toBeGreaterThanOrEqual(SYNC_TIMEOUT_MS);
    expect(CONNECTION_LIMITS.headersMs).toBeLessThanOrEqual(CONNECTION_LIMITS.requestMs);
  });
});
