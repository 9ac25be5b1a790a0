/*
 * Declares mrf_clients, which holds a person_kind per client, and exports its row class, type and
 * Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * MrfUtil.isLegalPerson compares person_kind with exactly "L", so the stored letter case matters.
 */
const table = defineTable({
  className: "MrfClients",
  tableName: "mrf_clients",
  columns: [int("client_id", NOT_NULL), text("person_kind", NOT_NULL)],
  primaryKey: ["client_id"],
  table: `create table mrf_clients (
  client_id    int not null,
  person_kind  text not null,
  constraint mrf_clients_pk primary key (client_id)
);`,
});

export const MrfClients = table.Row;
export type MrfClients = InstanceType<typeof MrfClients>;
export const Z_MrfClients = table.Z;
