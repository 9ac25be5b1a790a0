/*
 * Declares the sdeal_payment_requests table and exports its row class, type and Z object.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key has three parts, so a deal can hold several amounts as long as the currency or the
 * payment type differs: (900, 1, 2) and (900, 1, 3) are two rows. contract_id is outside the key
 * and does not tell rows apart.
 */
const table = defineTable({
  className: "SdealPaymentRequests",
  tableName: "sdeal_payment_requests",
  columns: [
    int("deal_id", NOT_NULL),
    int("contract_id"),
    real("amount", NOT_NULL),
    int("currency_id", NOT_NULL),
    int("payment_type_id", NOT_NULL),
    text("note"),
  ],
  primaryKey: ["deal_id", "currency_id", "payment_type_id"],
  table: `create table sdeal_payment_requests (
  deal_id          int not null,
  contract_id      int,
  amount           real not null,
  currency_id      int not null,
  payment_type_id  int not null,
  note             text,
  constraint sdeal_payment_requests_pk primary key (deal_id, currency_id, payment_type_id)
);`,
});

export const SdealPaymentRequests = table.Row;
export type SdealPaymentRequests = InstanceType<typeof SdealPaymentRequests>;
export const Z_SdealPaymentRequests = table.Z;
