/*
 * Declares the sdeal_headers table, with one row per deal_id. The key is the only required column,
 * so a row can be inserted with nothing but its deal id, and code that reads the other columns has
 * to expect null.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "SdealHeaders",
  tableName: "sdeal_headers",
  columns: [
    int("deal_id", NOT_NULL),
    int("contract_id"),
    text("invoice_number"),
    text("note"),
    real("total_amount"),
    int("return_reason_id"),
    text("complete_date"),
  ],
  primaryKey: ["deal_id"],
  table: `create table sdeal_headers (
  deal_id           int not null,
  contract_id       int,
  invoice_number    text,
  note              text,
  total_amount      real,
  return_reason_id  int,
  complete_date     text,
  constraint sdeal_headers_pk primary key (deal_id)
);`,
});

export const SdealHeaders = table.Row;
export type SdealHeaders = InstanceType<typeof SdealHeaders>;
export const Z_SdealHeaders = table.Z;
