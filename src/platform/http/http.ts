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
  timeoutMs: number;
  /** False: a redirect is answered as it came (its 3xx status, or 0 where the browser hides it). */
  followRedirects?: boolean;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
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
 * "Http status error [404]", "Request cancelled".
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: "status" | "connection" | "timeout" | "cancel",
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
  /** Completes with any status; fails only on connection failure, time-out or cancellation. */
  send(request: HttpRequest): Promise<HttpResponse>;
  sendBinary(request: HttpRequest): Promise<HttpBinaryResponse>;
}

/** The error the request builder raises for a reply whose status is not 2xx: "Http status error [404]". */
export function statusError(response: HttpResponse): HttpError {
  return new HttpError("Http status error [" + response.status + "]", "status", response);
}
