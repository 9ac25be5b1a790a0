/*
 * Declares the table that lists the sources to which an order restriction ban refers, by id and
 * kind, with many sources possible for one ban.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The kind belongs to the key, so the same source_id can stand under one ban twice with different
 * kinds; matching by id alone would mix them.
 */
const table = defineTable({
  className: "McgOrderRestrictionBanSources",
  tableName: "mcg_order_restriction_ban_sources",
  columns: [int("ban_id", NOT_NULL), int("source_id", NOT_NULL), text("source_kind", NOT_NULL)],
  primaryKey: ["ban_id", "source_id", "source_kind"],
  table: `create table mcg_order_restriction_ban_sources (
  ban_id       int not null,
  source_id    int not null,
  source_kind  text not null,
  constraint mcg_order_restriction_ban_sources_pk primary key (ban_id, source_id, source_kind)
);`,
});

export const McgOrderRestrictionBanSources = table.Row;
export type McgOrderRestrictionBanSources = InstanceType<typeof McgOrderRestrictionBanSources>;
export const Z_McgOrderRestrictionBanSources = table.Z;
