/*
 * Declares the root table of overloads and exports the row class built from it. Person types and
 * rules attach by overload_id, and the loads attach to the rules by rule_id.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The product and inventory kind are mandatory here and exist again on the loads, so a query
 * joining both tables must qualify those column names. The cyclic and is_required settings are
 * text, not booleans.
 */
const table = defineTable({
  className: "McgOverloads",
  tableName: "mcg_overloads",
  columns: [
    int("overload_id", NOT_NULL),
    text("name", NOT_NULL),
    text("begin_date", NOT_NULL),
    text("end_date", NOT_NULL),
    text("overload_kind", NOT_NULL),
    text("weight_kind"),
    text("cyclic", NOT_NULL),
    text("is_required", NOT_NULL),
    int("product_id", NOT_NULL),
    text("inventory_kind", NOT_NULL),
    text("note"),
  ],
  primaryKey: ["overload_id"],
  table: `create table mcg_overloads (
  overload_id     int not null,
  name            text not null,
  begin_date      text not null,
  end_date        text not null,
  overload_kind   text not null,
  weight_kind     text,
  cyclic          text not null,
  is_required     text not null,
  product_id      int not null,
  inventory_kind  text not null,
  note            text,
  constraint mcg_overloads_pk primary key (overload_id)
);`,
});

export const McgOverloads = table.Row;
export type McgOverloads = InstanceType<typeof McgOverloads>;
export const Z_McgOverloads = table.Z;
