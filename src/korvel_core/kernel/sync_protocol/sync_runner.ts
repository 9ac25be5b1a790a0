import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { CoreSyncDao } from "../../common/sync/core_sync_dao";
import type { CoreSyncProgress } from "../../common/sync/core_sync_progress";
import type { SyncBloc } from "./sync_bloc";
import type { SyncProtocol } from "./sync_protocol";
import { SyncRunGuard } from "./sync_run_guard";
import type { SyncSession } from "./sync_session";

export interface SyncRunOptions {
  /** Download the photos the chain names (off unless asked). */
  downloadPhotos?: boolean;
  /** Upload the ready photos and videos (on unless switched off). */
  uploadFiles?: boolean;
}

export interface SyncRunResult {
  /** The run's number, carried by every log row of the run. */
  logId: number;
  /** The run's start time, "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  /** The published steps as they stood when the run ended. */
  steps: readonly CoreSyncProgress[];
  /** An error that escaped the protocol (the media phase or a summary), else null. */
  error: unknown;
}

/** A random non-zero number that a 32-bit signed column holds. */
function drawLogId(): number {
  const value = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(value);
    const id = value[0]! & 0x7fffffff;
    if (id !== 0) return id;
  }
}

/**
 * Starts runs and collects what they publish, without a screen: the steps (one per kind, latest
 * first published last), the refusals of the session, and the run's rows in the sync log.
 */
export class SyncRunner implements SyncBloc {
  private published: CoreSyncProgress[] = [];
  /** How many times the server refused the session. */
  unauthenticatedCount = 0;

  constructor(
    readonly protocol: SyncProtocol,
    private readonly dao: CoreSyncDao,
  ) {}

  get steps(): readonly CoreSyncProgress[] {
    return this.published;
  }

  onProgress(step: CoreSyncProgress): void {
    this.published = [...this.published.filter((s) => s.kind !== step.kind), step];
  }

  unauthenticated(): void {
    this.unauthenticatedCount++;
  }

  /** One run and its log rows; null (nothing done) while another run is going on anywhere in the program. */
  async start(session: SyncSession, options: SyncRunOptions = {}): Promise<SyncRunResult | null> {
    if (SyncRunGuard.isRunning) {
      Log.debug("Is Sync");
      return null;
    }
    Log.debug("Start sync");
    this.published = [];
    const logId = drawLogId();
    const startTime = DateUtil.format(clock().now(), DateUtil.FORMAT_AS_STORABLE_DATETIME) ?? "";
    let error: unknown = null;
    try {
      const started = await this.protocol.sync(
        session,
        options.downloadPhotos ?? false,
        options.uploadFiles ?? true,
        this,
      );
      if (!started) return null;
    } catch (caught) {
      error = caught;
      Log.error("Error(" + String(caught) + ")", stackOf(caught));
    }
    await this.dao.saveSyncLogs(logId, startTime, this.published);
    return { logId, startTime, steps: this.published, error };
  }
}
