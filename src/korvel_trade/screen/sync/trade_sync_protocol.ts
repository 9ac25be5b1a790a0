import { ERROR_PREFIX, SUCCESS_PREFIX } from "../../../korvel_core/kernel/sync_protocol/reply_grammar";
import type { SyncBloc } from "../../../korvel_core/kernel/sync_protocol/sync_bloc";
import { KestaSyncProtocol } from "../../../korvel_kesta/screen/sync/kesta_sync_protocol";
import { TRADE_DOCUMENT_KINDS } from "../../kernel/trade_document_kinds";

/**
 * The sales run with the trade closing steps first: how many merchandising visits and collector
 * requests the server answered, accepted and refused; then the sales layer's steps.
 */
export class TradeSyncProtocol extends KestaSyncProtocol {
  override async entriesSummary(lines: readonly string[], bloc: SyncBloc): Promise<void> {
    const accepted = lines.filter((line) => line.startsWith(SUCCESS_PREFIX));
    const refused = lines.filter((line) => line.startsWith(ERROR_PREFIX));
    this.reportSummaries(TRADE_DOCUMENT_KINDS, [...accepted, ...refused], bloc);
    await super.entriesSummary([...accepted, ...refused], bloc);
  }
}
