/*
 * Defines the bank accounts table and exports its row class and table access, used by both the
 * sync and the device's own saves. The key is the account id alone, so one person can hold several
 * accounts. Synced rows fill the columns by position, so the column order is part of the tape
 * format.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MkcsBankAccounts",
  tableName: "mkcs_bank_accounts",
  columns: [
    int("bank_account_id", NOT_NULL),
    int("bank_id", NOT_NULL),
    text("bank_account_code", NOT_NULL),
    text("name"),
    int("person_id", NOT_NULL),
    text("is_main"),
    int("currency_id", NOT_NULL),
    text("note"),
  ],
  primaryKey: ["bank_account_id"],
  table: `create table mkcs_bank_accounts (
  bank_account_id    int not null,
  bank_id            int not null,
  bank_account_code  text not null,
  name               text,
  person_id          int not null,
  is_main            text,
  currency_id        int not null,
  note               text,
  constraint mkcs_bank_accounts_pk primary key (bank_account_id)
);`,
});

export const MkcsBankAccounts = table.Row;
export type MkcsBankAccounts = InstanceType<typeof MkcsBankAccounts>;
export const Z_MkcsBankAccounts = table.Z;
