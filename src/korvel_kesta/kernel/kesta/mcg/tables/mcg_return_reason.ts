/*
 * Declares the lookup table that gives return reasons their names; deal headers carry a matching
 * optional returnReasonId.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The name is mandatory but not unique, so a reason must be identified by reason_id and not by its
 * text.
 */
const table = defineTable({
  className: "McgReturnReason",
  tableName: "mcg_return_reason",
  columns: [int("reason_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["reason_id"],
  table: `create table mcg_return_reason (
  reason_id  int not null,
  name       text not null,
  constraint mcg_return_reason_pk primary key (reason_id)
);`,
});

export const McgReturnReason = table.Row;
export type McgReturnReason = InstanceType<typeof McgReturnReason>;
export const Z_McgReturnReason = table.Z;
