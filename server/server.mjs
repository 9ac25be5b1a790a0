// The stand-in company server: the company's server calls over seeded fixture data, on 127.0.0.1 only.
import { Buffer } from "node:buffer";
import { createServer } from "node:http";
import { setTimeout as delay } from "node:timers/promises";
import { CONTROL_PREFIX, control, controlRefusal } from "./control.mjs";
import { daysAfterFixtureDay } from "./demo_day.mjs";
import { corsHeaders, originRefusal, originSet, preflightHeaders } from "./cors.mjs";
import { Failures } from "./failures.mjs";
import { loadFixtures } from "./fixtures.mjs";
import { modules } from "./handlers/index.mjs";
import { failure } from "./reply.mjs";
import { BODY_LIMITS, BodyTooLarge, parseBody, readBody } from "./request_body.mjs";
import { RequestLog } from "./request_log.mjs";
import { createRouter } from "./router.mjs";

const HOST = "127.0.0.1";

export { BODY_LIMITS };

/**
 * Starts the server. Port 0 takes a free port. Pages are answered only from `origins`.
 * The demo company's dated rows follow `today` (by default the day it starts, by `now`).
 * @param {{ port?: number, origins?: readonly string[], fixturesDir?: string, syncFixture?: object, now?: () => Date, today?: Date, onRequest?: (line: string) => void }} [options]
 */
export async function startServer(options = {}) {
  const origins = originSet(options.origins ?? []);
  const send = (req, res, reply) => sendTo(origins, req, res, reply);
  const fixtures = loadFixtures(options.fixturesDir);
  if (options.syncFixture) fixtures.syncFixture = options.syncFixture;
  const now = options.now ?? (() => new Date());
  const demo = { days: daysAfterFixtureDay(options.today ?? now()) };
  const router = createRouter(modules.flatMap((m) => m.routes));
  const log = new RequestLog();
  const failures = new Failures();
  let state = createState(fixtures, demo);

  const reset = () => {
    log.clear();
    failures.clear();
    state = createState(fixtures, demo);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // A fault of the server itself: answer it as such rather than leave the request hanging.
      console.error("stand-in server:", error);
      if (!res.headersSent) send(req, res, failure(500, "server fault: " + error.message));
      else res.destroy();
    });
  });

  async function handle(req, res) {
    const url = new URL(req.url ?? "/", "http://" + HOST);
    const path = safeDecode(url.pathname);
    const method = req.method ?? "GET";
    const found = router.match(method, path);
    // Checked before anything else, the token included: a body over the call's limit is never read.
    const limit = found.route?.carriesFiles ? BODY_LIMITS.files : BODY_LIMITS.plain;
    let raw;
    try {
      raw = await readBody(req, limit);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      // The unread rest of the body ends with the connection.
      const refused = failure(413, error.message);
      return send(req, res, { ...refused, headers: { Connection: "close" } });
    }

    let body;
    try {
      body = await parseBody(raw, req.headers["content-type"]);
    } catch (error) {
      return send(req, res, failure(400, "the request body cannot be read: " + error.message));
    }
    const query = Object.fromEntries(url.searchParams);

    if (path.startsWith(CONTROL_PREFIX)) {
      const refusal = controlRefusal(req.headers);
      if (refusal) return sendPlain(res, refusal);
      return send(req, res, control({ method, path, query, body }, { log, failures, reset }));
    }

    const recorded = log.add({
      method,
      path,
      query,
      headers: flatHeaders(req.headers),
      body: body.text,
      json: body.json,
      multipart: body.multipart && {
        fields: body.multipart.fields,
        files: body.multipart.files.map(({ bytes: _bytes, ...file }) => file),
      },
    });
    const done = (status) => {
      recorded.status = status;
      options.onRequest?.(`${method} ${path} ${status ?? "dropped"}`);
    };

    const refusal = originRefusal(req, origins);
    if (refusal) {
      sendPlain(res, refusal);
      return done(refusal.status);
    }
    if (method === "OPTIONS") {
      res.writeHead(204, preflightHeaders(req, origins)).end();
      return done(204);
    }

    const injected = failures.take(method, path);
    if (injected?.delayMs) await delay(injected.delayMs);
    if (injected?.hold) await failures.held();
    if (injected?.drop) {
      res.socket?.destroy();
      return done(null);
    }
    if (injected?.status !== undefined) {
      send(req, res, failure(injected.status, injected.body ?? ""));
      return done(injected.status);
    }

    if (!found.route) {
      const reply = failure(
        found.status,
        found.status === 404 ? `not found: ${path}` : `method ${method} not allowed`,
      );
      send(req, res, reply);
      return done(reply.status);
    }
    const ctx = {
      method,
      path,
      query,
      headers: flatHeaders(req.headers),
      body,
      state,
      fixtures,
      now,
      remoteAddress: req.socket.remoteAddress ?? "",
      origins,
    };
    const reply = await found.route.handle(ctx);
    if (injected?.dropReply) {
      // The request took effect; only its answer is lost on the way.
      res.socket?.destroy();
      return done(null);
    }
    send(req, res, reply);
    done(reply.status);
  }

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = server.address().port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
    requests: (filter) => log.list(filter),
    fail: (failure) => failures.add(failure),
    release: () => failures.release(),
    reset,
    /** The state of the handler modules, for tests that look behind the calls. */
    state: () => state,
  };
}

/** @param {{ days: number }} demo how many days the demo's dated rows move (see demo_day.mjs) */
function createState(fixtures, demo) {
  const state = {};
  for (const m of modules) if (m.createState) state[m.name] = m.createState(fixtures, demo);
  return state;
}

/** A reply with its own headers, readable by the page only when its origin is allowed. */
function sendTo(allowed, req, res, reply) {
  const body = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
  res.writeHead(reply.status, {
    ...reply.headers,
    ...corsHeaders(req, allowed),
    "Content-Type": reply.contentType,
    "Content-Length": String(body.length),
  });
  res.end(body);
}

/** A reply without the cross-origin headers, which a refused call must not get. */
function sendPlain(res, reply) {
  const body = Buffer.from(reply.body, "utf8");
  res.writeHead(reply.status, { "Content-Type": reply.contentType, "Content-Length": String(body.length) });
  res.end(body);
}

function flatHeaders(headers) {
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

function safeDecode(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
