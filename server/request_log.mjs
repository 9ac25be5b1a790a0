// What the server received, for tests to assert on. Kept in memory only, never printed.

/**
 * @typedef {object} RecordedRequest
 * @property {number} seq
 * @property {string} time      ISO time of arrival
 * @property {string} method
 * @property {string} path      the path as received, without the query
 * @property {Record<string, string>} query
 * @property {Record<string, string>} headers  lower-case names
 * @property {string | null} body             the body text (null for multipart)
 * @property {unknown} json                   the body parsed as JSON, when it is JSON
 * @property {{ fields: Record<string, string>, files: { field: string, fileName: string, contentType: string, size: number, sha256: string }[] } | null} multipart
 * @property {number | null} status           the status answered (null while running or when dropped)
 */

export class RequestLog {
  /** @type {RecordedRequest[]} */
  #entries = [];
  #seq = 0;

  /** @returns {RecordedRequest} */
  add(entry) {
    const recorded = { seq: ++this.#seq, time: new Date().toISOString(), status: null, ...entry };
    this.#entries.push(recorded);
    return recorded;
  }

  /** Copies of the recorded requests, oldest first, optionally only of one path (prefix allowed) or method. */
  list({ path, method } = {}) {
    const wanted = path?.replace(/^\/+/, "");
    return this.#entries
      .filter(
        (e) =>
          (!method || e.method === method) &&
          (!wanted || e.path === "/" + wanted || e.path.endsWith("/" + wanted)),
      )
      .map((e) => structuredClone(e));
  }

  clear() {
    this.#entries = [];
  }
}
