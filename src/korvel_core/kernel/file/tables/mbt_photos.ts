/*
 * Describes the stored photos' table twice, as a column list and as its create text, and has
 * defineTable derive the row class and the table operations from them. The two descriptions must
 * change together. The key is the primary key, so documents sharing a photo share one row.
 */
import { blob, int, NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MbtPhotos",
  tableName: "mbt_photos",
  columns: [
    text("photo_sha", NOT_NULL),
    blob("image", NOT_NULL),
    int("size", NOT_NULL),
    text("status", NOT_NULL),
  ],
  primaryKey: ["photo_sha"],
  table:
    "\tcreate table mbt_photos (\n" +
    "\t  photo_sha                     text not null,\n" +
    "\t  image                         blob not null,\n" +
    "\t  size                          int  not null,\n" +
    "\t  status                        text not null,\n" +
    "\t  constraint mbt_photos_pk primary key (photo_sha)\n" +
    "\t);\n" +
    "\t",
});

/** A stored photo: its key, its 250-pixel thumbnail, the size of its full-size file and its upload status. */
export const MbtPhotos = table.Row;
export type MbtPhotos = InstanceType<typeof MbtPhotos>;
export const Z_MbtPhotos = table.Z;
