import { type MtSyncLogs, Z_MtSyncLogs } from "../core/mt/tables/mt_sync_logs";
import type { CoreSyncProgress } from "./core_sync_progress";

/** The sync-log row of one step of a run, as the step stands now. */
export function syncLogRow(logId: number, startTime: string, step: CoreSyncProgress): MtSyncLogs {
  return Z_MtSyncLogs.init({
    logId,
    dateTime: startTime,
    kind: step.kind,
    statusCode: step.getStatus(),
    resource: step.messageResource,
    codes: (step.messageCodes ?? []).join(","),
  });
}
