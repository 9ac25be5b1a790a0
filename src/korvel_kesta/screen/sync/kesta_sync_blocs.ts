import type { CoreSyncProgress } from "../../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { SyncFileProtocol } from "../../../korvel_core/kernel/sync_file_protocol/sync_file_protocol";
import { CoreSyncBlocImpl } from "../../../korvel_core/screen/sync/core_sync_bloc";
import { SyncLogsBlocImpl } from "../../../korvel_core/screen/sync_logs/sync_logs_bloc";
import type { SyncLogs } from "../../../korvel_core/screen/sync_logs/sync_logs_dao";
import { KestaSyncProgress } from "../../kernel/kesta_sync_progress";
import { KestaSyncProtocol } from "./kesta_sync_protocol";

/** The sync screen's bloc whose runs, the first automatic one included, end with the sales summary. */
export class KestaSyncBlocImpl extends CoreSyncBlocImpl {
  private kestaProtocol: KestaSyncProtocol | null = null;

  /**
   * Made on first use, so that it exists whatever starts the first run: the core's own start of a
   * first sync in `onCreate` runs through it too. It lives as long as the bloc, with its entry map.
   */
  override get syncProtocol(): KestaSyncProtocol {
    this.kestaProtocol ??= new KestaSyncProtocol(this.dao, SyncFileProtocol.factory);
    return this.kestaProtocol;
  }
}

/** The sync log's bloc: logged steps read with the sales titles and texts. */
export class KestaSyncLogsBlocImpl extends SyncLogsBlocImpl {
  override parseToSyncProgress(rows: readonly SyncLogs[]): CoreSyncProgress[] {
    return rows.map(
      (row) =>
        new KestaSyncProgress(row.kind, row.statusCode, {
          messageResource: row.resource,
          messageCodes: (row.codes ?? "").split(","),
        }),
    );
  }
}
