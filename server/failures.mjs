// Failures that tests inject: for requests to one path, wait, answer a given status, or drop the connection.

/**
 * @typedef {object} FailureRule
 * @property {string} path      the route path ("b/core/s:logon_device"), matched like routes, prefix allowed
 * @property {string} [method]  only requests of this method; any when left out
 * @property {number} [status]  answer this status instead of the handler's reply
 * @property {string} [body]    the body of that answer ("" when left out)
 * @property {number} [delayMs] wait this long first; without status the handler then answers as usual
 * @property {boolean} [drop]   close the connection without any answer
 * @property {boolean} [dropReply] let the handler do its work, then close the connection without its answer
 * @property {boolean} [hold]  wait until `release` (or a reset); the handler then answers as usual
 * @property {number} [times]   how many requests it applies to (1 when left out; 0 for every request until reset)
 */

export class Failures {
  /** @type {(FailureRule & { left: number })[]} */
  #list = [];
  /** @type {(() => void)[]} */
  #held = [];

  /** @param {FailureRule} failure */
  add(failure) {
    if (!failure || typeof failure.path !== "string" || failure.path === "")
      throw new Error("failure needs a path");
    if (
      failure.status !== undefined &&
      !(Number.isInteger(failure.status) && failure.status >= 100 && failure.status <= 599)
    ) {
      throw new Error("failure status must be an HTTP status");
    }
    const times = failure.times ?? 1;
    if (!Number.isInteger(times) || times < 0) throw new Error("failure times must be a whole number");
    if (failure.delayMs !== undefined && !(Number.isFinite(failure.delayMs) && failure.delayMs >= 0)) {
      throw new Error("failure delayMs must be a number of milliseconds");
    }
    const path = failure.path.replace(/^\/+/, "");
    this.#list.push({ ...failure, path, left: times === 0 ? Infinity : times });
  }

  /** The failure that applies to this request, counted as used; preflights are never failed. */
  take(method, pathname) {
    const index = this.#indexOf(method, pathname);
    if (index < 0) return null;
    const failure = this.#list[index];
    failure.left -= 1;
    if (failure.left <= 0) this.#list.splice(index, 1);
    return failure;
  }

  /** Whether a failure applies to this request, without counting it as used. */
  applies(method, pathname) {
    return this.#indexOf(method, pathname) >= 0;
  }

  #indexOf(method, pathname) {
    if (method === "OPTIONS") return -1;
    return this.#list.findIndex(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (pathname === "/" + f.path || pathname.endsWith("/" + f.path)),
    );
  }

  /** Resolves when the held requests are released. */
  held() {
    return new Promise((resolve) => this.#held.push(resolve));
  }

  /** Lets every held request go on; gives how many there were. */
  release() {
    const held = this.#held.splice(0);
    for (const resolve of held) resolve();
    return held.length;
  }

  clear() {
    this.#list = [];
    this.release();
  }
}
