/*
 * Defines the table that splits a deal into consignment units, each with an optional date and
 * amount. The key pairs deal_id with consignment_unit_id, so unit 1 may occur in many deals but
 * just once in deal 7.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdealConsignments",
  tableName: "mdeal_consignments",
  columns: [
    int("deal_id", NOT_NULL),
    int("consignment_unit_id", NOT_NULL),
    text("consignment_date"),
    real("consignment_amount"),
  ],
  primaryKey: ["deal_id", "consignment_unit_id"],
  table: `create table mdeal_consignments (
  deal_id              int not null,
  consignment_unit_id  int not null,
  consignment_date     text,
  consignment_amount   real,
  constraint mdeal_consignments_pk primary key (deal_id, consignment_unit_id)
);`,
});

export const MdealConsignments = table.Row;
export type MdealConsignments = InstanceType<typeof MdealConsignments>;
export const Z_MdealConsignments = table.Z;
