/*
 * Describes the mr_measures table once for defineTable and exports what comes back: the row class,
 * its instance type under the same name, and the Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * No column is nullable and none has a default, so an insert must supply them all, measure_id
 * included.
 */
const table = defineTable({
  className: "MrMeasures",
  tableName: "mr_measures",
  columns: [
    int("measure_id", NOT_NULL),
    text("measure_name", NOT_NULL),
    text("measure_short_name", NOT_NULL),
    int("scale", NOT_NULL),
    text("product_kind", NOT_NULL),
  ],
  primaryKey: ["measure_id"],
  table: `create table mr_measures (
  measure_id          int not null,
  measure_name        text not null,
  measure_short_name  text not null,
  scale               int not null,
  product_kind        text not null,
  constraint mr_measures_pk primary key (measure_id)
);`,
});

export const MrMeasures = table.Row;
export type MrMeasures = InstanceType<typeof MrMeasures>;
export const Z_MrMeasures = table.Z;
