import { SyncStatus } from "../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { KestaSyncProgress } from "../../korvel_kesta/kernel/kesta_sync_progress";
import { AppLang } from "../../tarnlib/localization/app_lang";

/** The trade layer's summary step of a run: the bill collectors' requests sent. */
export const TradeSyncKind = {
  ENTRY_COLLECTOR_REQUEST: "kind_entry_collector_request",
} as const;

export const TradeSyncMessage = {
  COLLECTOR_REQUESTS_SUMMARY: "collector_requests_summary",
  COLLECTOR_REQUESTS_TITLE: "sync_progress_collector_requests_summary",
} as const;

const PREFIX = "trade:sync:";

const TRADE_MESSAGES: ReadonlySet<string> = new Set([
  TradeSyncMessage.COLLECTOR_REQUESTS_TITLE,
  TradeSyncMessage.COLLECTOR_REQUESTS_SUMMARY,
]);

/** A step of a run with the trade titles and texts; other steps read as the sales layer's. */
export class TradeSyncProgress extends KestaSyncProgress {
  static collectorRequestsSummary(codes: readonly string[]): TradeSyncProgress {
    return new TradeSyncProgress(TradeSyncKind.ENTRY_COLLECTOR_REQUEST, SyncStatus.SUCCESS, {
      messageResource: TradeSyncMessage.COLLECTOR_REQUESTS_SUMMARY,
      messageCodes: codes,
    });
  }

  override getKingText(): string {
    if (this.kind === TradeSyncKind.ENTRY_COLLECTOR_REQUEST)
      return AppLang.translate(PREFIX + TradeSyncMessage.COLLECTOR_REQUESTS_TITLE);
    return super.getKingText();
  }

  override translateMessageText(codes: readonly string[]): string {
    const resource = this.messageResource;
    if (resource && TRADE_MESSAGES.has(resource)) return AppLang.translate(PREFIX + resource, codes);
    return super.translateMessageText(codes);
  }
}
