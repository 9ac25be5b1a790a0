// What the sales module's client calls share: the key of their state, their path prefix, the body of a
// call (its JSON, or the "param" field of a multipart one) and the check of the session and filial
// that records every call as it came, for the tests to read.
import { failure } from "../reply.mjs";
import { sessionInFilial } from "./account.mjs";

/** The key of the client calls' state in `ctx.state` (made by persons.mjs). */
export const PERSONS = "persons";

export const MPH = "b/kesta/mph/";

export const isMap = (v) => v !== null && typeof v === "object" && !Array.isArray(v);

/** The body as JSON text and value: the "param" form field of a multipart request, else the body. */
function bodyOf(ctx) {
  const form = ctx.body.multipart;
  const text = form ? (form.fields.param ?? null) : ctx.body.text;
  let value;
  try {
    value = text ? JSON.parse(text) : undefined;
  } catch {
    value = undefined;
  }
  return { text, value, files: form ? form.files : [] };
}

/** The call's path from "b/kesta/mph/" on. */
export const pathOf = (ctx) => ctx.path.replace(/^.*?(b\/kesta\/mph\/)/, "$1");

/**
 * Checks the session and that the filial is the user's, and records the call; a reply when refused,
 * else the body.
 */
export function accept(ctx) {
  const { refused } = sessionInFilial(ctx);
  if (refused) return { refused };
  const body = bodyOf(ctx);
  ctx.state[PERSONS].received.push({
    path: pathOf(ctx),
    text: body.text,
    json: body.value,
    uploadHeader: ctx.headers["ostrelupload"] ?? null,
    files: body.files.map((f) => ({
      field: f.field,
      fileName: f.fileName,
      contentType: f.contentType,
      sha256: f.sha256,
    })),
  });
  if (!isMap(body.value)) return { refused: failure(400, "the request needs a JSON object") };
  return { body };
}
