// Reads a request's body and gives it as text, parsed JSON and parsed multipart form.
import { Buffer } from "node:buffer";
import { createHash } from "node:crypto";

/**
 * The largest bodies taken, in bytes: `files` for a multipart form of the calls that carry files (an
 * upload sends a video whole, a person save its photo and files), `plain` for every other body. Only a
 * form's files may be large: its other fields (a save's "param", parsed as JSON) are held to `plain`
 * together, as is a body of those calls that is no form, since each is parsed whole.
 */
export const BODY_LIMITS = Object.freeze({ files: 256 * 1024 * 1024, plain: 8 * 1024 * 1024 });

export class BodyTooLarge extends Error {
  /** @param {number} limit @param {string} [what] the part of the body over it */
  constructor(limit, what = "request body") {
    super(`${what} over ${limit} bytes`);
  }
}

/** Whether a body of this content type is a multipart form. */
export const isMultipart = (contentType) => /^multipart\/form-data/i.test(contentType ?? "");

/** The limit of a body of `contentType` to a call that carries files or not. */
export const bodyLimit = (carriesFiles, contentType) =>
  carriesFiles && isMultipart(contentType) ? BODY_LIMITS.files : BODY_LIMITS.plain;

/** A body refused because the bodies being read would then hold more bytes than the server allows. */
export class BodiesOverBudget extends Error {
  static TEXT = "the server is reading too many request bodies now: try again shortly";

  /** @param {number} read the bytes of the body read when it was refused */
  constructor(read) {
    super(BodiesOverBudget.TEXT);
    this.read = read;
  }
}

/**
 * The bytes held by the bodies of the requests being read and answered, never more than `limit`. Each
 * request takes its bytes through a share of its own, which gives them all back once, when released.
 */
export class BodyBudget {
  #held = 0;

  /** @param {number} limit */
  constructor(limit) {
    this.limit = limit;
  }

  get held() {
    return this.#held;
  }

  /** Whether `bytes` more would still be within the limit. */
  fits(bytes) {
    return this.#held + bytes <= this.limit;
  }

  share() {
    let mine = 0;
    return {
      /** Holds `bytes` more when they fit; false, holding nothing more, when they do not. */
      take: (bytes) => {
        if (!this.fits(bytes)) return false;
        mine += bytes;
        this.#held += bytes;
        return true;
      },
      release: () => {
        this.#held -= mine;
        mine = 0;
      },
    };
  }
}

/**
 * The body, refused with `BodyTooLarge` as soon as it is known to exceed `limit` (at once when its
 * declared length does, else when the bytes read pass it), and with `BodiesOverBudget` when the bytes
 * read no longer fit the share's budget. The rest is then left unread.
 * @param {import("node:http").IncomingMessage} req
 * @param {number} limit
 * @param {ReturnType<BodyBudget["share"]>} share
 */
export function readBody(req, limit, share) {
  if (declaredOver(req, limit)) return Promise.reject(new BodyTooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const stop = (error) => {
      req.off("data", onData);
      req.pause();
      reject(error);
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) return stop(new BodyTooLarge(limit));
      if (!share.take(chunk.length)) return stop(new BodiesOverBudget(size - chunk.length));
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * Reads and drops the rest of a refused body, so that a caller that sends its whole body before it
 * reads the answer (a browser) still gets the answer; a body that runs on past `allowance` more bytes
 * loses its connection instead.
 * @param {import("node:http").IncomingMessage} req
 * @param {number} allowance
 */
export function dropBody(req, allowance) {
  let dropped = 0;
  req.on("data", (chunk) => {
    dropped += chunk.length;
    if (dropped > allowance) req.socket.destroy();
  });
  req.resume();
}

/** The length the request declares, or null when it declares none. */
export function declaredLength(req) {
  const declared = Number(req.headers["content-length"]);
  return req.headers["content-length"] !== undefined && Number.isFinite(declared) ? declared : null;
}

/** Whether the request's declared length is over `limit`: known from its headers alone. */
export function declaredOver(req, limit) {
  const declared = declaredLength(req);
  return declared !== null && declared > limit;
}

/**
 * Whether the request may still send more body than is worth draining after a refusal that did not read
 * it: a declared length over `small`, or a body of no declared length (chunked).
 */
export function announcesLargeBody(req, small) {
  const length = req.headers["content-length"];
  if (length === undefined) return req.headers["transfer-encoding"] !== undefined;
  return !(Number(length) <= small);
}

/**
 * @typedef {{ field: string, fileName: string, contentType: string, size: number, sha256: string, bytes: Uint8Array }} UploadedFile
 * @typedef {{ fields: Record<string, string>, files: UploadedFile[] }} Multipart
 * @typedef {{ text: string | null, json: unknown, multipart: Multipart | null, raw: Buffer }} Body
 */

/**
 * The body parsed; refused with `BodyTooLarge` when what of it is parsed as text is over the plain
 * limit: the whole of a body that is no form, the fields other than files of a form.
 * @returns {Promise<Body>}
 */
export async function parseBody(raw, contentType) {
  if (isMultipart(contentType)) {
    if (formBytesBesideFiles(raw, contentType, BODY_LIMITS.plain) > BODY_LIMITS.plain)
      throw new BodyTooLarge(BODY_LIMITS.plain, "the form's fields");
    return { text: null, json: undefined, multipart: await parseMultipart(raw, contentType), raw };
  }
  if (raw.length > BODY_LIMITS.plain) throw new BodyTooLarge(BODY_LIMITS.plain);
  const text = raw.length ? raw.toString("utf8") : "";
  return { text, json: parseJson(text), multipart: null, raw };
}

function parseJson(text) {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The bytes of a multipart form other than its files (their contents and names), counted before the
 * form is parsed: the parts' heads and the fields' values. Parsed, each part takes far more than its
 * bytes, so a form of millions of small parts would hold every caller while it is read. What cannot be
 * read as a part counts whole; the count stops once it is over `bound`.
 */
export function formBytesBesideFiles(raw, contentType, bound = Infinity) {
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) return raw.length;
  const delimiter = Buffer.from("\r\n--" + (boundary[1] ?? boundary[2]));
  // The first delimiter may open the body without the line end before it.
  let at = raw.indexOf(delimiter.subarray(2));
  if (at < 0) return raw.length;
  let counted = at;
  while (counted <= bound) {
    const afterDelimiter = at + delimiter.length - 2;
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString("latin1") === "--") return counted;
    const headEnd = raw.indexOf("\r\n\r\n", afterDelimiter);
    if (headEnd < 0) return counted + raw.length - at;
    const fileName = fileNameBytes(raw.subarray(afterDelimiter, headEnd).toString("latin1"));
    const next = raw.indexOf(delimiter, headEnd + 4);
    if (next < 0) return counted + raw.length - at;
    counted += headEnd + 4 - at + 2 - (fileName ?? 0);
    if (fileName === null) counted += next - (headEnd + 4);
    at = next + 2;
  }
  return counted;
}

/** The bytes of the file name a part's head gives in its Content-Disposition, or null for a field. */
function fileNameBytes(head) {
  const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? "";
  const params = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, name, value] of disposition.matchAll(params))
    if (/^filename\*?$/i.test(name)) return value.length;
  return null;
}

async function parseMultipart(raw, contentType) {
  const form = await new Response(raw, { headers: { "content-type": contentType } }).formData();
  const fields = {};
  const files = [];
  let fieldBytes = 0;
  for (const [field, value] of form) {
    if (typeof value === "string") {
      fieldBytes += Buffer.byteLength(value, "utf8");
      if (fieldBytes > BODY_LIMITS.plain) throw new BodyTooLarge(BODY_LIMITS.plain, "the form's fields");
      fields[field] = value;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      files.push({
        field,
        fileName: value.name,
        contentType: value.type,
        size: bytes.length,
        sha256: createHash("sha256").update(bytes).digest("hex"),
        bytes,
      });
    }
  }
  return { fields, files };
}
