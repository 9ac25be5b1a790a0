import { NOT_NULL, text } from "../../../../tarnlib/table/columns";
import { defineTable } from "../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdServers",
  tableName: "md_servers",
  columns: [text("server_id", NOT_NULL), text("server_url", NOT_NULL), text("token", NOT_NULL)],
  primaryKey: ["server_id"],
  table: `create table md_servers(
  server_id  text not null,
  server_url text not null,
  token      text not null,
  constraint md_servers_pk primary key (server_id)
)`,
});

/** One stored account: its server id and address. The token column stays empty (see `MdApi`). */
export const MdServers = table.Row;
export type MdServers = InstanceType<typeof MdServers>;
export const Z_MdServers = table.Z;

// The text form of a server row never shows the session token.
Object.defineProperty(MdServers.prototype, "toString", {
  value: function (this: MdServers): string {
    return "MdServers(server_id:" + String(this.serverId) + ", server_url:" + String(this.serverUrl) + ")";
  },
  writable: true,
  configurable: true,
});
