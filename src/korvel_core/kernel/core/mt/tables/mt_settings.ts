/*
 * Declares mt_settings, a key and value store, and exports its row class, type and accessor. Both
 * columns are NOT NULL text, so lists such as menu ids are stored as one string.
 */
import { NOT_NULL, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MtSettings",
  tableName: "mt_settings",
  columns: [text("setting_key", NOT_NULL), text("setting_value", NOT_NULL)],
  primaryKey: ["setting_key"],
  table: `create table mt_settings (
  setting_key                   text not null,
  setting_value                 text not null,
  constraint mt_settings_pk primary key (setting_key)
);`,
});

export const MtSettings = table.Row;
export type MtSettings = InstanceType<typeof MtSettings>;
export const Z_MtSettings = table.Z;
