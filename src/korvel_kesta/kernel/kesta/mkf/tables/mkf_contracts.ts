/*
 * Defines the contracts table, one row per contract_id, with its row class and the companion that
 * MkfSync writes through.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The column list follows the cell order of the contracts tape and must agree with the SQL text
 * below. Dates are plain text such as 31.12.2026, so comparing them in SQL does not follow the
 * calendar.
 */
const table = defineTable({
  className: "MkfContracts",
  tableName: "mkf_contracts",
  columns: [
    int("contract_id", NOT_NULL),
    text("contract_date", NOT_NULL),
    text("contract_number", NOT_NULL),
    text("name", NOT_NULL),
    int("person_id", NOT_NULL),
    int("currency_id", NOT_NULL),
    real("amount"),
    text("expiry_date"),
    text("note"),
    real("initial_amount"),
    text("initial_expiry_date"),
  ],
  primaryKey: ["contract_id"],
  table: `create table mkf_contracts (
  contract_id          int not null,
  contract_date        text not null,
  contract_number      text not null,
  name                 text not null,
  person_id            int not null,
  currency_id          int not null,
  amount               real,
  expiry_date          text,
  note                 text,
  initial_amount       real,
  initial_expiry_date  text,
  constraint mkf_contracts_pk primary key (contract_id)
);`,
});

/**
 * The constant and the type share a name, so one import serves as both class and type.
 */
export const MkfContracts = table.Row;
export type MkfContracts = InstanceType<typeof MkfContracts>;
export const Z_MkfContracts = table.Z;
