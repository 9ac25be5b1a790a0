// What the server received, for tests to assert on. Kept in memory only, never printed.
import { Buffer } from "node:buffer";

/**
 * @typedef {object} RecordedRequest
 * @property {number} seq
 * @property {string} time      ISO time of arrival
 * @property {string} method
 * @property {string} path      the path as received, without the query
 * @property {Record<string, string>} query
 * @property {Record<string, string>} headers  lower-case names
 * @property {string | null} body             the body text (null for multipart)
 * @property {unknown} json                   the body parsed as JSON, when it is JSON (not nested too deep):
 *                                            parsed anew from the text each time the log is read
 * @property {{ fields: Record<string, string>, files: { field: string, fileName: string, contentType: string, size: number, sha256: string }[] } | null} multipart
 * @property {number | null} status           the status answered (null while running or when dropped)
 */

/**
 * How much the log holds at most: entries, and bytes of the bodies they carry (body text and multipart
 * fields), the oldest going first. Far more than a test records between two resets. A body is held as
 * its text alone, never beside its parsed form, which takes many times the text's bytes (an empty object
 * of two characters takes tens of bytes once parsed): what is counted is what is held.
 */
export const LOG_LIMITS = Object.freeze({ entries: 5000, bodyBytes: 32 * 1024 * 1024 });

/**
 * The bytes a text takes in memory: one per character for a text of ASCII alone, else two per
 * character (a UTF-16 unit), however few of its letters are beyond ASCII: a string is stored whole in
 * one width or the other.
 */
function bytesOf(text) {
  const utf8 = Buffer.byteLength(text, "utf8");
  return utf8 === text.length ? utf8 : 2 * text.length;
}

/**
 * The bytes a record holds of a body: `text`, and of the files sent with it their fields, names and
 * types (never their contents, which no record keeps). The request log and the client calls' record
 * count their entries so.
 */
export function heldBytes(text, files = []) {
  let size = text ? bytesOf(text) : 0;
  for (const f of files) size += bytesOf(f.field) + bytesOf(f.fileName) + bytesOf(f.contentType);
  return size;
}

/** The bytes of body an entry holds: its text, or a multipart body's fields and its files' names. */
function bodyBytesOf(entry) {
  let size = heldBytes(entry.body, entry.multipart?.files);
  for (const [field, value] of Object.entries(entry.multipart?.fields ?? {}))
    size += bytesOf(field) + bytesOf(value);
  return size;
}

/**
 * Entries kept within `limits`, the oldest going first: at most `limits.entries` of them, and at most
 * `limits.bodyBytes` of the body sizes given with them. The request log and the client calls' record
 * (handlers/client_calls.mjs) keep theirs so.
 */
export class BoundedEntries {
  /** The entries kept, oldest first: read them here, add them through `add`. */
  items = [];
  #bodyBytes = 0;
  /** @type {WeakMap<object, number>} the body bytes counted for each entry */
  #sizes = new WeakMap();

  constructor(limits) {
    this.limits = limits;
  }

  /** Keeps `entry`, counted as `bodyBytes` of body, dropping the oldest entries beyond the limits. */
  add(entry, bodyBytes) {
    this.#sizes.set(entry, bodyBytes);
    this.#bodyBytes += bodyBytes;
    this.items.push(entry);
    while (this.items.length > this.limits.entries || this.#bodyBytes > this.limits.bodyBytes) {
      const oldest = this.items.shift();
      this.#bodyBytes -= this.#sizes.get(oldest) ?? 0;
    }
  }

  /** Counts a kept entry as holding no body from now on (its body was dropped). */
  bodyDropped(entry) {
    const size = this.#sizes.get(entry);
    if (size === undefined) return;
    if (this.items.includes(entry)) this.#bodyBytes -= size;
    this.#sizes.set(entry, 0);
  }

  /** The bytes of body held now. */
  get bodyBytes() {
    return this.#bodyBytes;
  }

  clear() {
    this.items = [];
    this.#bodyBytes = 0;
  }
}

export class RequestLog {
  #kept;
  #seq = 0;
  /** @type {WeakSet<RecordedRequest>} the entries whose body text is read as JSON */
  #readAsJson = new WeakSet();

  constructor(limits = LOG_LIMITS) {
    this.limits = limits;
    this.#kept = new BoundedEntries(limits);
  }

  /**
   * Records a request: with its body when given, else with none (a request refused before its body
   * was read). A body larger than the whole allowance is not kept. Of `json` only whether it was given
   * is kept: the log gives it again by parsing the body's text when read.
   * @returns {RecordedRequest}
   */
  add({ json, ...entry }) {
    const recorded = {
      seq: ++this.#seq,
      time: new Date().toISOString(),
      status: null,
      body: null,
      json: undefined,
      multipart: null,
      ...entry,
    };
    if (json !== undefined) this.#readAsJson.add(recorded);
    if (bodyBytesOf(recorded) > this.limits.bodyBytes) this.#dropBody(recorded);
    this.#kept.add(recorded, bodyBytesOf(recorded));
    return recorded;
  }

  /** Forgets the body of a recorded request that was then refused (by its token, say). */
  forgetBody(recorded) {
    this.#dropBody(recorded);
    this.#kept.bodyDropped(recorded);
  }

  #dropBody(recorded) {
    recorded.body = null;
    recorded.multipart = null;
    this.#readAsJson.delete(recorded);
  }

  /** The bytes of body the log holds now. */
  get bodyBytes() {
    return this.#kept.bodyBytes;
  }

  /** Copies of the recorded requests, oldest first, optionally only of one path (prefix allowed) or method. */
  list({ path, method } = {}) {
    const wanted = path?.replace(/^\/+/, "");
    return this.#kept.items
      .filter(
        (e) =>
          (!method || e.method === method) &&
          (!wanted || e.path === "/" + wanted || e.path.endsWith("/" + wanted)),
      )
      .map((e) => {
        const copy = structuredClone(e);
        if (this.#readAsJson.has(e) && e.body !== null) copy.json = JSON.parse(e.body);
        return copy;
      });
  }

  clear() {
    this.#kept.clear();
  }
}
