import { CoreSyncProgress, SyncStatus } from "../sync_protocol/core_sync_progress";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { ErrorMessage } from "../../../tarnlib/error/error_message";
import { stackOf } from "../../../tarnlib/log/log";
import type { SyncBloc } from "../sync_protocol/sync_bloc";
import { ProgressCounts } from "./progress_counts";

/** One kind of media upload: what is locked and loaded, how a file is named, how one is sent. */
export interface UploadKind<T> {
  readonly kind: string;
  readonly message: string;
  /** "IMG_" or "VID_". */
  readonly prefix: string;
  /** ".jpg" or ".mp4". */
  readonly extension: string;
  lockAndLoad(): Promise<T[]>;
  /** True when the item was sent and removed; false when it failed and is ready again. */
  upload(item: T, fileName: string): Promise<boolean>;
  sizeOf(item: T): number;
  logError(error: unknown, trace: string | undefined): void;
}

/** The time stamp of a run's file names: local time as "yyyyMMddHHmmss". */
function fileStamp(): string {
  const stamp = DateUtil.format(clock().now(), DateUtil.DATETIME_AS_NUMBER);
  if (stamp === null) throw new Error("the time stamp of the upload cannot be written");
  return stamp;
}

/**
 * Locks every ready item and sends each locked one, one request at a time. A file that fails is
 * counted and made ready again and the step goes on (ending in error, its counts kept); any other failure after the step began marks the
 * step as failed and ends it, leaving the items not yet sent locked for the next synchronisation.
 * A failure to lock or load the items is passed on.
 */
export async function runUpload<T>(kind: UploadKind<T>, bloc: SyncBloc): Promise<void> {
  const items = await kind.lockAndLoad();
  const progress = new CoreSyncProgress(kind.kind, SyncStatus.START_PROGRESS, {
    messageCodes: [String(items.length)],
  });
  const counts = new ProgressCounts(progress, items.length);
  if (items.length > 0) bloc.onProgress(progress);
  try {
    const stamp = fileStamp();
    let number = 0;
    for (const item of items) {
      number += 1;
      const fileName = kind.prefix + stamp + number + kind.extension;
      if (await kind.upload(item, fileName)) {
        counts.done += 1;
        counts.bytes += kind.sizeOf(item);
      } else {
        counts.failed += 1;
      }
      counts.report(kind.message);
    }
    if (items.length > 0) {
      progress.changeStatus(counts.endStatus());
      bloc.onProgress(progress);
    }
  } catch (error) {
    const trace = stackOf(error);
    kind.logError(error, trace);
    progress.setErrorMessage(ErrorMessage.parseWithStacktrace(error, trace).message ?? "");
    bloc.onProgress(progress);
  }
}
