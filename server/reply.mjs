// What a handler answers: a status, a body, its content type and any headers of its own. The server
// writes it out.

/** @typedef {{ status: number, body: string | Uint8Array, contentType: string, headers?: Record<string, string> }} Reply */

/** @returns {Reply} */
export function json(value, status = 200) {
  return { status, body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/** @returns {Reply} */
export function text(body, status = 200) {
  return { status, body, contentType: "text/plain; charset=utf-8" };
}

/** An error status whose body is the text the app shows (and its error translators read). */
export function failure(status, message) {
  return text(message, status);
}

/** @returns {Reply} */
export function bytes(data, contentType, status = 200) {
  return { status, body: data, contentType };
}
