/*
 * Declares mr_person_files, the files attached to persons, and exports its row class, type and Z_
 * object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key is the pair: (1, "a") and (2, "a") can both exist, while a second (1, "a") breaks the
 * constraint. file_size and create_on are required, but title and file_name may be null.
 */
const table = defineTable({
  className: "MrPersonFiles",
  tableName: "mr_person_files",
  columns: [
    int("person_id", NOT_NULL),
    text("file_sha", NOT_NULL),
    text("title"),
    text("note"),
    int("file_size", NOT_NULL),
    text("file_name"),
    text("content_type"),
    text("create_on", NOT_NULL),
  ],
  primaryKey: ["person_id", "file_sha"],
  table: `create table mr_person_files (
  person_id     int not null,
  file_sha      text not null,
  title         text,
  note          text,
  file_size     int not null,
  file_name     text,
  content_type  text,
  create_on     text not null,
  constraint mr_person_files_pk primary key (person_id, file_sha)
);`,
});

export const MrPersonFiles = table.Row;
export type MrPersonFiles = InstanceType<typeof MrPersonFiles>;
export const Z_MrPersonFiles = table.Z;
