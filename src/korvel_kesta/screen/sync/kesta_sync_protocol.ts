import { CoreSyncProgress } from "../../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { CoreSyncProtocol } from "../../../korvel_core/kernel/sync_protocol/core_sync_protocol";
import { ERROR_PREFIX, SUCCESS_PREFIX } from "../../../korvel_core/kernel/sync_protocol/reply_grammar";
import type { SyncBloc } from "../../../korvel_core/kernel/sync_protocol/sync_bloc";
import { Log } from "../../../tarnlib/log/log";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import { KestaSyncProgress } from "./kesta_sync_progress";

/** The entry code of the sales visits; no layer of this program uploads it, the server may still answer it. */
export const VISIT_ENTRY = "kesta_visit_save";

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The summary steps in the order they are reported: entry code counted and how its step is made. */
const SUMMARIES: ReadonlyArray<readonly [string, (codes: readonly string[]) => CoreSyncProgress]> = [
  [VISIT_ENTRY, (codes) => CoreSyncProgress.visitsSummary(codes)],
  [MDealPref.ORDER_ENTRY, (codes) => KestaSyncProgress.ordersSummary(codes)],
  [MDealPref.RETURN_ENTRY, (codes) => KestaSyncProgress.returnsSummary(codes)],
  [SVisitPref.EXPEDITOR_ORDER_ENTRY, (codes) => KestaSyncProgress.sDealsSummary(codes)],
];

/** The core's run with the sales closing steps: per document kind, how many the server answered, accepted and refused. */
export class KestaSyncProtocol extends CoreSyncProtocol {
  override async entriesSummary(lines: readonly string[], bloc: SyncBloc): Promise<void> {
    await super.entriesSummary(lines, bloc);
    const accepted = lines.filter((line) => line.startsWith(SUCCESS_PREFIX));
    const refused = lines.filter((line) => line.startsWith(ERROR_PREFIX));
    for (const [entryCode, step] of SUMMARIES) {
      const ok = this.getEntriesCount(accepted, entryCode);
      const failed = this.getEntriesCount(refused, entryCode);
      if (ok > 0 || failed > 0) bloc.onProgress(step([String(ok + failed), String(ok), String(failed)]));
    }
  }

  /**
   * The lines answering entries of `entryCode`. A line whose entry id is not a whole number answers
   * no entry this device sent: it is logged and left out of the count.
   */
  getEntriesCount(lines: readonly string[], entryCode: string): number {
    let count = 0;
    for (const line of lines) {
      const field = (line.substring(1).split("\t")[0] ?? "").trim();
      if (!WHOLE_NUMBER.test(field)) {
        Log.debug("Not counted, no entry id( " + line + " )");
        continue;
      }
      if (this.entryCodes.get(Number(field)) === entryCode) count++;
    }
    return count;
  }
}
