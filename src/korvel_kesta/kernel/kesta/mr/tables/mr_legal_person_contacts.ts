/*
 * Defines the contacts of legal persons, with their row class and table descriptor. The key is the
 * contact's own id, so one person can have several contacts. Neither `person_id` nor `position_id`
 * is declared as a foreign key, so the database does not stop a contact from outliving its person.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrLegalPersonContacts",
  tableName: "mr_legal_person_contacts",
  columns: [
    int("person_contact_id", NOT_NULL),
    int("person_id", NOT_NULL),
    text("name", NOT_NULL),
    int("position_id"),
    text("phone_number"),
    text("birthday"),
    text("note"),
  ],
  primaryKey: ["person_contact_id"],
  table: `create table mr_legal_person_contacts (
  person_contact_id  int not null,
  person_id          int not null,
  name               text not null,
  position_id        int,
  phone_number       text,
  birthday           text,
  note               text,
  constraint mr_legal_person_contacts_pk primary key (person_contact_id)
);`,
});

export const MrLegalPersonContacts = table.Row;
export type MrLegalPersonContacts = InstanceType<typeof MrLegalPersonContacts>;
export const Z_MrLegalPersonContacts = table.Z;
