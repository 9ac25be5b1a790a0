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
import { LIST_BOUNDS } from "./handlers/paged_lists.mjs";
import { failure } from "./reply.mjs";
import { isTokenRefusal, sessionOf, unauthorized } from "./handlers/account.mjs";
import { NESTING_BOUND, nestingProblem } from "./handlers/fields.mjs";
import {
  BODY_LIMITS,
  BodiesOverBudget,
  BodyBudget,
  BodyTooLarge,
  announcesLargeBody,
  bodyLimit,
  declaredLength,
  declaredOver,
  dropBody,
  parseBody,
  readBody,
} from "./request_body.mjs";
import { LOG_LIMITS, RequestLog } from "./request_log.mjs";
import { createRouter } from "./router.mjs";

const HOST = "127.0.0.1";

export { BODY_LIMITS, LIST_BOUNDS, LOG_LIMITS, NESTING_BOUND };

/**
 * What the server allows the connections it serves: how many are open at once, the bytes the bodies
 * being read and answered hold together (one call carrying files at its limit and a few others fit), the
 * time for a request's head, and for the whole request with its body. The app gives a sync 300 s to be
 * sent, so a request is given longer than that.
 */
export const CONNECTION_LIMITS = Object.freeze({
  connections: 256,
  bodyBytes: BODY_LIMITS.files + 8 * BODY_LIMITS.plain,
  headersMs: 30_000,
  requestMs: 330_000,
});

/**
 * Starts the server. Port 0 takes a free port. Pages are answered only from `origins`.
 * The demo company's dated rows follow `today` (by default the day it starts, by `now`).
 * @param {{ port?: number, origins?: readonly string[], fixturesDir?: string, syncFixture?: object, now?: () => Date, today?: Date, onRequest?: (line: string) => void, logLimits?: { entries: number, bodyBytes: number }, connectionLimits?: Partial<typeof CONNECTION_LIMITS> }} [options]
 */
export async function startServer(options = {}) {
  const origins = originSet(options.origins ?? []);
  const send = (req, res, reply) => sendTo(origins, req, res, reply);
  const fixtures = loadFixtures(options.fixturesDir);
  if (options.syncFixture) fixtures.syncFixture = options.syncFixture;
  const now = options.now ?? (() => new Date());
  const demo = { days: daysAfterFixtureDay(options.today ?? now()) };
  const router = createRouter(modules.flatMap((m) => m.routes));
  const log = new RequestLog(options.logLimits);
  const failures = new Failures();
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const budget = new BodyBudget(limits.bodyBytes);
  let state = createState(fixtures, demo);

  const reset = () => {
    log.clear();
    failures.clear();
    state = createState(fixtures, demo);
  };

  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      // How often the time-outs are looked at: a small part of the shorter one.
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(limits.headersMs / 4)),
    },
    (req, res) => {
      const share = budget.share();
      res.once("close", share.release);
      handle(req, res, share).catch((error) => {
        // A fault of the server itself: answer it as such rather than leave the request hanging.
        console.error("stand-in server:", error);
        if (!res.headersSent) send(req, res, failure(500, "server fault: " + error.message));
        else res.destroy();
      });
    },
  );
  server.maxConnections = limits.connections;

  async function handle(req, res, share) {
    const url = new URL(req.url ?? "/", "http://" + HOST);
    const path = safeDecode(url.pathname);
    const method = req.method ?? "GET";
    const query = Object.fromEntries(url.searchParams);
    const found = router.match(method, path);
    const limit = bodyLimit(Boolean(found.route?.carriesFiles), req.headers["content-type"]);

    if (path.startsWith(CONTROL_PREFIX)) {
      const body = await takeBody(req, res, limit, share);
      if (!body) return;
      const refusal = controlRefusal(req.headers);
      if (refusal) return sendPlain(res, refusal);
      const tooDeep = nestingRefusal(body);
      if (tooDeep) return send(req, res, tooDeep);
      return send(req, res, control({ method, path, query, body }, { log, failures, reset }));
    }

    // Checked before anything else, the token included: a body over the call's limit is never read.
    if (declaredOver(req, limit)) return refuseTooLarge(req, res, limit);

    const headers = flatHeaders(req.headers);
    /** Records the request, with what of its body is kept (none when refused), and gives its end. */
    const record = (body = {}) => {
      const recorded = log.add({ method, path, query, headers, ...body });
      const done = (status) => {
        recorded.status = status;
        options.onRequest?.(`${method} ${path} ${status ?? "dropped"}`);
      };
      return { recorded, done };
    };

    // Refusals known from the headers come before the body is read, and the log keeps none of it: a
    // page of another origin, an unknown call, and a call that needs a session without a valid token.
    // A failure a test injected stands for the whole server's answer, so it comes before the last two.
    const originRefused = originRefusal(req, origins);
    if (originRefused) {
      refuseUnread(req, originRefused, (reply) => sendPlain(res, reply));
      return record().done(originRefused.status);
    }
    if (method === "OPTIONS") {
      res.writeHead(204, preflightHeaders(req, origins)).end();
      return record().done(204);
    }
    const notFound = () =>
      failure(found.status, found.status === 404 ? `not found: ${path}` : `method ${method} not allowed`);
    const failing = failures.applies(method, path);
    if (!failing && !found.route) {
      const reply = notFound();
      refuseUnread(req, reply, (refusal) => send(req, res, refusal));
      return record().done(reply.status);
    }
    if (!failing && !found.route.open && !sessionOf({ headers, state, now })) {
      refuseDropped(req, res, unauthorized(), limit);
      return record().done(401);
    }
    // Like a body over the limit, one refused for the bytes held by the others is not recorded.
    if (!budget.fits(declaredLength(req) ?? 0)) return refuseDropped(req, res, overBudget(), limit);

    const body = await takeBody(req, res, limit, share);
    if (!body) return;
    // A body nested too deep to be copied or written out is refused, and logged as its text alone.
    const tooDeep = nestingRefusal(body);
    const { recorded, done } = record({
      body: body.text,
      json: tooDeep ? undefined : body.json,
      multipart: body.multipart && {
        fields: body.multipart.fields,
        files: body.multipart.files.map(({ bytes: _bytes, ...file }) => file),
      },
    });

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
      const reply = notFound();
      send(req, res, reply);
      log.forgetBody(recorded);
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
    const reply = tooDeep ?? (await found.route.handle(ctx));
    if (isTokenRefusal(reply)) log.forgetBody(recorded);
    if (injected?.dropReply) {
      // The request took effect; only its answer is lost on the way.
      res.socket?.destroy();
      return done(null);
    }
    send(req, res, reply);
    done(reply.status);
  }

  /** The body read and parsed, or null when it was refused (over a limit, or unreadable). */
  async function takeBody(req, res, limit, share) {
    let raw;
    try {
      raw = await readBody(req, limit, share);
    } catch (error) {
      if (error instanceof BodiesOverBudget) {
        share.release();
        refuseDropped(req, res, overBudget(), limit - error.read);
        return null;
      }
      if (!(error instanceof BodyTooLarge)) throw error;
      refuseTooLarge(req, res, limit);
      return null;
    }
    try {
      return await parseBody(raw, req.headers["content-type"]);
    } catch (error) {
      if (error instanceof BodyTooLarge) send(req, res, failure(413, error.message));
      else send(req, res, failure(400, "the request body cannot be read: " + error.message));
      return null;
    }
  }

  /** Answers a refusal at once, and reads and drops what is still to come of the body, up to `allowance`. */
  function refuseDropped(req, res, reply, allowance) {
    send(req, res, reply);
    dropBody(req, allowance);
  }

  function refuseTooLarge(req, res, limit) {
    // The unread rest of the body ends with the connection.
    const refused = failure(413, new BodyTooLarge(limit).message);
    send(req, res, { ...refused, headers: { Connection: "close" } });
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
    heldBodyBytes: () => budget.held,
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

/** The refusal of a JSON body nested deeper than any handler walks, or null. */
function nestingRefusal(body) {
  const problem = nestingProblem(body.json);
  return problem && failure(400, problem);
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

const overBudget = () => failure(503, BodiesOverBudget.TEXT);

/** Bodies up to this size are drained after a refusal that did not read them, so that the reply reaches
 * the caller whole; the connection of a larger one (or a chunked one) is closed instead, its body unread. */
const DRAINED_BODY = 64 * 1024;

/** Answers a request refused before its body was read, reading no more of a large body. */
function refuseUnread(req, reply, sendReply) {
  if (!announcesLargeBody(req, DRAINED_BODY)) return sendReply(reply);
  sendReply({ ...reply, headers: { ...reply.headers, Connection: "close" } });
}

/** A reply without the cross-origin headers, which a refused call must not get. */
function sendPlain(res, reply) {
  const body = Buffer.from(reply.body, "utf8");
  res.writeHead(reply.status, {
    ...reply.headers,
    "Content-Type": reply.contentType,
    "Content-Length": String(body.length),
  });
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
