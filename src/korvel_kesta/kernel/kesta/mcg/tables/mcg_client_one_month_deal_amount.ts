/*
 * Declares the table with one deal amount per client, and exports the row class built from it.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The amount may be null, so a client can have a row without an amount, which the table keeps
 * distinct from an amount of zero.
 */
const table = defineTable({
  className: "McgClientOneMonthDealAmount",
  tableName: "mcg_client_one_month_deal_amount",
  columns: [int("client_id", NOT_NULL), real("amount")],
  primaryKey: ["client_id"],
  table: `create table mcg_client_one_month_deal_amount (
  client_id  int not null,
  amount     real,
  constraint mcg_client_one_month_deal_amount_pk primary key (client_id)
);`,
});

export const McgClientOneMonthDealAmount = table.Row;
export type McgClientOneMonthDealAmount = InstanceType<typeof McgClientOneMonthDealAmount>;
export const Z_McgClientOneMonthDealAmount = table.Z;
