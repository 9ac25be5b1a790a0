/*
 * Declares mt_sync_logs and exports its row class, type and accessor. The key is log_id together
 * with kind, so one log_id can have several rows, one for each kind, and log_id alone does not
 * identify a row. resource and codes may be null.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MtSyncLogs",
  tableName: "mt_sync_logs",
  columns: [
    int("log_id", NOT_NULL),
    text("date_time", NOT_NULL),
    text("kind", NOT_NULL),
    text("status_code", NOT_NULL),
    text("resource"),
    text("codes"),
  ],
  primaryKey: ["log_id", "kind"],
  table: `create table mt_sync_logs (
  log_id                        int  not null,
  date_time                     text not null,
  kind                          text not null,
  status_code                   text not null,
  resource                      text,
  codes                         text,
  constraint mt_sync_logs_pk primary key (log_id, kind)
);`,
});

export const MtSyncLogs = table.Row;
export type MtSyncLogs = InstanceType<typeof MtSyncLogs>;
export const Z_MtSyncLogs = table.Z;
