/*
 * Declares mrf_client_last_info, at most one row per client, and exports its row class, type and
 * the Z_ object used by the download.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * last_visit is kept as text, so comparing or sorting it in SQL goes by characters.
 */
const table = defineTable({
  className: "MrfClientLastInfo",
  tableName: "mrf_client_last_info",
  columns: [int("client_id", NOT_NULL), text("last_visit", NOT_NULL)],
  primaryKey: ["client_id"],
  table: `create table mrf_client_last_info (
  client_id   int not null,
  last_visit  text not null,
  constraint mrf_client_last_info_pk unique (client_id)
);`,
});

export const MrfClientLastInfo = table.Row;
export type MrfClientLastInfo = InstanceType<typeof MrfClientLastInfo>;
export const Z_MrfClientLastInfo = table.Z;
