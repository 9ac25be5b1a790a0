import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Outcome } from "./harness/http_transport";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// The app's HTTP client in Chromium against servers of this test on 127.0.0.1: a time-out counts time
// without progress, so a long upload or reply that keeps moving succeeds and one that stalls fails;
// redirects are refused.

/** The lowered time-out of these requests. */
const LIMIT_MS = 3000;
/** Large enough that the socket buffers cannot take it all at once: the upload moves at the server's pace. */
const UPLOAD_BYTES = 32 * 1024 * 1024;
/** The server's pace: the upload takes some 8 s, and what the socket buffers hold drains well within the limit. */
const READ_RATE_BYTES_PER_MS = 4 * 1024;

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Methods": "GET, POST",
};

const PIECES = 40;

type Route = (req: IncomingMessage, res: ServerResponse) => void;

async function listen(
  routes: Record<string, Route>,
  seen: string[] = [],
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.method === "OPTIONS") return void res.writeHead(204, CORS).end();
    seen.push(`${req.method} ${req.url} token=${req.headers["token"] ?? "-"}`);
    const route = routes[req.url ?? ""];
    if (route) route(req, res);
    else res.writeHead(404, CORS).end("no route");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Reads the body at a fixed pace, pausing after each piece for as long as the pace asks. */
const pacedRead: Route = (req, res) => {
  let received = 0;
  req.on("data", (piece: Buffer) => {
    received += piece.length;
    req.pause();
    setTimeout(() => req.resume(), Math.ceil(piece.length / READ_RATE_BYTES_PER_MS));
  });
  req.on("end", () => res.writeHead(200, CORS).end(`received ${received}`));
};

/** A reply in 40 pieces, 100 ms apart: four seconds in all. */
const trickle: Route = (_req, res) => {
  res.writeHead(200, { ...CORS, "Content-Type": "text/plain" });
  let pieces = 0;
  const timer = setInterval(() => {
    res.write("piece;");
    if (++pieces === PIECES) {
      clearInterval(timer);
      res.end();
    }
  }, 100);
  res.on("close", () => clearInterval(timer));
};

let app: StaticServer;
let browser: Browser;
let page: Page;
let main: { server: Server; url: string };
let other: { server: Server; url: string };
const otherSeen: string[] = [];

beforeAll(async () => {
  other = await listen({ "/landing": (_req, res) => res.writeHead(200, CORS).end("landed") }, otherSeen);
  main = await listen({
    "/steady": pacedRead,
    // Takes nothing of the body and never answers.
    "/stall": (req) => req.pause(),
    "/trickle": trickle,
    // Answers its head and one piece, then nothing.
    "/silent": (_req, res) => {
      res.writeHead(200, { ...CORS, "Content-Type": "text/plain" });
      res.write("first;");
    },
    "/moved": (req, res) => {
      req.resume();
      res.writeHead(req.method === "POST" ? 307 : 302, { ...CORS, Location: other.url + "/landing" }).end();
    },
  });
  app = await serveDist();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${app.url}/e2e/harness/http_transport.html`);
  await page.waitForFunction(() => typeof window.transport === "object");
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  for (const s of [main?.server, other?.server]) {
    s?.closeAllConnections();
    await new Promise((resolve) => s?.close(resolve));
  }
});

beforeEach(() => {
  otherSeen.length = 0;
});

const upload = (path: string, token?: string): Promise<Outcome> =>
  page.evaluate(([url, size, limit, t]) => window.transport.upload(url, size, limit, t), [
    main.url + path,
    UPLOAD_BYTES,
    LIMIT_MS,
    token,
  ] as [string, number, number, string | undefined]);

const get = (path: string, token?: string): Promise<Outcome> =>
  page.evaluate(([url, limit, t]) => window.transport.get(url, limit, t), [
    main.url + path,
    LIMIT_MS,
    token,
  ] as [string, number, string | undefined]);

describe("time-outs count time without progress", () => {
  it("an upload that keeps moving for longer than the limit succeeds", async () => {
    const outcome = await upload("/steady");
    expect(outcome).toMatchObject({ ok: true, status: 200, kind: null });
    expect(Number(outcome.body!.replace("received ", ""))).toBeGreaterThan(UPLOAD_BYTES);
    expect(outcome.elapsedMs).toBeGreaterThan(2 * LIMIT_MS);
    expect(outcome.progressCalls).toBeGreaterThan(2);
  });

  it("an upload that stalls fails with a time-out", async () => {
    const outcome = await upload("/stall");
    expect(outcome).toMatchObject({ ok: false, kind: "timeout" });
    expect(outcome.message).toContain("Connecting timed out");
    expect(outcome.lastSent).toBeLessThan(UPLOAD_BYTES);
  });

  it("a reply that keeps arriving for longer than the limit is read whole", async () => {
    const outcome = await get("/trickle");
    expect(outcome).toMatchObject({ ok: true, status: 200, body: "piece;".repeat(PIECES) });
    expect(outcome.elapsedMs).toBeGreaterThan(LIMIT_MS);
  });

  it("a reply that stops arriving fails with a time-out", async () => {
    expect(await get("/silent")).toMatchObject({ ok: false, kind: "timeout" });
  });
});

describe("redirects", () => {
  it("a call through fetch is not led to the other address, and its token does not go there", async () => {
    const outcome = await get("/moved", "t-secret");
    expect(outcome).toMatchObject({ ok: false, kind: "redirect" });
    expect(otherSeen).toEqual([]);
  });

  it("an upload through XMLHttpRequest that was redirected fails", async () => {
    const outcome = await upload("/moved");
    expect(outcome).toMatchObject({ ok: false, kind: "redirect" });
    expect(outcome.message).toContain("Redirect refused");
    // XMLHttpRequest cannot refuse to follow: the other address has been asked by then.
    expect(otherSeen).toEqual(["POST /landing token=-"]);
  });
});
