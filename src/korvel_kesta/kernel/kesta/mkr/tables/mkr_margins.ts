/*
 * Defines the table of margins, keyed by id, and exports its row class and access object.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * All three columns are required, so a downloaded margin without an id fails the write.
 */
const table = defineTable({
  className: "MkrMargins",
  tableName: "mkr_margins",
  columns: [int("margin_id", NOT_NULL), text("name", NOT_NULL), real("percent", NOT_NULL)],
  primaryKey: ["margin_id"],
  table: `create table mkr_margins (
  margin_id  int not null,
  name       text not null,
  percent    real not null,
  constraint mkr_margins_pk primary key (margin_id)
);`,
});

export const MkrMargins = table.Row;
export type MkrMargins = InstanceType<typeof MkrMargins>;
export const Z_MkrMargins = table.Z;
