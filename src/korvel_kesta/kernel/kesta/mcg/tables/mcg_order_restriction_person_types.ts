/*
 * Declares the link table between person types and order restrictions, holding only the two ids,
 * and exports the row class built from it.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key starts with person_type_id, unlike the room link table, which starts with room_id; in
 * both, a pairing is stored once.
 */
const table = defineTable({
  className: "McgOrderRestrictionPersonTypes",
  tableName: "mcg_order_restriction_person_types",
  columns: [int("person_type_id", NOT_NULL), int("order_restriction_id", NOT_NULL)],
  primaryKey: ["person_type_id", "order_restriction_id"],
  table: `create table mcg_order_restriction_person_types (
  person_type_id        int not null,
  order_restriction_id  int not null,
  constraint mcg_order_restriction_person_types_pk primary key (person_type_id, order_restriction_id)
);`,
});

export const McgOrderRestrictionPersonTypes = table.Row;
export type McgOrderRestrictionPersonTypes = InstanceType<typeof McgOrderRestrictionPersonTypes>;
export const Z_McgOrderRestrictionPersonTypes = table.Z;
