/*
 * Drives the worker's loop through a hand-made scope and checks that requests queued during
 * loading are answered before a later one. No "init" is sent, so the expected replies are errors,
 * matched by id.
 */
import { describe, expect, it } from "vitest";
import { serveWorker } from "./sqlite_worker_main";
import type { WorkerScope } from "./worker_loop";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

const message = (data: WorkerRequest) => new MessageEvent<WorkerRequest>("message", { data });

/**
 * Gives up silently after 500 waits of 10 ms, about 5 s; the assertions after it must catch a
 * missing reply.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe("the worker's loop once its code has loaded", () => {
  it("answers the messages that came while it loaded, in order, before a later one", async () => {
    const replies: WorkerReply[] = [];
    const scope: WorkerScope = { onmessage: null, postMessage: (m) => replies.push(structuredClone(m)) };
    const waiting = [
      message({ id: 1, op: "list", args: [] }),
      message({ id: 2, op: "nothing" as never, args: [] }),
    ];
    serveWorker(scope, Promise.resolve(null), waiting);
    // Sent without awaiting: serveWorker must have set onmessage and drained the queue before it
    // returns.
    scope.onmessage!(message({ id: 3, op: "exists", args: ["a.db"] }));
    await until(() => replies.length === 3);
    expect(waiting).toEqual([]);
    expect(replies.map((r) => [r.id, r.ok ? "ok" : r.error.message])).toEqual([
      [1, "the SQLite worker is not initialised"],
      [2, 'the SQLite worker has no call "nothing"'],
      [3, "the SQLite worker is not initialised"],
    ]);
  });
});
