/*
 * Describes the settings table once for defineTable and exports the result as a row class, its
 * type and the Z object that SettingsSync and SettingsUtil call. The column list and the create
 * text name the same columns, so a change must go into both, and needs an upgrade step for
 * existing databases.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "FilialMcgSettings",
  tableName: "filial_mcg_settings",
  columns: [
    int("filial_id", NOT_NULL),
    int("person_group_id", NOT_NULL),
    int("planogram_product_group_id", NOT_NULL),
    int("shelf_share_product_group_id", NOT_NULL),
    text("praise_message"),
    text("critic_message"),
  ],
  primaryKey: ["filial_id"],
  table: `create table filial_mcg_settings (
  filial_id                     int not null,
  person_group_id               int not null,
  planogram_product_group_id    int not null,
  shelf_share_product_group_id  int not null,
  praise_message                text,
  critic_message                text,
  constraint filial_mcg_settings_pk primary key (filial_id)
);`,
});

export const FilialMcgSettings = table.Row;
export type FilialMcgSettings = InstanceType<typeof FilialMcgSettings>;
/**
 * With filial_id as the whole key, one id is enough for take and deleteOne.
 */
export const Z_FilialMcgSettings = table.Z;
