import { Buffer } from "node:buffer";
import { request as httpRequest } from "node:http";
import { BODY_LIMITS, LIST_BOUNDS, startServer } from "../../server/server.mjs";
import type { Benchmark } from "../benchmark";

const ROUNDS = 5;
/** The longest a health call may wait while the stand-in works on a hostile body, ms. */
const BUDGET_MS = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Reply {
  status: number | "closed";
  text: string;
}

/** A POST of `body` declaring its length: the answer, or "closed" when the connection ends without one. */
function post(url: string, headers: Record<string, string>, body: Buffer) {
  return new Promise<Reply>((resolve) => {
    const call = httpRequest(
      url,
      { method: "POST", headers: { ...headers, "content-length": String(body.length) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    call.on("error", () => resolve({ status: "closed", text: "" }));
    call.end(body);
  });
}

const search = (text: string) => ["esearch", "%" + text + "%"];
/** `filter` inside `levels` combinations, each holding only the next. */
const nestedIn = (levels: number, filter: unknown): unknown =>
  levels === 0 ? filter : ["and", [nestedIn(levels - 1, filter)]];

/**
 * The largest list query the bounds allow: every list at its bound, and the filter's searches as long
 * as the body allows: 7 "and" and an "or" of 56 searches nested 8 deep, none of them found.
 */
function largestQuery(): Buffer {
  const searches = LIST_BOUNDS.filterTerms - LIST_BOUNDS.filterDepth;
  const long = "b".repeat(Math.floor((BODY_LIMITS.plain - 64 * 1024) / searches));
  const searchesOf = ["or", Array.from({ length: searches }, () => ["name", ...search(long)])];
  const p = {
    column: Array.from({ length: LIST_BOUNDS.columns }, () => "name"),
    filter: nestedIn(LIST_BOUNDS.filterDepth - 1, searchesOf),
    sort: Array.from({ length: LIST_BOUNDS.sortKeys }, (_, i) => (i % 2 ? "name" : "code")),
    offset: "0",
    limit: "1000",
  };
  return Buffer.from(JSON.stringify({ p, d: {} }));
}

/** A sync whose entries are empty objects, as many as the plain limit takes. */
function emptyEntriesSync(): Buffer {
  const head = '{"laststamp":"","entries":[';
  const tail = "]}";
  const count = Math.floor((BODY_LIMITS.plain - head.length - tail.length + 1) / 3);
  return Buffer.from(head + Array.from({ length: count }, () => "{}").join(",") + tail);
}

/** A JSON list of empty objects one byte or so over the plain limit. */
function overPlainLimit(): Buffer {
  const bytes = BODY_LIMITS.plain + 1;
  return Buffer.from("[" + "{},".repeat(Math.ceil((bytes - 4) / 3)) + "{}]");
}

interface Hostile {
  name: string;
  path: string;
  /** Made when its rounds begin. */
  body: () => Buffer;
  /** Throws when the reply is not the one this body gets. */
  check(reply: Reply): void;
}

function expected(name: string, reply: Reply, fits: boolean, wanted: string) {
  if (!fits) throw new Error(`${name}: wanted ${wanted}, got ${reply.status} ${reply.text.slice(0, 200)}`);
}

const HOSTILE: Hostile[] = [
  {
    name: "the largest list query the bounds allow",
    path: "b/kesta/mph/legal_person:legal_persons",
    body: largestQuery,
    check: (r) =>
      expected(
        "the largest query",
        r,
        r.status === 200 && r.text === JSON.stringify({ count: 0, data: [] }),
        "200 with no rows",
      ),
  },
  {
    name: "a sync of 8 MiB of {} entries",
    path: "b/core/mt/sync:sync",
    body: emptyEntriesSync,
    check: (r) =>
      expected("the sync", r, r.status === 400 && r.text.startsWith("entries[0]"), "400 naming entries[0]"),
  },
  {
    name: "JSON just over the plain limit to the upload",
    path: "b/core/m:upload_files",
    body: overPlainLimit,
    check: (r) => expected("the upload", r, r.status === 413, "413"),
  },
];

/**
 * Health calls one after another while `pending` is unanswered: the longest any of them waited, and
 * how many were answered. A server busy on the hostile body answers none until it is done; the
 * longest wait is the longest time it was deaf to other callers.
 */
async function healthWaitsDuring(url: string, pending: Promise<unknown>) {
  let done = false;
  void pending.finally(() => (done = true));
  const waits: number[] = [];
  do {
    const sent = performance.now();
    const reply = await fetch(`${url}/__control/health`);
    await reply.text();
    if (reply.status !== 200) throw new Error(`a health call was answered ${reply.status}`);
    waits.push(performance.now() - sent);
  } while (!done);
  return { longest: Math.max(...waits), answered: waits.length };
}

/** One round: the hostile call and health calls alongside it. */
async function round(url: string, headers: Record<string, string>, hostile: Hostile, body: Buffer) {
  const started = performance.now();
  const reply = post(`${url}/${hostile.path}`, headers, body);
  const timed = reply.then((r) => ({ reply: r, ms: performance.now() - started }));
  const health = await healthWaitsDuring(url, timed);
  const { reply: answered, ms } = await timed;
  hostile.check(answered);
  return { ...health, hostileMs: ms };
}

/** The stand-in's answer to other callers while it works on the largest bodies its bounds let in. */
export const standInBounds: Benchmark = {
  name: "stand_in_bounds",
  async run() {
    const server = await startServer();
    const rows: (string | number)[][] = [];
    const data: Record<string, unknown> = {};
    let worst = 0;
    try {
      const logon = await fetch(`${server.url}/b/core/s:logon_device`, {
        method: "POST",
        body: JSON.stringify(["demo@korvel", "demo", "", "m", "dev-bench", "1", "1", "1", "0.1.0", "A"]),
      });
      const session = ((await logon.json()) as string[])[2]!;
      const headers = {
        "content-type": "application/json",
        token: session,
        filial_id: "101",
        project_code: "trade",
      };
      const idle = [];
      for (let r = 0; r < ROUNDS; r++) {
        const sent = performance.now();
        await (await fetch(`${server.url}/__control/health`)).text();
        idle.push(performance.now() - sent);
      }
      rows.push(["none (health call alone)", "", "", "", median(idle).toFixed(1)]);
      data["idle"] = idle;
      for (const hostile of HOSTILE) {
        const body = hostile.body();
        const runs = [];
        for (let r = 0; r < ROUNDS; r++) runs.push(await round(server.url, headers, hostile, body));
        const longest = median(runs.map((x) => x.longest));
        worst = Math.max(worst, longest);
        rows.push([
          hostile.name,
          (body.length / (1024 * 1024)).toFixed(2),
          median(runs.map((x) => x.hostileMs)).toFixed(0),
          median(runs.map((x) => x.answered)),
          longest.toFixed(0),
        ]);
        data[hostile.name] = runs;
      }
    } finally {
      await server.close();
    }
    const met = worst <= BUDGET_MS;
    return {
      title: `The stand-in's health call beside hostile bodies, in process (median of ${ROUNDS} rounds)`,
      header: ["hostile body", "MiB", "its reply ms", "health calls answered", "longest health wait ms"],
      rows,
      notes: [
        `longest health wait ${worst.toFixed(0)} ms (budget ≤ ${BUDGET_MS}: ${met ? "met" : "MISSED"})`,
        "  health calls are sent one after another until the hostile call is answered; a round's figure is the longest of them",
      ],
      met,
      data,
    };
  },
};
