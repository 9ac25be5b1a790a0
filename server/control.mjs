// The control API for tests, under "/__control/": what was received, injected failures, reset.
import { failure, json } from "./reply.mjs";

export const CONTROL_PREFIX = "/__control/";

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
  return failure(404, `no control call ${ctx.method} ${ctx.path}`);
}
