// Types of server.mjs for the TypeScript tests and e2e support that start the server in-process.

import type { SyncFixture } from "./fixtures/sync/company.mjs";

export interface RecordedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface RecordedRequest {
  seq: number;
  /** ISO time of arrival. */
  time: string;
  method: string;
  /** The path as received, without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The body text; null for a multipart body, and for a request refused by origin, token or path. */
  body: string | null;
  /** The body parsed as JSON, when it is JSON: parsed from `body` when the log is read, never kept. */
  json: unknown;
  multipart: { fields: Record<string, string>; files: RecordedFile[] } | null;
  /** The status answered; null while running or when the connection was dropped. */
  status: number | null;
}

export interface FailureRule {
  /** The route path ("b/core/s:logon_device"); a prefix before it is allowed, as for routes. */
  path: string;
  method?: "GET" | "POST";
  /** Answer this status instead of the handler's reply. */
  status?: number;
  /** The body of that answer ("" when left out). */
  body?: string;
  /** Wait this long first; without a status the handler then answers as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the handler do its work, then close the connection without its answer. */
  dropReply?: boolean;
  /** Wait until `release` (or a reset); the handler then answers as usual. */
  hold?: boolean;
  /** How many requests it applies to: 1 when left out, 0 for every request until reset. */
  times?: number;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

export interface StandInServer {
  /** "http://127.0.0.1:PORT", the server address to type into the app. */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Copies of the requests received, oldest first (control calls are not recorded). */
  requests(filter?: RequestFilter): RecordedRequest[];
  /** The bytes the bodies being read and answered hold now, within `ConnectionLimits.bodyBytes`. */
  heldBodyBytes(): number;
  fail(failure: FailureRule): void;
  /** Lets the requests held by a `hold` failure go on; gives how many there were. */
  release(): number;
  /** Forgets requests and failures, and restores the seeded state (sessions, passwords). */
  reset(): void;
  /** The handler modules' state, keyed by module name. */
  state(): Record<string, unknown>;
}

export interface StartOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /**
   * The origins of the pages it answers ("http://127.0.0.1:5173"); a call from any other page is
   * refused with 403. Callers that send no Origin (tests, tools) are always answered. None by default.
   */
  origins?: readonly string[];
  fixturesDir?: string;
  /** The sync tapes to hold instead of the committed ones (see fixtures/sync/company.mjs). */
  syncFixture?: SyncFixture;
  /** The server's clock (recovery code expiry, last-seen times). */
  now?: () => Date;
  /**
   * The demo company's day, by its local date: the fixtures' rows of today, yesterday and this week
   * (written for 27.12.2026) are dated from it. By default the day the server starts, by `now`.
   */
  today?: Date;
  /** Called with one line per request: method, path and status; never bodies or headers. */
  onRequest?: (line: string) => void;
  /** How much the request log holds; `LOG_LIMITS` by default. */
  logLimits?: { entries: number; bodyBytes: number };
  /** What the connections are allowed; `CONNECTION_LIMITS` for what is left out. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** Connections open at once; one more is closed unanswered. */
  connections: number;
  /** Bytes of the bodies being read and answered, together; a body that would pass them gets 503. */
  bodyBytes: number;
  /** Time for a request's head to come (408 after it); no longer than `requestMs`. */
  headersMs: number;
  /** Time for a whole request, its body with it, to come (408 after it). */
  requestMs: number;
}

/**
 * The connection limits by default: longer for a request than the app's own time to send a sync, and
 * room for one call carrying files at its limit besides a few others.
 */
export const CONNECTION_LIMITS: Readonly<ConnectionLimits>;

/**
 * The most the request log holds: entries, and bytes of body text, multipart fields and file names
 * (all it holds of a body). The oldest entries go first beyond either; a body larger than the whole
 * allowance is recorded without it.
 */
export const LOG_LIMITS: { readonly entries: number; readonly bodyBytes: number };

/**
 * The largest request bodies answered, in bytes, refused with 413 before they are read: `files` for
 * the calls that carry files (uploads and the person saves), `plain` for every other call.
 */
export const BODY_LIMITS: { readonly files: number; readonly plain: number };

/**
 * How deep a request's JSON may nest (the body itself the first level): a deeper body is refused with
 * 400 naming the field, before anything of it is judged or stored.
 */
export const NESTING_BOUND: number;

/**
 * The most a picker's list query may ask for: columns, sort keys, the filter's conditions and
 * combinations together, and combinations nested within one another; a longer list is refused with 400
 * naming the field.
 */
export const LIST_BOUNDS: {
  readonly columns: number;
  readonly sortKeys: number;
  readonly filterTerms: number;
  readonly filterDepth: number;
};

export function startServer(options?: StartOptions): Promise<StandInServer>;
