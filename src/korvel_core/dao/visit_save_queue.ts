import { SerialQueue } from "../../platform/sqlite/serial_queue";

/** Runs the saves of one visit one after another; saves of different visits do not wait for each other. */
export class VisitSaveQueue {
  private readonly queues = new Map<number, { queue: SerialQueue; pending: number }>();

  /** A visit not stored yet (no id) has nothing to wait for. */
  async run<T>(visitId: number | null, task: () => Promise<T>): Promise<T> {
    if (visitId === null) return task();
    const entry = this.queues.get(visitId) ?? { queue: new SerialQueue(), pending: 0 };
    this.queues.set(visitId, entry);
    entry.pending++;
    try {
      return await entry.queue.run(task);
    } finally {
      if (--entry.pending === 0) this.queues.delete(visitId);
    }
  }
}
