// The control API for tests, under "/__control/": what was received, injected failures, reset.
import { failure, json } from "./reply.mjs";

export const CONTROL_PREFIX = "/__control/";

const LOCAL_HOSTNAMES = new Set(["127.0.0.1", "localhost"]);

/**
 * Why a control call is refused, or null. The request log holds passwords and tokens, so control calls
 * come only from a local test process: never from a web page (any call a page makes carries an Origin
 * header) and only through a local host name, which keeps out pages that rebind a name to 127.0.0.1.
 * @param {Record<string, string | string[] | undefined>} headers
 * @returns {import("./reply.mjs").Reply | null}
 */
export function controlRefusal(headers) {
  if (headers.origin !== undefined) return failure(403, "control calls are not answered to web pages");
  const host = typeof headers.host === "string" ? headers.host : "";
  let hostname = "";
  try {
    hostname = new URL("http://" + host).hostname;
  } catch {
    // not a host name: refused below
  }
  if (!LOCAL_HOSTNAMES.has(hostname)) return failure(403, "control calls are answered on 127.0.0.1 only");
  return null;
}

/**
 * @param {{ method: string, path: string, query: Record<string, string>, body: { json: unknown } }} ctx
 * @param {{ log: import("./request_log.mjs").RequestLog, failures: import("./failures.mjs").Failures, reset: () => void }} server
 */
export function control(ctx, server) {
  const what = ctx.path.slice(CONTROL_PREFIX.length);
  if (ctx.method === "GET" && what === "health") return json({ ok: true });
  if (ctx.method === "GET" && what === "requests") {
    return json(server.log.list({ path: ctx.query.path, method: ctx.query.method }));
  }
  if (ctx.method === "POST" && what === "reset") {
    server.reset();
    return json({ ok: true });
  }
  if (ctx.method === "POST" && what === "fail") {
    try {
      server.failures.add(ctx.body.json);
    } catch (error) {
      return failure(400, error.message);
    }
    return json({ ok: true });
  }
  if (ctx.method === "POST" && what === "release") return json({ released: server.failures.release() });
  return failure(404, `no control call ${ctx.method} ${ctx.path}`);
}
