import { NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MbtTakenMedia",
  tableName: "mbt_taken_media",
  columns: [text("media_kind", NOT_NULL), text("media_sha", NOT_NULL)],
  primaryKey: ["media_kind", "media_sha"],
  table:
    "\tcreate table mbt_taken_media (\n" +
    "\t  media_kind                    text not null,\n" +
    "\t  media_sha                     text not null,\n" +
    "\t  constraint mbt_taken_media_pk primary key (media_kind, media_sha)\n" +
    "\t);\n" +
    "\t",
});

/**
 * A photo or video ("photo", "video") that a document the server has taken named while the item was
 * ready or locked: the server waits for its file, so it stays ready until its upload succeeds.
 */
export const MbtTakenMedia = table.Row;
export type MbtTakenMedia = InstanceType<typeof MbtTakenMedia>;
export const Z_MbtTakenMedia = table.Z;
