// Cross-origin access for the app, which is served from another port (or host) than this server.

export const ALLOWED_HEADERS = [
  "token",
  "filial_id",
  "project_code",
  "lang_code",
  "OstrelUpload",
  "content-type",
];

/** Headers added to every reply. */
export function corsHeaders(req) {
  return {
    "Access-Control-Allow-Origin": req.headers.origin ?? "*",
    Vary: "Origin",
  };
}

/** Headers of the answer to a preflight. */
export function preflightHeaders(req) {
  return {
    ...corsHeaders(req),
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
    "Access-Control-Max-Age": "600",
  };
}
