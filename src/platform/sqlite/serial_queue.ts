/** Runs tasks one after another, in the order they were given. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The next task waits for this one whatever its outcome; the outcome itself goes to the caller.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
