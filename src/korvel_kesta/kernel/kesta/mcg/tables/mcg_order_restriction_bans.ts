/*
 * Declares the table of bans that belong to an order restriction; the sources of a ban are rows of
 * mcg_order_restriction_ban_sources with the same ban_id.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A restriction may have several bans, and ban_value may be null, so a reader can't assume a
 * number for every ban_kind.
 */
const table = defineTable({
  className: "McgOrderRestrictionBans",
  tableName: "mcg_order_restriction_bans",
  columns: [
    int("ban_id", NOT_NULL),
    int("order_restriction_id", NOT_NULL),
    text("ban_kind", NOT_NULL),
    real("ban_value"),
  ],
  primaryKey: ["ban_id"],
  table: `create table mcg_order_restriction_bans (
  ban_id                int not null,
  order_restriction_id  int not null,
  ban_kind              text not null,
  ban_value             real,
  constraint mcg_order_restriction_bans_pk primary key (ban_id)
);`,
});

export const McgOrderRestrictionBans = table.Row;
export type McgOrderRestrictionBans = InstanceType<typeof McgOrderRestrictionBans>;
export const Z_McgOrderRestrictionBans = table.Z;
