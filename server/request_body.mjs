// Reads a request's body and gives it as text, parsed JSON and parsed multipart form.
import { Buffer } from "node:buffer";
import { createHash } from "node:crypto";

/**
 * The largest bodies taken, in bytes: `files` for the calls that carry files (an upload sends a video
 * whole, a person save its photo and files), `plain` for every other call.
 */
export const BODY_LIMITS = Object.freeze({ files: 256 * 1024 * 1024, plain: 8 * 1024 * 1024 });

export class BodyTooLarge extends Error {
  constructor(limit) {
    super(`request body over ${limit} bytes`);
  }
}

/**
 * The body, refused with `BodyTooLarge` as soon as it is known to exceed `limit`: at once when its
 * declared length does, else when the bytes read pass it (the rest is then left unread).
 * @param {import("node:http").IncomingMessage} req
 * @param {number} limit
 */
export function readBody(req, limit) {
  if (declaredOver(req, limit)) return Promise.reject(new BodyTooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off("data", onData);
        req.pause();
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Whether the request's declared length is over `limit`: known from its headers alone. */
export function declaredOver(req, limit) {
  const declared = Number(req.headers["content-length"]);
  return Number.isFinite(declared) && declared > limit;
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

/** @returns {Promise<Body>} */
export async function parseBody(raw, contentType) {
  if (/^multipart\/form-data/i.test(contentType ?? "")) {
    return { text: null, json: undefined, multipart: await parseMultipart(raw, contentType), raw };
  }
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

async function parseMultipart(raw, contentType) {
  const form = await new Response(raw, { headers: { "content-type": contentType } }).formData();
  const fields = {};
  const files = [];
  for (const [field, value] of form) {
    if (typeof value === "string") {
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
