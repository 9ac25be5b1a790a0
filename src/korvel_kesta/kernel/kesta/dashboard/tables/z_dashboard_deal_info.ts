/*
 * Defines the table of deal totals per currency, with its row class and its writer's descriptor.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The columns stand in the order of the tape's values: `["3", "10", "1"]` is count 3, total 10,
 * currency 1. Reordering them would misread the tape.
 */
const table = defineTable({
  className: "ZDashboardDealInfo",
  tableName: "z_dashboard_deal_info",
  columns: [int("deal_count", NOT_NULL), real("total_amount", NOT_NULL), int("currency_id", NOT_NULL)],
  primaryKey: ["currency_id"],
  table: `create table z_dashboard_deal_info (
  deal_count    int not null,
  total_amount  real not null,
  currency_id   int not null,
  constraint z_dashboard_deal_info_pk primary key (currency_id)
);`,
});

export const ZDashboardDealInfo = table.Row;
export type ZDashboardDealInfo = InstanceType<typeof ZDashboardDealInfo>;
export const Z_ZDashboardDealInfo = table.Z;
