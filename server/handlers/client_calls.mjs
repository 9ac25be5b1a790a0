// What the sales module's client calls share: the key of their state, their path prefix, the body of a
// call (its JSON, or the "param" field of a multipart one) and the check of the session and filial
// that records the latest calls as they came, for the tests to read.
import { failure } from "../reply.mjs";
import { BoundedEntries, heldBytes, LOG_LIMITS } from "../request_log.mjs";
import { sessionInFilial } from "./account.mjs";
import { nestingProblem } from "./fields.mjs";

/** The key of the client calls' state in `ctx.state` (made by persons.mjs). */
export const PERSONS = "persons";

export const MPH = "b/kesta/mph/";

export const isMap = (v) => v !== null && typeof v === "object" && !Array.isArray(v);

/** `text` parsed as JSON; undefined when there is none or it is no JSON. */
function parsedOrNone(text) {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The body as JSON text and value: the "param" form field of a multipart request, else the body. */
function bodyOf(ctx) {
  const form = ctx.body.multipart;
  const text = form ? (form.fields.param ?? null) : ctx.body.text;
  return { text, value: parsedOrNone(text), files: form ? form.files : [] };
}

/**
 * The record of the client calls, held as the request log is: at most its entries and bytes of body,
 * the oldest going first; a call whose body is over the whole allowance is kept without it. A call
 * holds its body's text alone: its "json" is parsed from the text each time it is read.
 */
export const callRecord = () => new BoundedEntries(LOG_LIMITS);

/** The recorded call of a request, once `accept` has recorded it. */
const RECORDED = Symbol("recorded call");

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
  const calls = ctx.state[PERSONS].calls;
  const bytes = heldBytes(body.text, body.files);
  // A body over the whole allowance would push every call out, itself too: the call is kept without it.
  const kept = bytes <= calls.limits.bodyBytes;
  const recorded = {
    path: pathOf(ctx),
    text: kept ? body.text : null,
    get json() {
      return parsedOrNone(this.text);
    },
    uploadHeader: ctx.headers["ostrelupload"] ?? null,
    files: (kept ? body.files : []).map((f) => ({
      field: f.field,
      fileName: f.fileName,
      contentType: f.contentType,
      sha256: f.sha256,
    })),
    status: null,
  };
  calls.add(recorded, kept ? bytes : 0);
  ctx[RECORDED] = recorded;
  if (!isMap(body.value)) return { refused: failure(400, "the request needs a JSON object") };
  const tooDeep = nestingProblem(body.value);
  if (tooDeep) return { refused: failure(400, tooDeep) };
  return { body };
}

/**
 * A client call's handler whose reply's status goes into the call's record; a call refused for what it
 * carries (400) is kept by its path and status alone.
 */
export function recordingStatus(handle) {
  return (ctx) => {
    const reply = handle(ctx);
    const recorded = ctx[RECORDED];
    if (recorded) {
      recorded.status = reply.status;
      if (reply.status === 400) forgetContents(ctx.state[PERSONS].calls, recorded);
    }
    return reply;
  };
}

function forgetContents(calls, recorded) {
  recorded.text = null;
  recorded.files = [];
  calls.bodyDropped(recorded);
}
