import type { HttpBinaryResponse, HttpClient, HttpRequest, HttpResponse } from "./http";
import { cancelled, connectionFailure, plainHttpRefused, redirected, timedOut } from "./http_failures";
import { IdleTimer } from "./idle_timer";
import { encodedPayload, requestHeaders, requestPayload, requestUrl } from "./request_body";
import { carriesSecret, isRedirectStatus, secretMayGoTo } from "./transport_rules";
import { xhrSend } from "./xhr_send";

type Reply = { status: number; headers: Record<string, string>; body: string | ArrayBuffer };

/**
 * HTTP over fetch (browser and Node). The time-out counts time without progress, not the total.
 * Redirects are never followed. In a browser, uploads (multipart bodies, or any request with
 * `onSendProgress`) go through XMLHttpRequest, the only web API that reports upload progress; without
 * it (Node) the request goes through fetch and progress is reported once, with the whole body size,
 * when the reply has come.
 */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const reply = await this.perform(request, false);
    return { status: reply.status, headers: reply.headers, body: reply.body as string };
  }

  async sendBinary(request: HttpRequest): Promise<HttpBinaryResponse> {
    const reply = await this.perform(request, true);
    return {
      status: reply.status,
      bytes: new Uint8Array(reply.body as ArrayBuffer),
      contentType: reply.headers["content-type"] ?? null,
    };
  }

  private perform(request: HttpRequest, binary: boolean): Promise<Reply> {
    let url: URL;
    try {
      url = requestUrl(request);
      if (carriesSecret(request) && !secretMayGoTo(url)) throw plainHttpRefused(url);
    } catch (error) {
      return Promise.reject(error);
    }
    if (request.signal?.aborted) return Promise.reject(cancelled());
    const upload = request.onSendProgress !== undefined || request.body?.kind === "multipart";
    if (upload && typeof XMLHttpRequest !== "undefined") return xhrSend(request, url, binary);
    return fetchSend(request, url, binary);
  }
}

async function fetchSend(request: HttpRequest, url: URL, binary: boolean): Promise<Reply> {
  const headers = requestHeaders(request);
  let payload: string | FormData | Uint8Array | undefined = requestPayload(request);
  let size = 0;
  const progress = request.onSendProgress;
  if (progress && payload !== undefined) {
    const encoded = await encodedPayload(payload);
    if (encoded.contentType && (payload instanceof FormData || !headers.has("content-type"))) {
      headers.set("content-type", encoded.contentType);
    }
    payload = encoded.bytes;
    size = encoded.bytes.length;
  }
  const watch = new Watch(request);
  let reply: Reply;
  try {
    const response = await fetch(url, {
      method: request.method,
      headers,
      body: payload as BodyInit | undefined,
      signal: watch.signal,
      redirect: "manual",
      credentials: request.credentials === true ? "include" : "same-origin",
    });
    watch.progress();
    // A browser hides a redirect's status and address; Node shows them.
    if (response.type === "opaqueredirect" || isRedirectStatus(response.status)) {
      await response.body?.cancel();
      throw redirected(url, response.status || null);
    }
    const body = binary
      ? (await readBytes(response, watch, request.onReceiveProgress)).buffer
      : await readText(response, watch, request.onReceiveProgress);
    reply = { status: response.status, headers: Object.fromEntries(response.headers), body };
  } catch (error) {
    throw watch.failure(error, url);
  } finally {
    watch.end();
  }
  progress?.(size, size);
  return reply;
}

/** Hands each piece of the reply to `take` as it arrives; each piece counts as progress (and is reported, when asked). */
async function readPieces(
  response: Response,
  watch: Watch,
  onReceive: HttpRequest["onReceiveProgress"],
  take: (piece: Uint8Array) => void,
): Promise<void> {
  if (!response.body) return;
  const declared = Number(response.headers.get("content-length"));
  const total =
    Number.isInteger(declared) && declared >= 0 && response.headers.has("content-length") ? declared : null;
  const reader = response.body.getReader();
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.progress();
    take(value);
    length += value.length;
    onReceive?.(length, total);
  }
}

/** The reply's bytes. */
async function readBytes(
  response: Response,
  watch: Watch,
  onReceive: HttpRequest["onReceiveProgress"],
): Promise<Uint8Array<ArrayBuffer>> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  await readPieces(response, watch, onReceive, (piece) => {
    pieces.push(piece);
    length += piece.length;
  });
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/**
 * The reply's text, decoded as its pieces arrive, so that a long reply is decoded while the rest of
 * it still comes and its bytes are never gathered into one copy.
 */
async function readText(
  response: Response,
  watch: Watch,
  onReceive: HttpRequest["onReceiveProgress"],
): Promise<string> {
  const decoder = new TextDecoder();
  const texts: string[] = [];
  await readPieces(response, watch, onReceive, (piece) =>
    texts.push(decoder.decode(piece, { stream: true })),
  );
  texts.push(decoder.decode());
  return texts.join("");
}

/**
 * Aborts the request when it makes no progress for its time-out, or when the caller's signal fires,
 * and tells which it was.
 */
class Watch {
  private readonly controller = new AbortController();
  private stop: "timeout" | "cancel" | null = null;
  private readonly idle: IdleTimer;
  private readonly onCancel = () => this.abort("cancel");

  constructor(private readonly request: HttpRequest) {
    this.idle = new IdleTimer(request.timeoutMs, () => this.abort("timeout"));
    request.signal?.addEventListener("abort", this.onCancel, { once: true });
    // A cancel that came while the body was being prepared has fired already.
    if (request.signal?.aborted) this.abort("cancel");
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  progress(): void {
    this.idle.touch();
  }

  failure(error: unknown, url: URL): Error {
    if (this.stop === "timeout") return timedOut(this.request.timeoutMs, url);
    if (this.stop === "cancel") return cancelled();
    return connectionFailure(error, url, this.request.timeoutMs);
  }

  end(): void {
    this.idle.stop();
    this.request.signal?.removeEventListener("abort", this.onCancel);
  }

  private abort(why: "timeout" | "cancel"): void {
    if (this.stop) return;
    this.stop = why;
    this.controller.abort();
  }
}
