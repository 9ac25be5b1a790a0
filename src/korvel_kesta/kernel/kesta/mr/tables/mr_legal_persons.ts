/*
 * Defines the legal persons table, with its row class and table descriptor. The person download
 * finds `person_id` and `name` here by column name to fill `md_persons`, so neither may be renamed
 * alone. The column order is also the cell order of the tape's rows.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrLegalPersons",
  tableName: "mr_legal_persons",
  columns: [
    int("person_id", NOT_NULL),
    text("name", NOT_NULL),
    text("photo_sha"),
    int("primary_person_id"),
    text("lan_lng"),
    text("legal_name"),
    text("code"),
  ],
  primaryKey: ["person_id"],
  table: `create table mr_legal_persons (
  person_id          int not null,
  name               text not null,
  photo_sha          text,
  primary_person_id  int,
  lan_lng            text,
  legal_name         text,
  code               text,
  constraint mr_legal_persons_pk primary key (person_id)
);`,
});

export const MrLegalPersons = table.Row;
export type MrLegalPersons = InstanceType<typeof MrLegalPersons>;
export const Z_MrLegalPersons = table.Z;
