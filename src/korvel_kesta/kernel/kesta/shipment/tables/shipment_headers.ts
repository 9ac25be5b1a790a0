/*
 * Declares the shipment_headers table, which holds one row per shipped deal and is looked up by
 * person_id to tell whether a client has one. The sync fills it from the first 18 cells of a deal.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The order of `columns` decides which cell goes where, so it has to stay in step with the reply
 * and with HEADER_CELLS in the sync. A column added, removed or moved here shifts the values. The
 * types are enforced on the way in: "12.5" for room_id fails the write, while an empty cell for
 * the nullable expeditor_id becomes null.
 */
const table = defineTable({
  className: "ShipmentHeaders",
  tableName: "shipment_headers",
  columns: [
    int("deal_id", NOT_NULL),
    int("room_id", NOT_NULL),
    int("person_id", NOT_NULL),
    int("currency_id", NOT_NULL),
    text("deal_time"),
    text("delivery_date"),
    int("robot_id", NOT_NULL),
    int("sales_manager_id", NOT_NULL),
    text("sales_manager_name", NOT_NULL),
    int("expeditor_id"),
    int("payment_type_id"),
    int("contract_id"),
    text("invoice_number"),
    text("note"),
    text("code"),
    real("total_amount"),
    int("return_reason_id"),
    real("shipment_service_amount"),
  ],
  primaryKey: ["deal_id"],
  table: `create table shipment_headers (
  deal_id                  int not null,
  room_id                  int not null,
  person_id                int not null,
  currency_id              int not null,
  deal_time                text,
  delivery_date            text,
  robot_id                 int not null,
  sales_manager_id         int not null,
  sales_manager_name       text not null,
  expeditor_id             int,
  payment_type_id          int,
  contract_id              int,
  invoice_number           text,
  note                     text,
  code                     text,
  total_amount             real,
  return_reason_id         int,
  shipment_service_amount  real,
  constraint shipment_headers_pk primary key (deal_id)
);`,
});

export const ShipmentHeaders = table.Row;
export type ShipmentHeaders = InstanceType<typeof ShipmentHeaders>;
export const Z_ShipmentHeaders = table.Z;
