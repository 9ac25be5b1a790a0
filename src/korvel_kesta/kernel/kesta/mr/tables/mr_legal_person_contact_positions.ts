/*
 * Defines the lookup table of contact positions, with its row class and table descriptor. The key
 * needs its explicit "not null", because SQLite otherwise accepts NULL in a primary key that is
 * not declared exactly INTEGER.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrLegalPersonContactPositions",
  tableName: "mr_legal_person_contact_positions",
  columns: [int("position_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["position_id"],
  table: `create table mr_legal_person_contact_positions (
  position_id  int not null,
  name         text not null,
  constraint mr_legal_person_contact_positions_pk primary key (position_id)
);`,
});

export const MrLegalPersonContactPositions = table.Row;
export type MrLegalPersonContactPositions = InstanceType<typeof MrLegalPersonContactPositions>;
export const Z_MrLegalPersonContactPositions = table.Z;
