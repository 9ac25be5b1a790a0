/*
 * Declares the md_regions table, keyed by region_id, with parent_id, latlng and pcode nullable. No
 * foreign key covers parent_id, so the table itself accepts a parent that does not exist. The
 * column list and the create text must stay in step.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdRegions",
  tableName: "md_regions",
  columns: [
    int("region_id", NOT_NULL),
    text("name", NOT_NULL),
    text("region_kind", NOT_NULL),
    int("parent_id"),
    text("latlng"),
    text("pcode"),
  ],
  primaryKey: ["region_id"],
  table: `create table md_regions (
  region_id                     int  not null,
  name                          text not null,
  region_kind                   text not null,
  parent_id                     int,
  latlng                        text,
  pcode                         text,
  constraint md_regions_pk primary key (region_id)
);`,
});

export const MdRegions = table.Row;
export type MdRegions = InstanceType<typeof MdRegions>;
export const Z_MdRegions = table.Z;
