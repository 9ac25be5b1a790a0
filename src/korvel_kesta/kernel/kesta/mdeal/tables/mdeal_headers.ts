/*
 * Defines the header table of deals, one row per deal_id, and wraps its operations so that an
 * insert fills in a missing base status. The line tables of this folder refer to a header by
 * deal_id, without a declared foreign key. The create text holds no check on base_status; the rule
 * mdeal_headers_c1 is not part of it.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdealHeaders",
  tableName: "mdeal_headers",
  columns: [
    int("deal_id", NOT_NULL),
    int("filial_id", NOT_NULL),
    int("subfilial_id"),
    int("room_id", NOT_NULL),
    int("person_id", NOT_NULL),
    text("round_model", NOT_NULL),
    int("currency_id"),
    text("deal_time"),
    text("delivery_date"),
    text("base_status", NOT_NULL),
    int("status", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("sales_manager_id", NOT_NULL),
    int("expeditor_id"),
    int("van_id"),
    int("payment_type_id"),
    int("contract_id"),
    text("invoice_number"),
    text("source_table", NOT_NULL),
    int("source_id"),
    text("note"),
    text("code"),
    text("error_message"),
    real("total_amount"),
    text("deal_kind", NOT_NULL),
    int("return_reason_id"),
  ],
  primaryKey: ["deal_id"],
  table: `create table mdeal_headers (
  deal_id           int not null,
  filial_id         int not null,
  subfilial_id      int,
  room_id           int not null,
  person_id         int not null,
  round_model       text not null,
  currency_id       int,
  deal_time         text,
  delivery_date     text,
  base_status       text not null,
  status            int not null,
  robot_id          int not null,
  sales_manager_id  int not null,
  expeditor_id      int,
  van_id            int,
  payment_type_id   int,
  contract_id       int,
  invoice_number    text,
  source_table      text not null,
  source_id         int,
  note              text,
  code              text,
  error_message     text,
  total_amount      real,
  deal_kind         text not null,
  return_reason_id  int,
  constraint mdeal_headers_pk primary key (deal_id)
);`,
});

export const MdealHeaders = table.Row;
export type MdealHeaders = InstanceType<typeof MdealHeaders>;
/**
 * The other operations are taken over from table.Z as they are, so the default applies to
 * insertOne alone.
 */
export const Z_MdealHeaders: typeof table.Z = {
  ...table.Z,
  /** A header given no base status is written with "D", the status every deal of the device has. */
  insertOne(receiver, values) {
    // The spread comes first so that the computed baseStatus replaces an undefined or null one;
    // base_status is not null and would refuse the row otherwise.
    return table.Z.insertOne(receiver, { ...values, baseStatus: values.baseStatus ?? "D" });
  },
};
