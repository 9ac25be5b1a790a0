import { int, NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdFilials",
  tableName: "md_filials",
  columns: [
    text("server_id", NOT_NULL),
    text("project_code", NOT_NULL),
    int("filial_id", NOT_NULL),
    text("name", NOT_NULL),
    text("project_name"),
    text("order_no"),
    text("is_header"),
    text("round_model"),
  ],
  primaryKey: ["server_id", "project_code", "filial_id"],
  table: `create table md_filials(
  server_id    text not null,
  project_code text not null,
  filial_id    int  not null,
  name         text not null,
  project_name text,
  order_no     text,
  is_header    text,
  round_model  text,
  constraint md_filials_pk primary key (server_id, project_code, filial_id),
  constraint md_filials_f1 foreign key (server_id) references md_servers(server_id)
)`,
});

/** A filial of a project that the account's user may open. */
export const MdFilials = table.Row;
export type MdFilials = InstanceType<typeof MdFilials>;
export const Z_MdFilials = table.Z;
