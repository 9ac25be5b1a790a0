/*
 * Defines the table of a filter's options, keyed by filter name, code and field id, so one filter
 * can have several rows but not the same option twice. Its create text can run again on an
 * existing table, which then stays as it is, even if the columns listed here have changed.
 */
import { NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MyFilterFields",
  tableName: "my_filter_fields",
  columns: [
    text("filter_name", NOT_NULL),
    text("filter_code", NOT_NULL),
    text("filter_field_id", NOT_NULL),
    text("filter_field_value"),
  ],
  primaryKey: ["filter_name", "filter_code", "filter_field_id"],
  table: `create table if not exists my_filter_fields (
  filter_name                   text not null,
  filter_code                   text not null,
  filter_field_id               text not null,
  filter_field_value            text,
  constraint my_filter_fields primary key (filter_name, filter_code, filter_field_id),
  constraint my_filter_fields_u1 unique (filter_name, filter_code, filter_field_id)
);`,
});

export const MyFilterFields = table.Row;
export type MyFilterFields = InstanceType<typeof MyFilterFields>;
export const Z_MyFilterFields = table.Z;
