import { HttpError } from "./http";

/*
 * Failures of a request turned into HttpError texts carrying the phrases the error translators look for.
 * Messages name the server's origin only: a path or query may carry values that must not reach a log.
 */

export function cancelled(): HttpError {
  return new HttpError("Request cancelled", "cancel");
}

export function timedOut(timeoutMs: number, url: URL | null): HttpError {
  return new HttpError(`Connecting timed out [${timeoutMs}ms]${where(url)}`, "timeout");
}

export function invalidUrl(text: string): HttpError {
  return new HttpError(`Invalid argument(s): No host specified in URI ${safeUrlText(text)}`, "connection");
}

export function invalidHeader(name: string): HttpError {
  return new HttpError(`Invalid argument(s): the value of the header "${name}" is not allowed`, "connection");
}

/** A redirect, which is never followed: it could lead the token or a password to another host. */
export function redirected(url: URL, status: number | null): HttpError {
  const code = status ? ` (${status})` : "";
  return new HttpError(
    `Redirect refused${code}: the server answered with another address${where(url)}`,
    "redirect",
  );
}

/** A marked request (a password or the token) to a plain http address off this device: nothing sent. */
export function plainHttpRefused(url: URL): HttpError {
  return new HttpError(
    `Connection failed: a password or token is sent only over https${where(url)}`,
    "connection",
  );
}

const HOST_LOOKUP_CODES = new Set(["ENOTFOUND", "EAI_AGAIN", "EAI_NONAME", "EAI_FAIL", "EAI_NODATA"]);
const TIMEOUT_CODES = new Set([
  "ETIMEDOUT",
  "UND_ERR_CONNECT_TIMEOUT",
  "UND_ERR_HEADERS_TIMEOUT",
  "UND_ERR_BODY_TIMEOUT",
]);

/**
 * A fetch rejection that was neither our time-out nor a cancellation. Under Node the cause carries a
 * system code (ECONNREFUSED, ENOTFOUND, …); a browser gives a bare TypeError without any detail.
 */
export function connectionFailure(error: unknown, url: URL, timeoutMs: number): HttpError {
  if (error instanceof HttpError) return error;
  const code = causeCode(error);
  let result: HttpError;
  if (code === "ECONNREFUSED") {
    result = new HttpError(`Connection failed: Connection refused${where(url)}`, "connection");
  } else if (code && HOST_LOOKUP_CODES.has(code)) {
    result = new HttpError(
      `Connection failed (SocketException: Failed host lookup: '${url.hostname}')`,
      "connection",
    );
  } else if (code && TIMEOUT_CODES.has(code)) {
    result = timedOut(timeoutMs, url);
  } else {
    const detail = code ?? (isNodeFetchError(error) ? causeMessage(error) : null);
    result = new HttpError(`Connection failed${detail ? ": " + detail : ""}${where(url)}`, "connection");
  }
  result.cause = error;
  return result;
}

function where(url: URL | null): string {
  return url ? ` (${url.origin})` : "";
}

function causeCode(error: unknown): string | null {
  const cause = (error as { cause?: unknown } | null)?.cause;
  const code = (cause as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : null;
}

function isNodeFetchError(error: unknown): boolean {
  return error instanceof Error && error.cause instanceof Error;
}

function causeMessage(error: unknown): string | null {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? cause.message : null;
}

/** The address without its query, which may hold values that must not be shown. */
function safeUrlText(text: string): string {
  const q = text.indexOf("?");
  return q < 0 ? text : text.slice(0, q);
}
