import { blob, int, NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MbtVideos",
  tableName: "mbt_videos",
  columns: [
    text("video_sha", NOT_NULL),
    blob("video", NOT_NULL),
    int("size", NOT_NULL),
    text("status", NOT_NULL),
  ],
  primaryKey: ["video_sha"],
  table:
    "\tcreate table mbt_videos (\n" +
    "\t  video_sha                     text not null,\n" +
    "\t  video                         blob not null,\n" +
    "\t  size                          int  not null,\n" +
    "\t  status                        text not null,\n" +
    "\t  constraint mbt_videos_pk primary key (video_sha)\n" +
    "\t);\n" +
    "\t",
});

/** A stored video: its key, the thumbnail of the video (JPEG), the size of the video file and its upload status. */
export const MbtVideos = table.Row;
export type MbtVideos = InstanceType<typeof MbtVideos>;
export const Z_MbtVideos = table.Z;
