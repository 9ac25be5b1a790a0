/*
 * Moves a trade database up by one schema version per call, adding the SQL of that step to a batch
 * the caller supplies. The version pair selects the step. The step from 1 to 2 is the only one
 * that looks into the database: it lists the tables once, before adding any statement, and decides
 * from that list what to create, copy or rename. The later steps add fixed create statements. The
 * order of the statements matters, since rows are copied out of old tables that are dropped
 * further on.
 */
import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import { Log } from "../../../../tarnlib/log/log";

/**
 * The upgrade steps of the trade schema. Each step is its own literal statements: a step keeps the
 * layout of the release it brought, whatever the create texts become later.
 */

const CREATE_TVT_VISIT_HEADERS = `create table tvt_visit_headers (
  visit_id  int not null,
  room_id   int not null,
  robot_id  int not null,
  planned   int not null,
  constraint tvt_visit_headers_pk primary key (visit_id),
  constraint tvt_visit_headers_f1 foreign key (visit_id) references mvt_visit_headers(visit_id),
  constraint tvt_visit_headers_f2 foreign key (room_id) references mrf_rooms(room_id),
  constraint tvt_visit_headers_f3 foreign key (robot_id) references mhr_robots(robot_id)
)`;

/**
 * The primary key allows one row of points per visit, which is what lets the copy in step 1 to 2
 * skip visits that already have theirs. The points may be null, so a visit with only some of them
 * can be stored.
 */
const CREATE_TVT_MERCHANDISING = `create table tvt_merchandising (
  visit_id           int not null,
  person_type_id     int,
  assortment_point   real,
  planogram_point    real,
  shelf_share_point  real,
  price_tag_point    real,
  display_point      real,
  constraint tvt_merchandising_pk primary key (visit_id),
  constraint tvt_merchandising_f1 foreign key (visit_id) references mvt_visit_headers(visit_id),
  constraint tvt_merchandising_f1 foreign key (person_type_id) references mr_person_types(person_type_id)
)`;

/** The result tables the step 1 to 2 renames, with what it creates when a file has neither name. */
const RENAMED: readonly { from: string; to: string; create: string }[] = [
  {
    from: "mcg_deal_inventories",
    to: "tvt_inventories",
    create: `create table tvt_inventories (
  visit_id                int not null,
  product_id              int not null,
  available               text not null,
  stock_quant             real,
  product_type_id         int,
  unavail_reason_id       int,
  modified_face_quant     int,
  required_face_quant     int,
  match_planogram         text,
  not_match_reason_id     int,
  face_quant              int,
  price_type_id           int,
  price                   real,
  has_price_tag           text,
  no_price_tag_reason_id  int,
  constraint tvt_inventories_pk primary key (visit_id, product_id),
  constraint tvt_inventories_f2 foreign key (product_id) references mr_products(product_id),
  constraint tvt_inventories_f3 foreign key (unavail_reason_id) references mcg_refuse_reasons(reason_id),
  constraint tvt_inventories_f5 foreign key (not_match_reason_id) references mcg_refuse_reasons(reason_id),
  constraint tvt_inventories_f6 foreign key (price_type_id) references mkr_price_types(price_type_id),
  constraint tvt_inventories_f7 foreign key (no_price_tag_reason_id) references mcg_refuse_reasons(reason_id)
)`,
  },
  {
    from: "mcg_deal_competitors",
    to: "tvt_competitors",
    create: `create table tvt_competitors (
  visit_id       int not null,
  competitor_id  int not null,
  face_quant     int not null,
  constraint tvt_competitors_pk primary key (visit_id, competitor_id),
  constraint tvt_competitors_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint tvt_competitors_f2 foreign key (competitor_id) references mcg_competitors(competitor_id)
)`,
  },
  {
    from: "mcg_deal_competitor_inventories",
    to: "tvt_competitor_inventories",
    create: `create table tvt_competitor_inventories (
  visit_id       int not null,
  competitor_id  int not null,
  inventory_id   int not null,
  price_type_id  int,
  price          real,
  face_quant     int,
  constraint tvt_competitor_inventories_pk primary key (visit_id, competitor_id, inventory_id),
  constraint tvt_competitor_inventories_u1 unique (visit_id, competitor_id, inventory_id),
  constraint tvt_competitor_inventories_f1 foreign key (visit_id, competitor_id) references tvt_competitors(visit_id, competitor_id),
  constraint tvt_competitor_inventories_f2 foreign key (competitor_id) references mcg_competitors(competitor_id),
  constraint tvt_competitor_inventories_f3 foreign key (inventory_id) references mcg_competitor_inventories(inventory_id),
  constraint tvt_competitor_inventories_f4 foreign key (price_type_id) references mkr_price_types(price_type_id)
)`,
  },
  {
    from: "mcg_deal_displays",
    to: "tvt_displays",
    create: `create table tvt_displays (
  visit_id          int not null,
  display_id        int not null,
  available         text not null,
  photo_sha         text,
  refuse_reason_id  int,
  constraint tvt_displays_pk primary key (visit_id, display_id),
  constraint tvt_displays_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint tvt_displays_f2 foreign key (display_id) references mcg_displays(display_id),
  constraint tvt_displays_f4 foreign key (refuse_reason_id) references mcg_refuse_reasons(reason_id)
)`,
  },
  {
    from: "mcg_product_type_selected_samples",
    to: "tvt_planogram_samples",
    create: `create table tvt_planogram_samples (
  visit_id             int not null,
  product_type_id      int not null,
  sample_id            int not null,
  planogram_photo_sha  text,
  note                 text,
  constraint mcg_product_type_selected_samples_pk primary key (visit_id, product_type_id),
  constraint mcg_product_type_selected_samples_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint mcg_product_type_selected_samples_f2 foreign key (sample_id) references mcg_planogram_samples(sample_id)
)`,
  },
];

/**
 * The key is the pair, so a visit can hold several assortments but each of them once.
 */
const CREATE_TVT_SELECTED_ASSORTMENTS = `create table tvt_selected_assortments (
  visit_id       int not null,
  assortment_id  int not null,
  constraint tvt_selected_assortments_pk primary key (visit_id, assortment_id),
  constraint tvt_selected_assortments_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint tvt_selected_assortments_f2 foreign key (assortment_id) references tmcg_assortments(assortment_id)
)`;

/**
 * One row per user, with no column left null: a count of nothing has to be stored as 0.
 */
const CREATE_TMCG_SUPERVISOR_EMPLOYEES = `create table tmcg_supervisor_employees (
  user_id          int not null,
  user_name        text not null,
  plan_count       int not null,
  visit_count      int not null,
  unplanned_count  int not null,
  constraint tmcg_supervisor_employees_pk primary key (user_id)
)`;

/**
 * The archive deals and client requests have no foreign keys, so they can hold ids of rooms,
 * clients or deals that the file does not know. A request has at most one payment per currency and
 * payment type: two amounts that share both must be one row. Payments reference their request with
 * a cascade, so with foreign keys enforced, deleting a request header takes its payments along.
 */
const CREATE_TCS_TABLES: readonly string[] = [
  `create table tcs_archive_deals (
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
)`,
  `create table tcs_client_requests (
  request_id    int not null,
  request_date  text not null,
  client_id     int not null,
  currency_id   int not null,
  amount        real not null,
  status        text not null,
  deal_id       int,
  constraint tcs_requests_pk primary key (request_id)
)`,
  `create table tcs_request_headers (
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
)`,
  `create table tcs_request_payments (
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
)`,
];

/**
 * Names come back spelled as they were created, and the set compares them by exact case although
 * SQLite itself does not. The lookups therefore rely on the tables having been created in lower
 * case.
 */
async function tableNames(db: SqliteExecutor): Promise<Set<string>> {
  const rows = await db.query("select name from sqlite_master where type = 'table'");
  return new Set(rows.map((row) => String(row["name"])));
}

/**
 * 1 to 2: the merchandising results move into the tvt tables. Files of that release do not all hold
 * every old table, so the step looks first: it creates what is missing, copies only from tables that
 * exist, drops only what is there and renames only an old table whose new name is still free.
 */
async function migration1To2(db: SqliteExecutor, batch: SqliteBatch): Promise<void> {
  Log.debug("########## TRADE Migrate 1 to 2 ##########");
  // This is the state before the step and is not updated by the statements added below. Asking it
  // about a table created here would still answer no.
  const tables = await tableNames(db);
  // Both target tables must exist before the copies below insert into them; a file that already
  // has them keeps its own.
  if (!tables.has("tvt_visit_headers")) batch.execute(CREATE_TVT_VISIT_HEADERS);
  if (!tables.has("tvt_merchandising")) batch.execute(CREATE_TVT_MERCHANDISING);
  // A select from a missing table would fail, so the copies are added only for old tables that
  // were found. The points are nested here because their copy also takes person_type_id from the
  // old headers.
  if (tables.has("mcg_deal_headers")) {
    // The old rows fill every column but planned, which may not be null and gets 0. With `or
    // ignore`, a visit already in the new table keeps its present row, and an old row with a null
    // in a required column is left out without an error. A broken foreign key is not ignored in
    // this way where such keys are enforced.
    batch.execute(
      "insert or ignore into tvt_visit_headers (visit_id, room_id, robot_id, planned) " +
        "select visit_id, room_id, robot_id, 0 from mcg_deal_headers",
    );
    // The inner join keeps only visits found in both tables: with headers for visits 1 and 2 and
    // points for 2 and 3, only visit 2 gets a merchandising row.
    if (tables.has("mcg_earned_points")) {
      batch.execute(
        "insert or ignore into tvt_merchandising (visit_id, person_type_id, assortment_point, planogram_point, " +
          "shelf_share_point, price_tag_point, display_point) " +
          "select h.visit_id, h.person_type_id, p.assortment_point, p.planogram_point, p.shelf_share_point, " +
          "p.price_tag_point, p.display_point " +
          "from mcg_deal_headers h join mcg_earned_points p on p.visit_id = h.visit_id",
      );
    }
  }
  // The drops must follow the copies, which read from two of these tables. `if exists` lets the
  // same statements serve files that lack some of them.
  batch.execute("drop table if exists tvtm_visit_headers");
  batch.execute("drop table if exists mcg_earned_points");
  batch.execute("drop table if exists mcg_deal_headers");
  for (const { from, to, create } of RENAMED) {
    // The new name is taken, so a rename would fail. An old table that exists beside it is left as
    // it is, rows included.
    if (tables.has(to)) continue;
    // Renaming keeps the rows and also the columns and constraints the file had; the create text
    // is used only when neither name exists. A file with mcg_deal_displays but no tvt_displays
    // keeps its rows under the new name, and a file with neither gets an empty table.
    if (tables.has(from)) batch.execute(`alter table ${from} rename to ${to}`);
    else batch.execute(create);
  }
}

/** Queues the step from `oldVersion` to `newVersion` (= oldVersion + 1); any other pair adds nothing. */
export async function queueTradeMigration(
  db: SqliteExecutor,
  batch: SqliteBatch,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  // This step adds its statements only after the table query has answered, so the caller must
  // await the returned promise before running the batch.
  if (oldVersion === 1 && newVersion === 2) return migration1To2(db, batch);
  // Both numbers have to match, so going from 2 to 5 takes three calls: 2 to 3, 3 to 4 and 4 to 5.
  // A single call with 2 and 5 changes nothing and raises no error.
  if (oldVersion === 2 && newVersion === 3) {
    Log.debug("########## TRADE Migrate 2 to 3 ##########");
    // A plain create fails if the table is already there. This step and the two after it do not
    // look first, so they count on the file really being at the old version.
    batch.execute(CREATE_TVT_SELECTED_ASSORTMENTS);
  } else if (oldVersion === 3 && newVersion === 4) {
    Log.debug("########## TRADE Migrate 3 to 4 ##########");
    batch.execute(CREATE_TMCG_SUPERVISOR_EMPLOYEES);
  } else if (oldVersion === 4 && newVersion === 5) {
    Log.debug("########## TRADE Migrate 4 to 5 ##########");
    // The list puts the request headers before the payments that reference them; keep that order
    // when changing it.
    for (const sql of CREATE_TCS_TABLES) batch.execute(sql);
  }
}
