import type { TapeMap } from "../../../../korvel_core/kernel/entry";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { CachePref } from "../trade_prefs";
import { McgDashboardInfo, TodayDeliveredDealsInfo } from "./mcg_dashboard_info";
import { MyCaches, Z_MyCaches } from "./tables/my_caches";

/** The two dashboard documents the server computes, each kept as the JSON of its decoded record. */
export const CacheSync = {
  async sync(batch: SqliteBatch, tapes: TapeMap): Promise<void> {
    const dashboard = tapes.get(CachePref.SYNC_DASHBOARD);
    if (dashboard !== undefined) {
      // An empty value is the server's "no dashboard": the card goes, as no row shows none.
      if (dashboard.length === 0) await Z_MyCaches.deleteOne(batch, CachePref.DASHBOARD);
      else await save(batch, CachePref.DASHBOARD, McgDashboardInfo.fromJson(dashboard).toJson());
    }
    const delivered = tapes.get(CachePref.SYNC_TODAY_DELIVERED_DEAL_INFO);
    if (delivered !== undefined) {
      const info = TodayDeliveredDealsInfo.fromJson(delivered);
      await save(batch, CachePref.TODAY_DELIVERED_DEAL_COUNT, info.toJson());
    }
  },
};

function save(batch: SqliteBatch, key: string, value: unknown): Promise<number> {
  return Z_MyCaches.saveRow(batch, new MyCaches({ vKey: key, myValue: JSON.stringify(value) }));
}
