export type HttpMethod = "GET" | "POST";

export interface HttpFilePart {
  /** The multipart field name ("files"). */
  field: string;
  fileName: string;
  contentType: string | null;
  data: Uint8Array;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: [string, string][];
  /** A text body (JSON already encoded), or a multipart form. */
  body:
    | { kind: "text"; text: string }
    | { kind: "multipart"; fields: [string, string][]; files: HttpFilePart[] }
    | null;
  /**
   * The longest time without progress, in each phase: connecting, sending (between two pieces of the
   * body going out) and receiving (until the reply begins, and between two pieces of it). Not a total:
   * a long upload or reply that keeps moving never times out.
   */
  timeoutMs: number;
  /**
   * The request carries a password or another secret of the user's. A request with a "token" header
   * counts as marked whether or not this is set. Marked requests go only over https, or plain http to
   * this device's loopback addresses.
   */
  secret?: boolean;
  /**
   * Send the server's cookies with a call to another origin and keep the cookies its answer sets (fetch's
   * `credentials: "include"`); otherwise cookies go only to the page's own origin. For the one call that
   * signs a browsing context in with the token.
   */
  credentials?: boolean;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
  /**
   * Called as the reply's body arrives, with the bytes received so far and the whole length when the
   * server gave one (else null).
   */
  onReceiveProgress?: (received: number, total: number | null) => void;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** Binary download, used for images. */
export interface HttpBinaryResponse {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/**
 * A failed request. The message carries the phrases the error translators look for:
 * "Connection failed", "Failed host lookup", "Connection refused", "Connecting timed out",
 * "Http status error [404]", "Request cancelled". Redirects are never followed: one is a failure.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: "status" | "connection" | "timeout" | "cancel" | "redirect",
    readonly response: HttpResponse | null = null,
  ) {
    super(message);
    this.name = "HttpError";
  }
  get statusCode(): number | null {
    return this.response?.status ?? null;
  }
}

export interface HttpClient {
  /**
   * Completes with any status but a redirect; fails on connection failure, time-out, cancellation, a
   * redirect, or a marked request to a plain http address off this device.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
  sendBinary(request: HttpRequest): Promise<HttpBinaryResponse>;
}

/** The error the request builder raises for a reply whose status is not 2xx: "Http status error [404]". */
export function statusError(response: HttpResponse): HttpError {
  return new HttpError("Http status error [" + response.status + "]", "status", response);
}
