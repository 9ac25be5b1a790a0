/*
 * Defines the table of client balances, one row per client and currency, and exports its row class
 * and access object.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both amounts are required. The debt and base-currency totals sum `base_amount`, since `amount`
 * is in the row's own currency and cannot be added across rows.
 */
const table = defineTable({
  className: "MkrClientBalances",
  tableName: "mkr_client_balances",
  columns: [
    int("client_id", NOT_NULL),
    int("currency_id", NOT_NULL),
    real("amount", NOT_NULL),
    real("base_amount", NOT_NULL),
  ],
  primaryKey: ["client_id", "currency_id"],
  table: `create table mkr_client_balances (
  client_id    int not null,
  currency_id  int not null,
  amount       real not null,
  base_amount  real not null,
  constraint mkr_client_balances_pk primary key (client_id, currency_id)
);`,
});

export const MkrClientBalances = table.Row;
export type MkrClientBalances = InstanceType<typeof MkrClientBalances>;
export const Z_MkrClientBalances = table.Z;
