import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * What a synchronisation keeps about the rows it wrote: the server's stamp (sent with the next
 * request) and the time of the last complete sync, in one row written in the same batch as the rows.
 */
const table = defineTable({
  className: "MtSyncState",
  tableName: "mt_sync_state",
  columns: [int("state_id", NOT_NULL), text("laststamp"), int("last_sync")],
  primaryKey: ["state_id"],
  table: `create table mt_sync_state (
  state_id                      int  not null,
  laststamp                     text,
  last_sync                     int,
  constraint mt_sync_state_pk primary key (state_id)
);`,
});

export const MtSyncState = table.Row;
export type MtSyncState = InstanceType<typeof MtSyncState>;
export const Z_MtSyncState = table.Z;
