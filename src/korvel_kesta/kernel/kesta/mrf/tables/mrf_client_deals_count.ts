/*
 * Declares mrf_client_deals_count, one count per client, and exports its row class, type and the
 * Z_ object that mrf_sync.ts writes through.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * count is required, so a downloaded row with an empty count fails the write.
 */
const table = defineTable({
  className: "MrfClientDealsCount",
  tableName: "mrf_client_deals_count",
  columns: [int("client_id", NOT_NULL), int("count", NOT_NULL)],
  primaryKey: ["client_id"],
  table: `create table mrf_client_deals_count (
  client_id  int not null,
  count      int not null,
  constraint mrf_client_deals_count_pk primary key (client_id)
);`,
});

export const MrfClientDealsCount = table.Row;
export type MrfClientDealsCount = InstanceType<typeof MrfClientDealsCount>;
export const Z_MrfClientDealsCount = table.Z;
