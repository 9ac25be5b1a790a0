import { HttpError, type HttpFilePart, type HttpMethod, type HttpRequest } from "../../platform/http/http";
import { platform } from "../../platform/platform";
import { Log } from "../log/log";
import { ArgumentError } from "../util/argument_error";
import type { CancelToken } from "./cancel_token";

/** One file of an upload; sent as a part named "files". */
export type MultipartFile = Omit<HttpFilePart, "field">;

export type SendProgress = (sent: number, total: number) => void;

export const DEFAULT_TIMEOUT_MS = 30000;

const RULE = "======================";
const NOTICE_RULE = "=================================";

type Body = Record<string, unknown> | unknown[] | string;

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** An object with `toJson()` becomes its result; a map loses its absent entries; a list or text stays. */
function convertBody(body: unknown): Body {
  if (typeof body === "string" || Array.isArray(body)) return body;
  if (body instanceof Map) return dropAbsent(Object.fromEntries(body) as Record<string, unknown>);
  if (typeof body === "object" && body !== null) {
    const toJson = (body as { toJson?: unknown }).toJson;
    if (typeof toJson === "function") return toJson.call(body) as Body;
    if (isPlainMap(body)) return dropAbsent(body);
  }
  throw new ArgumentError("body", "Must be a map, a list, a text or an object with toJson()");
}

function dropAbsent(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

function bodyJson(body: Body | null): string | null {
  if (body === null) return null;
  return typeof body === "string" ? body : JSON.stringify(body);
}

/** One request being assembled; every operation but `go()` returns the builder. Used once. */
export class NetworkBuilder {
  readonly serverUrl: string;
  readonly path: string;
  private timeoutMs: number | null = null;
  private readonly headers = new Map<string, string>();
  private readonly fileParts: MultipartFile[] = [];
  private bodyValue: Body | null = null;
  private progress: SendProgress | null = null;
  private cancel: CancelToken | null = null;
  private carriesSecret = false;
  private sendsCredentials = false;

  constructor(
    readonly method: HttpMethod,
    serverUrl: string,
    path: string,
  ) {
    this.serverUrl = serverUrl.endsWith("/") ? serverUrl : serverUrl + "/";
    this.path = path.startsWith("/") ? path.slice(1) : path;
  }

  get url(): string {
    return this.serverUrl + this.path;
  }

  header(name: string, value: string | null | undefined): this {
    if (value === null || value === undefined) throw new ArgumentError("value");
    this.headers.set(name, value);
    return this;
  }

  /** The company server's session token header. */
  headerToken(token: string | null | undefined): this {
    return this.header("token", token);
  }

  body(body: unknown): this {
    if (body === null || body === undefined) throw new ArgumentError("body");
    const converted = convertBody(body);
    if (this.bodyValue !== null) Log.print(NOTICE_RULE + "\n" + this.path + " BODY CHANGES\n" + NOTICE_RULE);
    this.bodyValue = converted;
    return this;
  }

  file(file: MultipartFile | null | undefined): this {
    if (file === null || file === undefined) throw new ArgumentError("file");
    this.fileParts.push(file);
    this.headers.set("OstrelUpload", "param");
    return this;
  }

  files(list: readonly MultipartFile[]): this {
    if (this.fileParts.length > 0) {
      const old = this.fileParts.length;
      Log.print(NOTICE_RULE + "\n" + old + " FILES CHANGES\n" + old + " TO " + list.length + NOTICE_RULE);
      this.fileParts.length = 0;
    }
    for (const f of list) this.file(f);
    return this;
  }

  sendProgress(callback: SendProgress | null | undefined): this {
    if (callback === null || callback === undefined) throw new ArgumentError("progress");
    this.progress = callback;
    return this;
  }

  cancelToken(token: CancelToken | null | undefined): this {
    this.cancel = token ?? null;
    return this;
  }

  /**
   * Marks a request whose body holds a password or another secret of the user's: it is sent only over
   * https, or plain http to this device itself. A request with the "token" header is always marked.
   */
  secret(): this {
    this.carriesSecret = true;
    return this;
  }

  /**
   * Sends the server's cookies with the call and keeps the ones its answer sets, also when the server is
   * another origin than the page. The transport's rules hold as for every call: no redirect is followed,
   * and a call with the token goes only over https or plain http to this device.
   */
  withCredentials(): this {
    this.sendsCredentials = true;
    return this;
  }

  connectionTimeout(ms: number): this {
    this.timeoutMs = ms;
    return this;
  }

  /** The request's identity: URL, sorted headers and body; an upload is always unique. Holds the token. */
  get unique(): string {
    return this.key(true);
  }

  /** The request key as logged: without the "token" header and without the body. */
  get logKey(): string {
    return this.key(false);
  }

  private key(full: boolean): string {
    if (this.fileParts.length > 0) return String(Date.now());
    const headers = [...this.headers.entries()]
      .filter(([name]) => full || name !== "token")
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, value]) => name + "-" + value)
      .join(",");
    const parts = full ? [this.url, headers, bodyJson(this.bodyValue) ?? "null"] : [this.url, headers];
    return parts
      .filter((p) => p.length > 0)
      .join(",")
      .trim();
  }

  /** Sends the request; completes with the reply text of a 2xx answer, else fails with the client's HttpError. */
  async go(): Promise<string> {
    // The platform's client is the one shared client of the process.
    const http = platform().http;
    Log.debug(RULE + "\n" + this.logKey + "\n" + RULE);
    const response = await http.send(this.toRequest());
    if (response.status >= 200 && response.status <= 299) return response.body;
    throw new HttpError("Http status error [" + response.status + "]", "status", response);
  }

  /** The request as handed to the HTTP client. */
  toRequest(): HttpRequest {
    const headers: [string, string][] = [...this.headers.entries()];
    const json = bodyJson(this.bodyValue);
    let body: HttpRequest["body"];
    if (this.fileParts.length > 0) {
      body = {
        kind: "multipart",
        fields: [["param", json ?? "{}"]],
        files: this.fileParts.map((f) => ({ ...f, field: "files" })),
      };
    } else if (this.method === "GET" && json === null) {
      // Browsers cannot send a body with GET; the empty JSON object is left out there.
      body = null;
    } else {
      body = { kind: "text", text: json ?? "{}" };
      if (!headers.some(([name]) => name.toLowerCase() === "content-type")) {
        headers.push(["content-type", "application/json; charset=utf-8"]);
      }
    }
    const request: HttpRequest = {
      method: this.method,
      url: this.url,
      headers,
      body,
      timeoutMs: this.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    };
    if (this.carriesSecret || this.headers.has("token")) request.secret = true;
    if (this.sendsCredentials) request.credentials = true;
    if (this.cancel) request.signal = this.cancel.signal;
    if (this.progress) request.onSendProgress = this.progress;
    return request;
  }
}
