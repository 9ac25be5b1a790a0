import { int, NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdUsers",
  tableName: "md_users",
  columns: [
    text("server_id", NOT_NULL),
    int("user_id", NOT_NULL),
    text("name", NOT_NULL),
    text("gender"),
    text("photo_sha"),
  ],
  primaryKey: ["server_id", "user_id"],
  table: `create table md_users(
  server_id text not null,
  user_id   int  not null,
  name      text not null,
  gender    text,
  photo_sha text,
  constraint md_users_pk primary key (server_id, user_id),
  constraint md_users_u1 unique (server_id),
  constraint md_users_f1 foreign key (server_id) references md_servers(server_id)
)`,
});

/** The user of an account; at most one per account. */
export const MdUsers = table.Row;
export type MdUsers = InstanceType<typeof MdUsers>;
export const Z_MdUsers = table.Z;
