/*
 * Defines the videos attached to visits. Each row points to its media by `video_sha` and to its
 * type by `video_type_id`; the media itself is stored in `mbt_videos`.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * `video_id` is unique across all visits, not just within one, while the same `video_sha` may
 * occur in many rows. Type, key and date are required; note and position may be null.
 */
const table = defineTable({
  className: "MvtVisitVideos",
  tableName: "mvt_visit_videos",
  columns: [
    int("visit_id", NOT_NULL),
    int("video_id", NOT_NULL),
    int("video_type_id", NOT_NULL),
    text("video_sha", NOT_NULL),
    text("video_date", NOT_NULL),
    text("note"),
    text("latlng"),
  ],
  primaryKey: ["video_id"],
  table: `create table mvt_visit_videos (
  visit_id                      int  not null,
  video_id                      int  not null,
  video_type_id                 int  not null,
  video_sha                     text not null,
  video_date                    text not null,
  note                          text,
  latlng                        text,
  constraint mvt_videos_pk primary key (video_id),
  constraint mvt_videos_u1 unique (visit_id, video_id),
  constraint mvt_videos_f1 foreign key (visit_id) references mvt_headers(visit_id) on delete cascade,
  constraint mvt_videos_f2 foreign key (video_type_id) references mvt_video_types(video_type_id),
  constraint mvt_videos_f3 foreign key (video_sha) references mbt_videos(video_sha)
);`,
});

export const MvtVisitVideos = table.Row;
export type MvtVisitVideos = InstanceType<typeof MvtVisitVideos>;
export const Z_MvtVisitVideos = table.Z;
