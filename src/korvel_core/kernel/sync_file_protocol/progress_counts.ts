import { type CoreSyncProgress, SyncStatus } from "../sync_protocol/core_sync_progress";

/** A floating-point number as the server's number texts write one: "0.0", "1536.0", "12.5". */
function floatText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The counters of one file step, which are also its message codes. */
export class ProgressCounts {
  done = 0;
  failed = 0;
  /** Bytes sent or received, a floating-point number. */
  bytes = 0;

  constructor(
    readonly progress: CoreSyncProgress,
    readonly total: number,
  ) {}

  /** The message codes: total, done, failed, bytes. */
  codes(): string[] {
    return [String(this.total), String(this.done), String(this.failed), floatText(this.bytes)];
  }

  /** The status of the step as far as it went: in error once a file failed. */
  endStatus(): string {
    return this.failed > 0 ? SyncStatus.ERROR : SyncStatus.SUCCESS;
  }

  /** Sets the step's message with the current counts (which marks it in progress). */
  report(resource: string): void {
    this.progress.changeMessage(resource, this.codes());
  }
}
