// Harness for the app's HTTP client in Chromium: uploads through XMLHttpRequest and plain calls
// through fetch, each reported as plain values (outcome, error kind and message, progress seen).
import { FetchHttpClient } from "../../src/platform/http/fetch_http_client";
import { HttpError, type HttpRequest } from "../../src/platform/http/http";

/**
 * On success `status` and `body` are filled and `kind` and `message` are null; on failure it is
 * the reverse. The progress fields and the elapsed time are filled either way, so a failed upload
 * still shows how far it got.
 */
export interface Outcome {
  ok: boolean;
  status: number | null;
  body: string | null;
  kind: string | null;
  message: string | null;
  progressCalls: number;
  lastSent: number;
  elapsedMs: number;
  /** Milliseconds since the start and bytes sent, at each progress report. */
  timeline: [number, number][];
}

declare global {
  interface Window {
    transport: {
      upload(url: string, size: number, timeoutMs: number, token?: string): Promise<Outcome>;
      get(url: string, timeoutMs: number, token?: string): Promise<Outcome>;
    };
  }
}

const client = new FetchHttpClient();

/**
 * A failure of `send` resolves to an outcome with `ok` false instead of rejecting, so the caller
 * checks `ok` and needs no catch.
 */
async function run(request: HttpRequest): Promise<Outcome> {
  let progressCalls = 0;
  let lastSent = 0;
  const timeline: [number, number][] = [];
  const started = performance.now();
  // The hook is set on the request before it is sent, and only for a multipart body. A request
  // with a null body keeps zero progress calls and an empty timeline.
  if (request.body?.kind === "multipart") {
    request.onSendProgress = (sent) => {
      progressCalls++;
      lastSent = sent;
      timeline.push([Math.round(performance.now() - started), sent]);
    };
  }
  try {
    const response = await client.send(request);
    return {
      ok: true,
      status: response.status,
      body: response.body,
      kind: null,
      message: null,
      progressCalls,
      lastSent,
      elapsedMs: performance.now() - started,
      timeline,
    };
  } catch (error) {
    return {
      ok: false,
      status: null,
      body: null,
      kind: error instanceof HttpError ? error.kind : "other",
      message: String(error instanceof Error ? error.message : error),
      progressCalls,
      lastSent,
      elapsedMs: performance.now() - started,
      timeline,
    };
  }
}

/**
 * Only an undefined token leaves the header out; an empty string still yields a `token` header
 * with an empty value.
 */
function headers(token?: string): [string, string][] {
  return token === undefined ? [] : [["token", token]];
}

window.transport = {
  upload(url, size, timeoutMs, token) {
    const data = new Uint8Array(size);
    for (let i = 0; i < size; i += 4096) data[i] = i & 0xff;
    return run({
      method: "POST",
      url,
      headers: [["OstrelUpload", "param"], ...headers(token)],
      body: {
        kind: "multipart",
        fields: [["param", "{}"]],
        files: [{ field: "files", fileName: "VID_1.mp4", contentType: "video/mp4", data }],
      },
      timeoutMs,
    });
  },
  get(url, timeoutMs, token) {
    return run({ method: "GET", url, headers: headers(token), body: null, timeoutMs });
  },
};
