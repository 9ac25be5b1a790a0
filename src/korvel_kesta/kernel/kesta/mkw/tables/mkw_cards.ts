/*
 * Declares the mkw_cards table, which pairs a numeric card id with a card code, both required.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Only card_id is unique: two ids may carry the same code.
 */
const table = defineTable({
  className: "MkwCards",
  tableName: "mkw_cards",
  columns: [int("card_id", NOT_NULL), text("card_code", NOT_NULL)],
  primaryKey: ["card_id"],
  table: `create table mkw_cards (
  card_id    int not null,
  card_code  text not null,
  constraint mkw_cards_pk primary key (card_id)
);`,
});

export const MkwCards = table.Row;
export type MkwCards = InstanceType<typeof MkwCards>;
export const Z_MkwCards = table.Z;
