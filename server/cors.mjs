// Cross-origin access for the app, which is served from another port (or host) than this server.
// Only the origins the server was started with may call it from a page.
import { failure } from "./reply.mjs";

export const ALLOWED_HEADERS = [
  "token",
  "filial_id",
  "project_code",
  "lang_code",
  "OstrelUpload",
  "Idempotency-Key",
  "content-type",
];

/**
 * The allowed origins as a browser sends them ("http://127.0.0.1:5173", no path or trailing slash).
 * @param {readonly string[]} origins
 * @returns {ReadonlySet<string>}
 */
export function originSet(origins) {
  return new Set(
    origins.map((text) => {
      const origin = new URL(text).origin;
      if (origin === "null") throw new Error(`not an origin: ${text}`);
      return origin;
    }),
  );
}

/**
 * Why a call from a page is refused, or null: a page of any origin but the allowed ones gets no
 * answer at all, so that it can neither read a reply nor have a call of its own run.
 * @param {import("node:http").IncomingMessage} req
 * @param {ReadonlySet<string>} allowed
 * @returns {import("./reply.mjs").Reply | null}
 */
export function originRefusal(req, allowed) {
  const origin = req.headers.origin;
  if (origin === undefined || allowed.has(origin)) return null;
  return failure(403, `calls from ${origin} are not answered`);
}

/**
 * Headers added to every reply to an allowed origin (and to a caller that sent none). An allowed
 * origin may send and receive cookies: the report sign-in keeps its cookie for the framed report pages.
 */
export function corsHeaders(req, allowed) {
  const origin = req.headers.origin;
  if (origin === undefined || !allowed.has(origin)) return { Vary: "Origin" };
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Credentials": "true",
    Vary: "Origin",
  };
}

/** Headers of the answer to a preflight. */
export function preflightHeaders(req, allowed) {
  return {
    ...corsHeaders(req, allowed),
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
    "Access-Control-Max-Age": "600",
  };
}
