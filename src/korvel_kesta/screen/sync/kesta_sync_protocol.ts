import type { DocumentKind } from "../../../korvel_core/kernel/document_kind";
import { CoreSyncProtocol } from "../../../korvel_core/kernel/sync_protocol/core_sync_protocol";
import { ERROR_PREFIX, SUCCESS_PREFIX } from "../../../korvel_core/kernel/sync_protocol/reply_grammar";
import type { SyncBloc } from "../../../korvel_core/kernel/sync_protocol/sync_bloc";
import { Log } from "../../../tarnlib/log/log";
import { KESTA_DOCUMENT_KINDS } from "../../kernel/kesta_document_kinds";

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The core's run with the sales closing steps: per document kind, how many the server answered, accepted and refused. */
export class KestaSyncProtocol extends CoreSyncProtocol {
  override async entriesSummary(lines: readonly string[], bloc: SyncBloc): Promise<void> {
    await super.entriesSummary(lines, bloc);
    this.reportSummaries(KESTA_DOCUMENT_KINDS, lines, bloc);
  }

  /** Per kind with a summary, in the records' order, how many the server answered, accepted and refused. */
  protected reportSummaries<C>(
    kinds: readonly DocumentKind<C>[],
    lines: readonly string[],
    bloc: SyncBloc,
  ): void {
    const accepted = lines.filter((line) => line.startsWith(SUCCESS_PREFIX));
    const refused = lines.filter((line) => line.startsWith(ERROR_PREFIX));
    for (const { entryCode, summary } of kinds) {
      if (summary === null) continue;
      const ok = this.getEntriesCount(accepted, entryCode);
      const failed = this.getEntriesCount(refused, entryCode);
      if (ok > 0 || failed > 0) bloc.onProgress(summary([String(ok + failed), String(ok), String(failed)]));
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
