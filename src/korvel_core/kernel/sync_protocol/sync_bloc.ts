import type { CoreSyncProgress } from "./core_sync_progress";

/** What a run tells the one who started it (the sync screen's bloc). */
export interface SyncBloc {
  /** Publishes a step, replacing the step of the same kind. */
  onProgress(step: CoreSyncProgress): void;
  /** The server refused the session's token. */
  unauthenticated(): void;
}
