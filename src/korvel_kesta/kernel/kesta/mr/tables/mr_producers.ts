/*
 * Declares mr_producers, keyed by producer_id, and exports its row class, type and Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A producer can't be stored without a region_id, though no foreign key checks that the region
 * exists. order_no is the one nullable column, so sorting by it must allow for nulls.
 */
const table = defineTable({
  className: "MrProducers",
  tableName: "mr_producers",
  columns: [
    int("producer_id", NOT_NULL),
    text("name", NOT_NULL),
    text("gen_name", NOT_NULL),
    int("region_id", NOT_NULL),
    int("order_no"),
  ],
  primaryKey: ["producer_id"],
  table: `create table mr_producers (
  producer_id  int not null,
  name         text not null,
  gen_name     text not null,
  region_id    int not null,
  order_no     int,
  constraint mr_producers_pk primary key (producer_id)
);`,
});

export const MrProducers = table.Row;
export type MrProducers = InstanceType<typeof MrProducers>;
export const Z_MrProducers = table.Z;
