import type { HttpBinaryResponse, HttpClient, HttpRequest, HttpResponse } from "./http";
import { cancelled, connectionFailure, timedOut } from "./http_failures";
import { encodedPayload, requestHeaders, requestPayload, requestUrl } from "./request_body";
import { xhrSend } from "./xhr_send";

type Reply = { status: number; headers: Record<string, string>; body: string | ArrayBuffer };

/**
 * HTTP over fetch (browser and Node). One time-out covers the whole request, reply body included.
 * With `onSendProgress` the browser sends through XMLHttpRequest, the only web API that reports upload
 * progress; where there is none (Node) the request goes through fetch and progress is reported once,
 * with the whole body size, when the reply has come.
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
    const url = requestUrl(request);
    if (request.signal?.aborted) return Promise.reject(cancelled());
    if (request.onSendProgress && typeof XMLHttpRequest !== "undefined") {
      return xhrSend(request, url, binary);
    }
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

  const deadline = new Deadline(request);
  let reply: Reply;
  try {
    const response = await fetch(url, {
      method: request.method,
      headers,
      body: payload as BodyInit | undefined,
      signal: deadline.signal,
      redirect: request.followRedirects === false ? "manual" : "follow",
    });
    const body = binary ? await response.arrayBuffer() : await response.text();
    reply = { status: response.status, headers: Object.fromEntries(response.headers), body };
  } catch (error) {
    throw deadline.failure(error, url);
  } finally {
    deadline.end();
  }
  progress?.(size, size);
  return reply;
}

/** Aborts the request at its time-out or when the caller's signal fires, and tells which it was. */
class Deadline {
  private readonly controller = new AbortController();
  private stop: "timeout" | "cancel" | null = null;
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly onCancel = () => this.abort("cancel");

  constructor(private readonly request: HttpRequest) {
    this.timer = setTimeout(() => this.abort("timeout"), request.timeoutMs);
    request.signal?.addEventListener("abort", this.onCancel, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  failure(error: unknown, url: URL): Error {
    if (this.stop === "timeout") return timedOut(this.request.timeoutMs, url);
    if (this.stop === "cancel") return cancelled();
    return connectionFailure(error, url, this.request.timeoutMs);
  }

  end(): void {
    clearTimeout(this.timer);
    this.request.signal?.removeEventListener("abort", this.onCancel);
  }

  private abort(why: "timeout" | "cancel"): void {
    this.stop = why;
    this.controller.abort();
  }
}
