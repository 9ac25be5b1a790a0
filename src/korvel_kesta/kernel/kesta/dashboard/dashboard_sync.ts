import { type TableTapeWrite, writeReplaceTape } from "../../../../korvel_core/kernel/core/tape_writer";
import { Z_ZDashboardDealInfo } from "./tables/z_dashboard_deal_info";

export const DashboardPref = {
  SYNC_DASHBOARD_DEAL_INFO: "deal_currency_dashboard",
} as const;

/** The per-currency deal totals of the home dashboard: replaced whole when the tape arrives. */
export const DashboardSync = {
  async sync(write: TableTapeWrite): Promise<void> {
    await writeReplaceTape(write, DashboardPref.SYNC_DASHBOARD_DEAL_INFO, Z_ZDashboardDealInfo);
  },
};
