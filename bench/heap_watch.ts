import type { BrowserContext, CDPSession, Page } from "playwright-core";

/** How often the heaps are read while a run goes on. */
const SAMPLE_MS = 20;

/** The largest used JS heap seen on the page and in one of its workers, bytes. */
export interface HeapPeaks {
  page: number;
  worker: number;
}

interface HeapUsage {
  usedSize: number;
}

/**
 * Reads the used JS heap of a page and of its worker whose script address holds `workerScript`,
 * every few milliseconds, through the browser's debugging protocol, and keeps the largest of each.
 * A heap is read between the tasks of its thread, so a long task shows the heap it left.
 */
export class HeapWatch {
  private peaks: HeapPeaks = { page: 0, worker: 0 };
  private running: Promise<void> | null = null;
  private stopped = false;
  private nextId = 1;
  private readonly answers = new Map<number, (result: unknown) => void>();

  private constructor(
    private readonly cdp: CDPSession,
    private readonly workerSession: string,
  ) {
    cdp.on("Target.receivedMessageFromTarget", (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: unknown };
      if (message.id === undefined) return;
      this.answers.get(message.id)?.(message.result ?? { usedSize: 0 });
      this.answers.delete(message.id);
    });
  }

  static async of(context: BrowserContext, page: Page, workerScript: string): Promise<HeapWatch> {
    const cdp = await context.newCDPSession(page);
    const { targetInfos } = await cdp.send("Target.getTargets");
    const worker = targetInfos.find((t) => t.type === "worker" && t.url.includes(workerScript));
    if (!worker) throw new Error(`no worker of ${workerScript} is running`);
    const { sessionId } = await cdp.send("Target.attachToTarget", {
      targetId: worker.targetId,
      flatten: false,
    });
    return new HeapWatch(cdp, sessionId);
  }

  /**
   * Starts reading anew, from heaps just collected (garbage left by the runs before is not counted);
   * `stop` answers the peaks seen since.
   */
  async start(): Promise<void> {
    await Promise.all([
      this.cdp.send("HeapProfiler.collectGarbage"),
      this.toWorker<unknown>("HeapProfiler.collectGarbage"),
    ]);
    this.peaks = { page: 0, worker: 0 };
    this.stopped = false;
    this.running = this.sample();
  }

  async stop(): Promise<HeapPeaks> {
    this.stopped = true;
    await this.running;
    return this.peaks;
  }

  private async sample(): Promise<void> {
    while (!this.stopped) {
      const [page, worker] = await Promise.all([
        this.cdp.send("Runtime.getHeapUsage"),
        this.toWorker<HeapUsage>("Runtime.getHeapUsage"),
      ]);
      this.peaks.page = Math.max(this.peaks.page, page.usedSize);
      this.peaks.worker = Math.max(this.peaks.worker, worker.usedSize);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  }

  /** Sends `method` to the worker's session; answers its result. */
  private toWorker<R>(method: string): Promise<R> {
    const id = this.nextId++;
    const answer = new Promise<R>((resolve) => this.answers.set(id, resolve as (result: unknown) => void));
    void this.cdp.send("Target.sendMessageToTarget", {
      sessionId: this.workerSession,
      message: JSON.stringify({ id, method }),
    });
    return answer;
  }

  async close(): Promise<void> {
    await this.stop();
    await this.cdp.detach();
  }
}
