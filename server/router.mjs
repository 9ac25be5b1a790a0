// Routes by path. A handler module exports `routes`: [{ method, path, handle(ctx) }], where path is the
// server path as the app joins it to the server address ("b/core/s:logon_device"). The request may
// carry a prefix before it ("/korvel/b/core/s:logon_device") when the server address has a path.

/**
 * A route marked `carriesFiles` takes a multipart form up to the file limit, its fields other than
 * files and any other body held to the plain one (see request_body.mjs). Every route
 * needs a session but those marked `open` (the logon, the password recovery, the photo download and
 * the report page, which has a cookie of its own): a request of any other without a valid "token" header
 * is refused once its head has come, and none of its body is kept.
 * @typedef {{ method: "GET" | "POST", path: string, handle: (ctx: any) => any, carriesFiles?: boolean, open?: boolean }} Route
 * @param {Route[]} routes
 */
export function createRouter(routes) {
  const byPath = new Map();
  for (const route of routes) {
    const list = byPath.get(route.path) ?? [];
    if (list.some((r) => r.method === route.method)) {
      throw new Error(`Route ${route.method} ${route.path} is declared twice`);
    }
    list.push(route);
    byPath.set(route.path, list);
  }

  /** The routes of a request path: exact first, else the longest route path it ends with. */
  function candidates(pathname) {
    const exact = byPath.get(pathname.replace(/^\/+/, ""));
    if (exact) return exact;
    let best = null;
    for (const [path, list] of byPath) {
      if (pathname.endsWith("/" + path) && (!best || path.length > best.path.length)) best = { path, list };
    }
    return best ? best.list : null;
  }

  return {
    /** @returns {{ route: Route } | { status: 404 | 405 }} */
    match(method, pathname) {
      const list = candidates(pathname);
      if (!list) return { status: 404 };
      const route = list.find((r) => r.method === method);
      return route ? { route } : { status: 405 };
    },
  };
}
