/*
 * Declares the table of client debt amounts by expiry date, so one client may have many rows, and
 * exports the row class built from it.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Each of the two amounts may be null on its own; adding them in SQL without a default gives null
 * as soon as one is missing.
 */
const table = defineTable({
  className: "McgRestrictionClientConsignments",
  tableName: "mcg_restriction_client_consignments",
  columns: [
    int("client_id", NOT_NULL),
    text("expiry_date", NOT_NULL),
    real("client_debt_amount"),
    real("client_deal_debt_amount"),
  ],
  primaryKey: ["client_id", "expiry_date"],
  table: `create table mcg_restriction_client_consignments (
  client_id                int not null,
  expiry_date              text not null,
  client_debt_amount       real,
  client_deal_debt_amount  real,
  constraint mcg_restriction_client_consignments_pk primary key (client_id, expiry_date)
);`,
});

export const McgRestrictionClientConsignments = table.Row;
export type McgRestrictionClientConsignments = InstanceType<typeof McgRestrictionClientConsignments>;
export const Z_McgRestrictionClientConsignments = table.Z;
