/*
 * Declares the sdeal_consignments table and exports what defineTable builds from it. It has the
 * columns of shipment_consignments plus a required is_new, which is kept as text. Every column is
 * required, and consignment_unit_id alone is the key, so deal_id may repeat across rows.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "SdealConsignments",
  tableName: "sdeal_consignments",
  columns: [
    int("deal_id", NOT_NULL),
    int("consignment_unit_id", NOT_NULL),
    text("consignment_date", NOT_NULL),
    real("consignment_amount", NOT_NULL),
    text("is_new", NOT_NULL),
  ],
  primaryKey: ["consignment_unit_id"],
  table: `create table sdeal_consignments (
  deal_id              int not null,
  consignment_unit_id  int not null,
  consignment_date     text not null,
  consignment_amount   real not null,
  is_new               text not null,
  constraint sdeal_consignments_pk primary key (consignment_unit_id)
);`,
});

export const SdealConsignments = table.Row;
export type SdealConsignments = InstanceType<typeof SdealConsignments>;
export const Z_SdealConsignments = table.Z;
