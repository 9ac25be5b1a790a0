/*
 * Defines the photos attached to visits. The row holds a type id and the picture's key, not the
 * picture, which `MvtUtil.loadVisitPhotos` joins from `mbt_photos`.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * `photo_id` alone is the key, so an id cannot be used again in another visit. `photo_sha` has no
 * unique rule: the same picture may be attached to several visits. Note and position are optional.
 */
const table = defineTable({
  className: "MvtVisitPhotos",
  tableName: "mvt_visit_photos",
  columns: [
    int("visit_id", NOT_NULL),
    int("photo_id", NOT_NULL),
    int("photo_type_id", NOT_NULL),
    text("photo_sha", NOT_NULL),
    text("photo_date", NOT_NULL),
    text("note"),
    text("latlng"),
  ],
  primaryKey: ["photo_id"],
  table: `create table mvt_visit_photos (
  visit_id                      int  not null,
  photo_id                      int  not null,
  photo_type_id                 int  not null,
  photo_sha                     text not null,
  photo_date                    text not null,
  note                          text,
  latlng                        text,
  constraint mvt_photos_pk primary key (photo_id),
  constraint mvt_photos_u1 unique (visit_id, photo_id),
  constraint mvt_photos_f1 foreign key (visit_id) references mvt_headers(visit_id) on delete cascade,
  constraint mvt_photos_f2 foreign key (photo_type_id) references mvt_photo_types(photo_type_id),
  constraint mvt_photos_f3 foreign key (photo_sha) references mbt_photos(photo_sha)
);`,
});

export const MvtVisitPhotos = table.Row;
export type MvtVisitPhotos = InstanceType<typeof MvtVisitPhotos>;
export const Z_MvtVisitPhotos = table.Z;
