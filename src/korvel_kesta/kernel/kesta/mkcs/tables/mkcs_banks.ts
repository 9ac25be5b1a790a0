/*
 * Defines the banks table and exports its row class and table access. The bank_id key is also the
 * column the sync compares with the server's id list, and tape rows fill the columns in the order
 * given here.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MkcsBanks",
  tableName: "mkcs_banks",
  columns: [
    int("bank_id", NOT_NULL),
    text("bank_code", NOT_NULL),
    text("switch_code"),
    text("name", NOT_NULL),
    text("address"),
  ],
  primaryKey: ["bank_id"],
  table: `create table mkcs_banks (
  bank_id      int not null,
  bank_code    text not null,
  switch_code  text,
  name         text not null,
  address      text,
  constraint mkcs_banks_pk primary key (bank_id)
);`,
});

export const MkcsBanks = table.Row;
export type MkcsBanks = InstanceType<typeof MkcsBanks>;
export const Z_MkcsBanks = table.Z;
