/*
 * Defines which payment types a room accepts, as id pairs whose details stay in mkr_payment_types.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The pair is the key, so one payment type can serve many rooms but is linked to each room once.
 */
const table = defineTable({
  className: "MkfRoomPaymentTypes",
  tableName: "mkf_room_payment_types",
  columns: [int("room_id", NOT_NULL), int("payment_type_id", NOT_NULL)],
  primaryKey: ["room_id", "payment_type_id"],
  table: `create table mkf_room_payment_types (
  room_id          int not null,
  payment_type_id  int not null,
  constraint mkf_room_payment_types_pk primary key (room_id, payment_type_id)
);`,
});

export const MkfRoomPaymentTypes = table.Row;
export type MkfRoomPaymentTypes = InstanceType<typeof MkfRoomPaymentTypes>;
export const Z_MkfRoomPaymentTypes = table.Z;
