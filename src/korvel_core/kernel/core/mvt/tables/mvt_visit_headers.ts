/*
 * Defines the table of visit headers, one row per visit, and exports its row class and operations.
 * Person, status, the dates and the time spent are required, so a row cannot be stored with any of
 * them null. Locations, source, round model and error message may be null.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * `source_table` can be null, so a comparison on it needs its own NULL case, as in
 * `MvtUtil.loadAllVisits`. Dates are kept as text.
 */
const table = defineTable({
  className: "MvtVisitHeaders",
  tableName: "mvt_visit_headers",
  columns: [
    int("visit_id", NOT_NULL),
    int("person_id", NOT_NULL),
    text("visit_date", NOT_NULL),
    text("begun_on", NOT_NULL),
    text("ended_on", NOT_NULL),
    int("spend_time", NOT_NULL),
    int("status", NOT_NULL),
    text("start_location"),
    text("end_location"),
    text("source_table"),
    text("source_id"),
    text("round_model"),
    text("error_message"),
  ],
  primaryKey: ["visit_id"],
  table: `create table mvt_visit_headers (
  visit_id                      int  not null,
  person_id                     int  not null,
  visit_date                    text not null,
  begun_on                      text not null,
  ended_on                      text not null,
  spend_time                    int  not null,
  status                        int  not null,
  start_location                text,
  end_location                  text,
  source_table                  text,
  source_id                     text,
  round_model                   text,
  error_message                 text,
  constraint mvt_headers_pk primary key (visit_id),
  constraint mvt_headers_f1 foreign key (person_id) references md_persons(person_id)
);`,
});

export const MvtVisitHeaders = table.Row;
export type MvtVisitHeaders = InstanceType<typeof MvtVisitHeaders>;
export const Z_MvtVisitHeaders = table.Z;
