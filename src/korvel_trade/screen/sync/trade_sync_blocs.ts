import type { CoreSyncProgress } from "../../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { SyncFileProtocol } from "../../../korvel_core/kernel/sync_file_protocol/sync_file_protocol";
import type { SyncLogs } from "../../../korvel_core/screen/sync_logs/sync_logs_dao";
import { KestaSyncBlocImpl, KestaSyncLogsBlocImpl } from "../../../korvel_kesta/screen/sync/kesta_sync_blocs";
import { TradeSyncProgress } from "../../kernel/trade_sync_progress";
import { TradeSyncProtocol } from "./trade_sync_protocol";

/** The sync page's bloc: every run, the first automatic one included, ends with the trade summary. */
export class TradeSyncBlocImpl extends KestaSyncBlocImpl {
  private tradeProtocol: TradeSyncProtocol | null = null;

  /** Made on first use, with its own entry map, and kept as long as the bloc. */
  override get syncProtocol(): TradeSyncProtocol {
    this.tradeProtocol ??= new TradeSyncProtocol(this.dao, SyncFileProtocol.factory);
    return this.tradeProtocol;
  }
}

/** The sync log's bloc: logged steps read with the trade titles and texts. */
export class TradeSyncLogsBlocImpl extends KestaSyncLogsBlocImpl {
  override parseToSyncProgress(rows: readonly SyncLogs[]): CoreSyncProgress[] {
    return rows.map(
      (row) =>
        new TradeSyncProgress(row.kind, row.statusCode, {
          messageResource: row.resource,
          messageCodes: (row.codes ?? "").split(","),
        }),
    );
  }
}
