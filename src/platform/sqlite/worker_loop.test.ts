/*
 * Runs `serveRequests` against a fake worker scope and compares the replies it posts. The table
 * sends the same three requests (a value, a throw, an async value) while a growing number of posts
 * is refused, so each row reaches one fallback deeper than the row before. A separate case lets
 * the clone itself fail.
 */
import { describe, expect, it } from "vitest";
import { serveRequests, type Handlers, type WorkerScope } from "./worker_loop";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

/** A worker scope whose posts are cloned as a real port does; `refuse` posts fail before that. */
function scopeOf(refuse: number) {
  const replies: WorkerReply[] = [];
  let refused = 0;
  const scope: WorkerScope = {
    onmessage: null,
    postMessage(message) {
      // With `refuse` at 2, the value and then the error answer of request 1 both throw, so the
      // plain answer is the first one recorded.
      if (refused < refuse) {
        refused++;
        throw new DOMException("the port is closing", "DataCloneError");
      }
      replies.push(structuredClone(message));
    },
  };
  // Works only after `serveRequests` has set `onmessage`; before that it is null and the call
  // throws.
  const send = (request: WorkerRequest) =>
    scope.onmessage!(new MessageEvent<WorkerRequest>("message", { data: request }));
  return { scope, replies, send };
}

/**
 * A zero timer fires after the queued promise callbacks have run, which is enough because the
 * handlers here wait on nothing but promises.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const handlers: Handlers = {
  list: () => ["a.db"],
  exists: async () => true,
  init: () => {
    throw new Error("no pool");
  },
  // The function inside the row makes this value impossible to clone.
  query: () => [{ f: () => 1 }],
};

describe("the worker's message loop", () => {
  it.each<[string, number, WorkerReply[]]>([
    [
      "answers values and errors in order",
      0,
      [
        { id: 1, ok: true, value: ["a.db"] },
        { id: 2, ok: false, error: expect.objectContaining({ message: "no pool" }) as never },
        { id: 3, ok: true, value: true },
      ],
    ],
    [
      "answers with the error when a reply cannot be sent, and goes on",
      1,
      [
        { id: 1, ok: false, error: expect.objectContaining({ name: "DataCloneError" }) as never },
        { id: 2, ok: false, error: expect.objectContaining({ message: "no pool" }) as never },
        { id: 3, ok: true, value: true },
      ],
    ],
    [
      "answers plainly when the error cannot be sent either, and goes on",
      2,
      [
        {
          id: 1,
          ok: false,
          error: { name: "Error", message: 'the answer to "list" could not be sent: the port is closing' },
        },
        { id: 2, ok: false, error: expect.objectContaining({ message: "no pool" }) as never },
        { id: 3, ok: true, value: true },
      ],
    ],
  ])("%s", async (_name, refuse, expected) => {
    const { scope, replies, send } = scopeOf(refuse);
    serveRequests(scope, handlers);
    send({ id: 1, op: "list", args: [] });
    send({ id: 2, op: "init", args: [] });
    // Sent without awaiting the earlier requests, so the expected order has to come from the
    // loop's own queue.
    send({ id: 3, op: "exists", args: ["a.db"] });
    await settled();
    expect(replies).toEqual(expected);
  });

  it("answers a value that cannot be cloned with the clone's error", async () => {
    const replies: WorkerReply[] = [];
    const scope: WorkerScope = { onmessage: null, postMessage: (m) => replies.push(structuredClone(m)) };
    serveRequests(scope, handlers);
    scope.onmessage!(new MessageEvent("message", { data: { id: 7, op: "query", args: [1, "", []] } }));
    await settled();
    expect(replies).toEqual([
      { id: 7, ok: false, error: expect.objectContaining({ name: "DataCloneError" }) as never },
    ]);
  });
});
