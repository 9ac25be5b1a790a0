/*
 * Declares the mr_natural_persons table, with one row per person_id, and exports its row class,
 * row type and Z_ object from a single defineTable call.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Only person_id, name and first_name are required; the rest may be null. birthday is plain text,
 * so the table itself enforces no date form. legal_person_id and responsible_person_id have no
 * foreign key, so the database accepts an id without a matching row.
 */
const table = defineTable({
  className: "MrNaturalPersons",
  tableName: "mr_natural_persons",
  columns: [
    int("person_id", NOT_NULL),
    text("name", NOT_NULL),
    text("first_name", NOT_NULL),
    text("last_name"),
    text("middle_name"),
    text("gender"),
    text("birthday"),
    text("photo_sha"),
    text("code"),
    int("legal_person_id"),
    int("responsible_person_id"),
  ],
  primaryKey: ["person_id"],
  table: `create table mr_natural_persons (
  person_id              int not null,
  name                   text not null,
  first_name             text not null,
  last_name              text,
  middle_name            text,
  gender                 text,
  birthday               text,
  photo_sha              text,
  code                   text,
  legal_person_id        int,
  responsible_person_id  int,
  constraint mr_natural_persons_pk primary key (person_id)
);`,
});

export const MrNaturalPersons = table.Row;
export type MrNaturalPersons = InstanceType<typeof MrNaturalPersons>;
export const Z_MrNaturalPersons = table.Z;
