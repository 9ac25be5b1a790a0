/*
 * Describes four tables for defineTable and exports each as a row class, its type and a Z object.
 * Request headers and payments belong together through a foreign key, while client requests and
 * archived deals refer to no other table and can be filled in any order. Every table states its
 * columns twice, in the column list and in the create text, so names, types and not-null marks
 * must be changed in both.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The room and the robot must exist before a header is stored, where foreign keys are enforced;
 * SQLite does this only on connections that switch it on. client_id, robot_person_id and deal_id
 * have no such tie, so ids unknown to the database are accepted.
 */
const headers = defineTable({
  className: "TcsRequestHeaders",
  tableName: "tcs_request_headers",
  columns: [
    int("request_id", NOT_NULL),
    text("request_date", NOT_NULL),
    text("request_time", NOT_NULL),
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("robot_person_id", NOT_NULL),
    int("client_id", NOT_NULL),
    int("deal_id"),
    int("status", NOT_NULL),
    text("error_message"),
  ],
  primaryKey: ["request_id"],
  table: `create table tcs_request_headers (
  request_id       int not null,
  request_date     text not null,
  request_time     text not null,
  room_id          int not null,
  robot_id         int not null,
  robot_person_id  int not null,
  client_id        int not null,
  deal_id          int,
  status           int not null,
  error_message    text,
  constraint tcs_request_headers_pk primary key (request_id),
  constraint tcs_request_headers_f1 foreign key (room_id) references mrf_rooms(room_id),
  constraint tcs_request_headers_f2 foreign key (robot_id) references mhr_robots(robot_id)
);`,
});

export const TcsRequestHeaders = headers.Row;
export type TcsRequestHeaders = InstanceType<typeof TcsRequestHeaders>;
export const Z_TcsRequestHeaders = headers.Z;

/**
 * A request holds at most one amount per currency and payment type. contract_id is outside the
 * key, so two contracts paid in the same currency and type within one request would collide.
 * Deleting the header removes its payments by cascade, again only with foreign keys enforced.
 */
const payments = defineTable({
  className: "TcsRequestPayments",
  tableName: "tcs_request_payments",
  columns: [
    int("request_id", NOT_NULL),
    int("contract_id"),
    real("amount", NOT_NULL),
    int("currency_id", NOT_NULL),
    int("payment_type_id", NOT_NULL),
    text("note"),
  ],
  primaryKey: ["request_id", "currency_id", "payment_type_id"],
  table: `create table tcs_request_payments (
  request_id       int not null,
  contract_id      int,
  amount           real not null,
  currency_id      int not null,
  payment_type_id  int not null,
  note             text,
  constraint tcs_request_payments_pk primary key (request_id, currency_id, payment_type_id),
  constraint tcs_request_payments_f1 foreign key (request_id) references tcs_request_headers(request_id) on delete cascade,
  constraint tcs_request_payments_f2 foreign key (currency_id) references mk_currencies(currency_id),
  constraint tcs_request_payments_f3 foreign key (payment_type_id) references mkr_payment_types(payment_type_id)
);`,
});

export const TcsRequestPayments = payments.Row;
export type TcsRequestPayments = InstanceType<typeof TcsRequestPayments>;
export const Z_TcsRequestPayments = payments.Z;

/**
 * Its request_id is a key of its own with no link to the request headers, so equal numbers in the
 * two tables do not mean the same request. The status is a text here and an int there, so the
 * values cannot be compared directly.
 */
const clientRequests = defineTable({
  className: "TcsClientRequests",
  tableName: "tcs_client_requests",
  columns: [
    int("request_id", NOT_NULL),
    text("request_date", NOT_NULL),
    int("client_id", NOT_NULL),
    int("currency_id", NOT_NULL),
    real("amount", NOT_NULL),
    text("status", NOT_NULL),
    int("deal_id"),
  ],
  primaryKey: ["request_id"],
  table: `create table tcs_client_requests (
  request_id    int not null,
  request_date  text not null,
  client_id     int not null,
  currency_id   int not null,
  amount        real not null,
  status        text not null,
  deal_id       int,
  constraint tcs_requests_pk primary key (request_id)
);`,
});

export const TcsClientRequests = clientRequests.Row;
export type TcsClientRequests = InstanceType<typeof TcsClientRequests>;
export const Z_TcsClientRequests = clientRequests.Z;

/**
 * deal_id alone is the key, so a deal is held once and cannot be stored for two persons. The names
 * of the expeditor and the sales manager are kept beside their ids and may be null, even for the
 * manager, whose id is required. current_debt may be null too, while total_debt may not.
 */
const archiveDeals = defineTable({
  className: "TcsArchiveDeals",
  tableName: "tcs_archive_deals",
  columns: [
    int("person_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    text("deal_date", NOT_NULL),
    int("room_id", NOT_NULL),
    real("total_amount", NOT_NULL),
    int("expeditor_id"),
    int("sales_manager_id", NOT_NULL),
    int("currency_id", NOT_NULL),
    int("payment_type_id"),
    text("delivery_date", NOT_NULL),
    real("current_debt"),
    real("total_debt", NOT_NULL),
    int("contract_id"),
    text("expeditor_name"),
    text("sales_manager_name"),
  ],
  primaryKey: ["deal_id"],
  table: `create table tcs_archive_deals (
  person_id           int not null,
  deal_id             int not null,
  deal_date           text not null,
  room_id             int not null,
  total_amount        real not null,
  expeditor_id        int,
  sales_manager_id    int not null,
  currency_id         int not null,
  payment_type_id     int,
  delivery_date       text not null,
  current_debt        real,
  total_debt          real not null,
  contract_id         int,
  expeditor_name      text,
  sales_manager_name  text,
  constraint tcs_archive_deals_pk primary key (deal_id)
);`,
});

export const TcsArchiveDeals = archiveDeals.Row;
export type TcsArchiveDeals = InstanceType<typeof TcsArchiveDeals>;
export const Z_TcsArchiveDeals = archiveDeals.Z;
