/*
 * Declares the shipment_consignments table, filled from the list at position 22 of a shipped deal.
 * Rows are read by position, so the column order is also the order of the cells, with deal_id
 * ahead of the key column consignment_unit_id. Every column is required, and an empty id fails the
 * download.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "ShipmentConsignments",
  tableName: "shipment_consignments",
  columns: [
    int("deal_id", NOT_NULL),
    int("consignment_unit_id", NOT_NULL),
    text("consignment_date", NOT_NULL),
    real("consignment_amount", NOT_NULL),
  ],
  primaryKey: ["consignment_unit_id"],
  table: `create table shipment_consignments (
  deal_id              int not null,
  consignment_unit_id  int not null,
  consignment_date     text not null,
  consignment_amount   real not null,
  constraint shipment_consignments_pk primary key (consignment_unit_id)
);`,
});

export const ShipmentConsignments = table.Row;
export type ShipmentConsignments = InstanceType<typeof ShipmentConsignments>;
export const Z_ShipmentConsignments = table.Z;
