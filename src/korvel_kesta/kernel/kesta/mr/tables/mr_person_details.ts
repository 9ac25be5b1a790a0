/*
 * Declares mr_person_details, keyed by person_id alone so that a person has at most one details
 * row, and exports the row class, type and Z_ object built from it.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Everything but person_id is nullable, so a row holding just the id is valid and readers must
 * expect null in the other fields. The column list and the create statement name the same columns
 * in the same order; a new column has to go into both.
 */
const table = defineTable({
  className: "MrPersonDetails",
  tableName: "mr_person_details",
  columns: [
    int("person_id", NOT_NULL),
    text("tin"),
    text("cea"),
    text("main_phone"),
    text("main_email"),
    text("address"),
    text("address_guide"),
    text("legal_address"),
    int("parent_person_id"),
    int("owner_person_id"),
    int("region_id"),
    text("barcode"),
    text("note"),
    text("zip_code"),
    text("vat_code"),
    text("web"),
    text("telegram"),
  ],
  primaryKey: ["person_id"],
  table: `create table mr_person_details (
  person_id         int not null,
  tin               text,
  cea               text,
  main_phone        text,
  main_email        text,
  address           text,
  address_guide     text,
  legal_address     text,
  parent_person_id  int,
  owner_person_id   int,
  region_id         int,
  barcode           text,
  note              text,
  zip_code          text,
  vat_code          text,
  web               text,
  telegram          text,
  constraint mr_person_details_pk primary key (person_id)
);`,
});

export const MrPersonDetails = table.Row;
export type MrPersonDetails = InstanceType<typeof MrPersonDetails>;
export const Z_MrPersonDetails = table.Z;
