/*
 * Defines the table that ties photos to an answered quiz of a visit. Rows are written by MqzApi,
 * read by MqzUtil and deleted by visit in MqzCore.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key is photo_id alone, so one result quiz can have many photos, and the same photo_sha may
 * appear in several rows.
 */
const table = defineTable({
  className: "MqzQuizResultPhotos",
  tableName: "mqz_quiz_result_photos",
  columns: [
    int("visit_id", NOT_NULL),
    int("result_quiz_id", NOT_NULL),
    int("photo_id", NOT_NULL),
    text("photo_sha", NOT_NULL),
  ],
  primaryKey: ["photo_id"],
  table: `create table mqz_quiz_result_photos (
  visit_id                      int  not null,
  result_quiz_id                int  not null,
  photo_id                      int  not null,
  photo_sha                     text not null,
  constraint mqz_quiz_result_photos_pk primary key (photo_id),
  constraint mqz_quiz_result_photos_f1 foreign key (result_quiz_id) references mqz_result_quizs(result_quiz_id)
);`,
});

export const MqzQuizResultPhotos = table.Row;
export type MqzQuizResultPhotos = InstanceType<typeof MqzQuizResultPhotos>;
export const Z_MqzQuizResultPhotos = table.Z;
