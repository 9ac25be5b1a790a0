import { CoreSyncProgress } from "../../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { ERROR_PREFIX, SUCCESS_PREFIX } from "../../../korvel_core/kernel/sync_protocol/reply_grammar";
import type { SyncBloc } from "../../../korvel_core/kernel/sync_protocol/sync_bloc";
import { KestaSyncProtocol } from "../../../korvel_kesta/screen/sync/kesta_sync_protocol";
import { TcsPref, TvtPref } from "../../kernel/trade/trade_prefs";
import { TradeSyncProgress } from "./trade_sync_progress";

/** The trade summary steps in the order they are reported: entry code counted and how its step is made. */
const SUMMARIES: ReadonlyArray<readonly [string, (codes: readonly string[]) => CoreSyncProgress]> = [
  [TvtPref.ENTRY_SAVE_PERSON_VISIT, (codes) => CoreSyncProgress.visitsSummary(codes)],
  [TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST, (codes) => TradeSyncProgress.collectorRequestsSummary(codes)],
];

/**
 * The sales run with the trade closing steps first: how many merchandising visits and collector
 * requests the server answered, accepted and refused; then the sales layer's steps.
 */
export class TradeSyncProtocol extends KestaSyncProtocol {
  override async entriesSummary(lines: readonly string[], bloc: SyncBloc): Promise<void> {
    const accepted = lines.filter((line) => line.startsWith(SUCCESS_PREFIX));
    const refused = lines.filter((line) => line.startsWith(ERROR_PREFIX));
    for (const [entryCode, step] of SUMMARIES) {
      const ok = this.getEntriesCount(accepted, entryCode);
      const failed = this.getEntriesCount(refused, entryCode);
      if (ok > 0 || failed > 0) bloc.onProgress(step([String(ok + failed), String(ok), String(failed)]));
    }
    await super.entriesSummary([...accepted, ...refused], bloc);
  }
}
