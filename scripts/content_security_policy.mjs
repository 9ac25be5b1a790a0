// The Content-Security-Policy of the app, sent as a response header by every server of the built app
// (the browser tests' server and `npm start`'s preview). A header, not a <meta> tag: only a header
// reaches the SQLite worker and the pages a <meta> tag is not in.

/** The host of the default map tiles. */
export const TILE_HOST = "https://tile.openstreetmap.org";

/**
 * The company server's address is typed in by the user: any https origin, or plain http on loopback
 * (a policy cannot name an IPv6 address, so [::1] is left out).
 */
const SERVER_ORIGINS = ["https:", "http://127.0.0.1:*", "http://localhost:*"];

/** Each directive with its sources, in the order they are written. */
export const CSP_DIRECTIVES = [
  ["default-src", ["'self'"]],
  // SQLite is WebAssembly, compiled in the page's worker.
  ["script-src", ["'self'", "'wasm-unsafe-eval'"]],
  ["worker-src", ["'self'"]],
  ["connect-src", ["'self'", ...SERVER_ORIGINS]],
  // Photos of the company server are shown from its address, the map's tiles from the tile host.
  ["img-src", ["'self'", "data:", "blob:", ...SERVER_ORIGINS, TILE_HOST]],
  ["media-src", ["'self'", "blob:"]],
  ["style-src", ["'self'"]],
  ["font-src", ["'self'"]],
  // The server's report pages open in a frame, on the server's own address.
  ["frame-src", SERVER_ORIGINS],
  ["object-src", ["'none'"]],
  ["base-uri", ["'none'"]],
  ["frame-ancestors", ["'none'"]],
];

/** The policy as the value of the Content-Security-Policy header. */
export const CONTENT_SECURITY_POLICY = CSP_DIRECTIVES.map(([name, sources]) =>
  [name, ...sources].join(" "),
).join("; ");
