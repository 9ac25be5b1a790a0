/*
 * Declares mr_product_photos, the photos attached to products, and exports its row class, type and
 * Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The row holds a photo_sha, not image data. One photo may serve several products, but appears
 * once per product; its title, note and order_no may be null.
 */
const table = defineTable({
  className: "MrProductPhotos",
  tableName: "mr_product_photos",
  columns: [
    int("product_id", NOT_NULL),
    text("photo_sha", NOT_NULL),
    text("title"),
    text("note"),
    int("order_no"),
  ],
  primaryKey: ["product_id", "photo_sha"],
  table: `create table mr_product_photos (
  product_id  int not null,
  photo_sha   text not null,
  title       text,
  note        text,
  order_no    int,
  constraint mr_product_photos_pk primary key (product_id, photo_sha)
);`,
});

export const MrProductPhotos = table.Row;
export type MrProductPhotos = InstanceType<typeof MrProductPhotos>;
export const Z_MrProductPhotos = table.Z;
