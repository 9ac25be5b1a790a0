/*
 * Gives the sales layer's summary steps their titles and texts. The three static factories build a
 * successful step from a kind, a message resource and the codes; later the kind selects the title
 * and the resource selects the text. Whatever the two lookup tables here don't hold falls back to
 * the core's wording.
 */
import { CoreSyncProgress, SyncStatus } from "../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { AppLang } from "../../tarnlib/localization/app_lang";

/** The sales layer's summary steps of a run. */
export const KestaSyncKind = {
  ENTRY_DEALS: "kind_entry_deals",
  ENTRY_RETURN: "kind_entry_return",
  ENTRY_SDEALS: "kind_entry_sdeals",
} as const;

/** Message resources of the sales steps (keys under "kesta:sync:"). */
export const KestaSyncMessage = {
  ORDERS_SUMMARY: "orders_summary",
  RETURNS_SUMMARY: "returns_summary",
  SDEALS_SUMMARY: "sdeals_summary",
} as const;

const PREFIX = "kesta:sync:";

/**
 * Title keys by step kind: "kind_entry_deals" becomes "kesta:sync:sync_progress_orders_summary"
 * once the prefix is added.
 */
const TITLE_KEYS: Readonly<Record<string, string>> = {
  [KestaSyncKind.ENTRY_DEALS]: "sync_progress_orders_summary",
  [KestaSyncKind.ENTRY_RETURN]: "sync_progress_returns_summary",
  [KestaSyncKind.ENTRY_SDEALS]: "sync_progress_sdeals_summary",
};

/**
 * Resources translated under the sales prefix. A new sales message must be added here, or
 * translateMessageText hands it to the core.
 */
const SALES_MESSAGES: ReadonlySet<string> = new Set([
  "sync_progress_orders_summary",
  "sync_progress_returns_summary",
  KestaSyncMessage.RETURNS_SUMMARY,
  KestaSyncMessage.ORDERS_SUMMARY,
  KestaSyncMessage.SDEALS_SUMMARY,
]);

/** A step of a run with the sales layer's titles and texts; other steps read as the core's. */
export class KestaSyncProgress extends CoreSyncProgress {
  private static summary(kind: string, resource: string, codes: readonly string[]): KestaSyncProgress {
    return new KestaSyncProgress(kind, SyncStatus.SUCCESS, {
      messageResource: resource,
      messageCodes: codes,
    });
  }

  static ordersSummary(codes: readonly string[]): KestaSyncProgress {
    return KestaSyncProgress.summary(KestaSyncKind.ENTRY_DEALS, KestaSyncMessage.ORDERS_SUMMARY, codes);
  }

  static returnsSummary(codes: readonly string[]): KestaSyncProgress {
    return KestaSyncProgress.summary(KestaSyncKind.ENTRY_RETURN, KestaSyncMessage.RETURNS_SUMMARY, codes);
  }

  static sDealsSummary(codes: readonly string[]): KestaSyncProgress {
    return KestaSyncProgress.summary(KestaSyncKind.ENTRY_SDEALS, KestaSyncMessage.SDEALS_SUMMARY, codes);
  }

  override getKingText(): string {
    const key = TITLE_KEYS[this.kind];
    return key === undefined ? super.getKingText() : AppLang.translate(PREFIX + key);
  }

  /**
   * For ordersSummary the resource is "orders_summary", so the codes fill the text
   * "kesta:sync:orders_summary". A step with no resource, or an empty one, goes to the core.
   */
  override translateMessageText(codes: readonly string[]): string {
    const resource = this.messageResource;
    if (resource && SALES_MESSAGES.has(resource)) return AppLang.translate(PREFIX + resource, codes);
    return super.translateMessageText(codes);
  }
}
