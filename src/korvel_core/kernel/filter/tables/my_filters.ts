/*
 * Declares a table of named filter rows keyed by filter_name and filter_code together, and gives
 * out its row class and its table object; the column list and the SQL text describe the same five
 * columns, so a change to one has to be made in both.
 */
import { NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MyFilters",
  tableName: "my_filters",
  columns: [
    text("filter_name", NOT_NULL),
    text("filter_code", NOT_NULL),
    text("filter_type", NOT_NULL),
    text("filter_value"),
    text("query"),
  ],
  primaryKey: ["filter_name", "filter_code"],
  table: `create table if not exists my_filters (
  filter_name                   text not null,
  filter_code                   text not null,
  filter_type                   text not null,
  filter_value                  text,
  query                         text,
  constraint my_filters primary key (filter_name, filter_code),
  constraint my_filters_u1 unique (filter_name, filter_code)
);`,
});

/**
 * The value and the type share one name, so an import serves both as a class and as a row type.
 */
export const MyFilters = table.Row;
export type MyFilters = InstanceType<typeof MyFilters>;
export const Z_MyFilters = table.Z;
