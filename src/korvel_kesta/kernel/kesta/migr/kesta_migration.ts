/*
 * Upgrades the SQLite schema "kesta" one version at a time from a table of literal SQL steps keyed
 * by the version they start from. For one such step, a caller first reads the stored rows to learn
 * which new constraints they break, then hands those names to the queueing function, which puts
 * the remaining statements on a batch. The first function reads and writes nothing; the second
 * touches only the batch and the log, so the file changes when the batch is committed elsewhere. A
 * longer upgrade needs a pair of calls per version, in ascending order. The two functions share no
 * state beyond the constant step table.
 */
import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import { Log } from "../../../../tarnlib/log/log";

/**
 * A constraint that a step adds only where no stored row breaks it: `broken` selects a row that
 * breaks it, `statements` make it.
 */
interface StepConstraint {
  /**
   * The key that ties the check to the queueing: `brokenKestaConstraints` puts this string in its
   * set and `queueKestaMigration` looks the same string up, so it must be unique within a step, or
   * two constraints would be left out together. It is never run as SQL. The real objects are named
   * in `statements`: the index "svisit_headers_uq" has the very same name, while a check such as
   * "mdeal_headers_c1" becomes two triggers with "_insert" and "_update" added, whose error text
   * repeats the plain name.
   */
  name: string;
  /**
   * The table whose rows `broken` reads, and it has to be that same table, because its presence in
   * sqlite_master decides whether `broken` is run at all. The value is compared with `=`, which
   * for this column respects case, so it must be spelled exactly as in the create statement;
   * another spelling would look like a missing table and the rows would go unchecked. It also
   * appears in the log line written when the constraint is left out.
   */
  table: string;
  /**
   * Only whether this query returns a row matters; the selected value is never looked at, hence
   * "select 1" and "limit 1", which lets SQLite stop at the first offender. Its condition must
   * agree with what `statements` enforce. For the three value checks it is the triggers' own
   * condition without "new.", so null is treated alike in both: `null not in ('M', 'P', 'G')` is
   * null, not true, so a null inventory_kind counts neither as broken here nor as a refusal in the
   * trigger, just as a CHECK lets null pass.
   */
  broken: string;
  /**
   * Run in list order, and left out as a whole when the rows break the constraint. A value check
   * takes two triggers because one covers inserts and the other updates; the update trigger fires
   * when the statement sets the watched column, so changing another column of a row does not reach
   * it. `raise(abort, …)` cancels the offending statement and undoes its own changes, while
   * earlier work in the same transaction remains. Creating a trigger does not examine stored rows,
   * whereas creating a unique index does and fails on duplicates.
   */
  statements: readonly string[];
}

/**
 * One entry of `STEPS`: pure data that takes the schema up by a single version, with its starting
 * version as the key rather than a field. `queueKestaMigration` handles the parts in a fixed
 * order: the log line, then all of `statements`, then the constraints that are not left out. A
 * constraint can therefore rely on a table or column that the same step's `statements` create.
 * `brokenKestaConstraints`, in contrast, looks at the file before any of this has run, so it sees
 * the tables as the earlier version left them.
 */
interface Step {
  /**
   * Optional: steps 4, 8, 15, 16 and 17 have none and are queued without a line in the log, so a
   * gap there does not mean that a step was passed over. The text is written out by hand and not
   * worked out from the key, so a new entry has to name its own versions: key 18 says "Migrate 18
   * to 19". It is written while the step is being queued, before the statements have run, and so
   * does not show that the upgrade succeeded.
   */
  log?: string;
  /**
   * Order matters, above all where a table is rebuilt: copy the rows out, drop, create, copy back,
   * drop the copy. Dropping a table in SQLite also drops its indexes and triggers, so a new step
   * that rebuilds mr_products, mrf_clients or a person table must create again those that steps 17
   * to 23 put on it. A column left out of a copy's insert list becomes null, as `code` does in
   * step 14. A NOT NULL column added by `alter table` needs a default that is not null, which the
   * stored rows then show, such as 'S' for price_type_kind.
   */
  statements: readonly string[];
  /**
   * Present in step 18 alone; both functions read a missing list as an empty one. A rule belongs
   * here rather than in `statements` when files in use may hold rows that break it: a unique index
   * placed in `statements` would fail on the first duplicate and take the whole commit with it,
   * while here it can be dropped from the step and the upgrade still goes through. The price is
   * that two files at the same version can differ in which of these constraints they have.
   */
  constraints?: readonly StepConstraint[];
}

/**
 * Step n takes the "kesta" schema from version n to n + 1. Every statement is written out as the
 * release that introduced the step ran it: the tables it creates have the layout of that time, and a
 * later change to a table's create text never reaches back into these steps. A change to a table
 * gets a new step of its own, in literal statements.
 */
const STEPS: Record<number, Step> = {
  // Contact positions, person balances and bank accounts; new person and legal-person columns.
  1: {
    log: "########## Migrate 1 to 2 ##########",
    statements: [
      `create table mr_legal_person_contact_positions (
  position_id  int not null,
  name         text not null,
  constraint mr_legal_person_contact_positions_pk primary key (position_id)
);`,
      `create table mkr_person_balances (
  person_id    int not null,
  currency_id  int not null,
  amount       real not null,
  base_amount  real not null,
  constraint mkr_person_balances_pk primary key (person_id, currency_id),
  constraint mkr_person_balances_f1 foreign key (person_id) references mr_legal_persons(person_id),
  constraint mkr_person_balances_f2 foreign key (currency_id) references mk_currencies(currency_id)
);`,
      "alter table mr_person_details add column vat_code TEXT",
      "alter table mr_person_details add column web TEXT",
      "alter table mr_legal_persons add column legal_name TEXT",
      "alter table mr_legal_persons add column code TEXT",
      `create table mkcs_bank_accounts (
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
    ],
  },
  // Person files and banks.
  2: {
    log: "########## Migrate 2 to 3 ##########",
    statements: [
      `create table mr_person_files (
  person_id     int not null,
  file_sha      text not null,
  title         text,
  note          text,
  file_size     int not null,
  file_name     text,
  content_type  text,
  create_on     text not null,
  constraint mr_person_files_pk primary key (person_id, file_sha)
);`,
      `create table mkcs_banks (
  bank_id      int not null,
  bank_code    text not null,
  switch_code  text,
  name         text not null,
  address      text,
  constraint mkcs_banks_pk primary key (bank_id)
);`,
    ],
  },
  // Deal counts by person and completed periodic rules.
  3: {
    log: "########## Migrate 3 to 4 ##########",
    statements: [
      `create table legal_person_deals_counts (
  person_id   int not null,
  deal_count  int not null,
  constraint legal_person_deals_counts_pk primary key (person_id),
  constraint legal_person_deals_counts_f1 foreign key (person_id) references md_persons(person_id)
);`,
      `create table mcg_action_periodic_rule_completed_persons (
  rule_id    int not null,
  person_id  int not null,
  constraint mcg_action_periodic_rule_completed_persons_pk primary key (rule_id, person_id)
);`,
    ],
  },
  // Service lines; the order lines get new keys (numbered 1, 2, … through a temporary copy); room price types rebuilt; price-type payment types.
  4: {
    statements: [
      `create table mdeal_service_products (
  deal_id         int not null,
  product_id      int not null,
  price_type_id   int not null,
  price           real not null,
  order_quantity  real not null,
  margin_value    real,
  margin_amount   real,
  bonus_id        int,
  vat_percent     real,
  constraint mdeal_service_products_pk primary key (deal_id, product_id, price_type_id)
);`,
      `create temporary table temp_mdeal_products (
  product_unit_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  deal_id          int not null,
  filial_id        int not null,
  price_type_id    int not null,
  inventory_kind   text,
  warehouse_id     int,
  product_id       int not null,
  card_id          int,
  card_code        text,
  expiry_date      text,
  product_price    real not null,
  order_quant      real not null,
  margin_kind      text,
  margin_value     real,
  margin_amount    real,
  vat_percent      real,
  vat_amount       real,
  bonus_id         int,
  constraint temp_mdeal_products_c1 check (inventory_kind in ('M', 'P', 'G'))
);`,
      "insert into temp_mdeal_products (deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_id, card_code, expiry_date, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount, bonus_id) select deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_id, card_code, expiry_date, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount, bonus_id from mdeal_products",
      "drop table mdeal_products",
      `create table mdeal_products (
  product_unit_id  int not null,
  deal_id          int not null,
  filial_id        int not null,
  price_type_id    int not null,
  inventory_kind   text,
  warehouse_id     int,
  product_id       int not null,
  card_id          int,
  card_code        text,
  expiry_date      text,
  product_price    real not null,
  order_quant      real not null,
  margin_kind      text,
  margin_value     real,
  margin_amount    real,
  vat_percent      real,
  vat_amount       real,
  bonus_id         int,
  constraint mdeal_products_pk primary key (product_unit_id),
  constraint mdeal_products_c1 check (inventory_kind in ('M', 'P', 'G'))
);`,
      "insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_id, card_code, expiry_date, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount, bonus_id) select product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_id, card_code, expiry_date, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount, bonus_id from temp_mdeal_products",
      "drop table temp_mdeal_products",
      `create temporary table temp_mkf_room_price_types (
  room_id        int not null,
  price_type_id  int not null,
  constraint temp_mkf_room_price_types_pk primary key (room_id, price_type_id)
);`,
      "insert into temp_mkf_room_price_types (room_id, price_type_id) select room_id, price_type_id from mkf_room_price_types",
      "drop table mkf_room_price_types",
      `create table mkf_room_price_types (
  room_id        int not null,
  price_type_id  int not null,
  constraint mkf_room_price_types_pk primary key (room_id, price_type_id)
);`,
      "insert into mkf_room_price_types (room_id, price_type_id) select room_id, price_type_id from temp_mkf_room_price_types",
      "drop table temp_mkf_room_price_types",
      `create table mkf_price_type_payment_types (
  price_type_id    int not null,
  payment_type_id  int not null,
  constraint mkf_price_type_payment_types_pk primary key (price_type_id, payment_type_id)
);`,
    ],
  },
  // The deal's payment type.
  5: {
    log: "########## Migrate 5 to 6 ##########",
    statements: ["alter table mdeal_headers add column payment_type_id INT"],
  },
  // The robot tables are replaced; no rows move.
  6: {
    log: "########## Migrate 6 to 7 ##########",
    statements: [
      "drop table mhr_jobs",
      "drop table mhr_robots",
      "drop table mhr_room_robots",
      `create table mrf_robots (
  robot_id        int not null,
  name            text not null,
  code            text,
  person_id       int,
  robot_group_id  int,
  constraint mrf_robots_pk primary key (robot_id)
);`,
      `create table mrf_room_robots (
  room_id   int not null,
  robot_id  int not null,
  constraint mrf_room_robots_pk primary key (room_id, robot_id)
);`,
    ],
  },
  // The price type's code.
  7: {
    log: "########## Migrate 7 to 8 ##########",
    statements: ["alter table mkr_price_types add column pcode TEXT"],
  },
  // Tables keyed by person are replaced by tables keyed by client; no rows move.
  8: {
    statements: [
      `create table mrf_clients (
  client_id    int not null,
  person_kind  text not null,
  constraint mrf_clients_pk primary key (client_id)
);`,
      `create table mrf_client_last_info (
  client_id   int not null,
  last_visit  text not null,
  constraint mrf_client_last_info_pk unique (client_id)
);`,
      "drop table mr_legal_person_last_infos",
      `create table mrf_room_client_persons (
  room_id    int not null,
  client_id  int not null,
  constraint mrf_room_client_persons_pk primary key (room_id, client_id)
);`,
      "drop table mrf_room_persons",
      `create table mkr_client_balances (
  client_id    int not null,
  currency_id  int not null,
  amount       real not null,
  base_amount  real not null,
  constraint mkr_client_balances_pk primary key (client_id, currency_id)
);`,
      "drop table mkr_person_balances",
      `create table mvtm_client_visit_plan_templates (
  room_id          int not null,
  robot_id         int not null,
  client_id        int not null,
  first_week_date  text not null,
  week_plan        text,
  month_plan       text,
  constraint mvtm_cleint_visit_plan_templates_pk primary key (room_id, robot_id, client_id)
);`,
      "drop table mvtm_person_visit_plan_templates",
      `create table mvtm_client_visit_plans (
  room_id     int not null,
  robot_id    int not null,
  client_id   int not null,
  visit_date  text not null,
  constraint mvtm_client_visit_plans_pk primary key (room_id, robot_id, client_id, visit_date)
);`,
      "drop table mvtm_person_visit_plans",
      `create table mrf_client_deals_count (
  client_id  int not null,
  count      int not null,
  constraint mrf_client_deals_count_pk primary key (client_id)
);`,
      "drop table legal_person_deals_counts",
    ],
  },
  // Four tables rebuilt through copies named with "_template"; the bonuses keep discount_value for now.
  9: {
    log: "########## Migrate 9 to 10 ##########",
    statements: [
      `create table mr_products_template (
  product_id     int not null,
  name           text not null,
  short_name     text not null,
  measure_id     int not null,
  product_kind   text not null,
  producer_id    int,
  box_type_id    int,
  box_quant      real,
  weight_netto   real,
  weight_brutto  real,
  litr           real,
  order_no       int,
  constraint mr_products_template_pk primary key (product_id)
);`,
      "insert into mr_products_template (product_id, name, short_name, measure_id, product_kind, producer_id, box_type_id, box_quant, weight_netto, weight_brutto, litr, order_no) select product_id, name, short_name, measure_id, product_kind, producer_id, box_type_id, box_quant, weight_netto, weight_brutto, litr, order_no from mr_products",
      "drop table mr_products",
      `create table mr_products (
  product_id     int not null,
  name           text not null,
  short_name     text not null,
  measure_id     int not null,
  product_kind   text not null,
  producer_id    int,
  box_type_id    int,
  box_quant      real,
  weight_netto   real,
  weight_brutto  real,
  litr           real,
  order_no       int,
  constraint mr_products_pk primary key (product_id)
);`,
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind, producer_id, box_type_id, box_quant, weight_netto, weight_brutto, litr, order_no) select product_id, name, short_name, measure_id, product_kind, producer_id, box_type_id, box_quant, weight_netto, weight_brutto, litr, order_no from mr_products_template",
      "drop table mr_products_template",
      `create table mcg_action_rules_template (
  rule_id         int not null,
  condition_id    int not null,
  rule_kind       text not null,
  required_count  int not null,
  main_value      real,
  extra_value     real,
  order_no        int,
  constraint mcg_action_rules_template_pk primary key (rule_id)
);`,
      "insert into mcg_action_rules_template (rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no) select rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no from mcg_action_rules",
      "drop table mcg_action_rules",
      `create table mcg_action_rules (
  rule_id         int not null,
  condition_id    int not null,
  rule_kind       text not null,
  required_count  int not null,
  main_value      real,
  extra_value     real,
  order_no        int,
  constraint mcg_action_rules_pk primary key (rule_id)
);`,
      "insert into mcg_action_rules (rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no) select rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no from mcg_action_rules_template",
      "drop table mcg_action_rules_template",
      `create table mcg_action_bonus_products_template (
  bonus_id        int not null,
  product_id      int not null,
  bonus_value     real not null,
  inventory_kind  text,
  max_value       real,
  constraint mcg_action_bonus_products_template_pk primary key (bonus_id, product_id)
);`,
      "insert into mcg_action_bonus_products_template (bonus_id, product_id, bonus_value, inventory_kind, max_value) select bonus_id, product_id, bonus_value, inventory_kind, max_value from mcg_action_bonus_products",
      "drop table mcg_action_bonus_products",
      `create table mcg_action_bonus_products (
  bonus_id        int not null,
  product_id      int not null,
  bonus_value     real not null,
  inventory_kind  text,
  max_value       real,
  constraint mcg_action_bonus_products_pk primary key (bonus_id, product_id)
);`,
      "insert into mcg_action_bonus_products (bonus_id, product_id, bonus_value, inventory_kind, max_value) select bonus_id, product_id, bonus_value, inventory_kind, max_value from mcg_action_bonus_products_template",
      "drop table mcg_action_bonus_products_template",
      `create table mcg_action_bonuses_template (
  bonus_id        int not null,
  condition_id    int not null,
  bonus_kind      text not null,
  discount_value  real,
  order_no        int,
  constraint mcg_action_bonuses_template_pk primary key (bonus_id),
  constraint mcg_action_bonuses_f1 foreign key (condition_id) references mcg_action_conditions(condition_id)
);`,
      "insert into mcg_action_bonuses_template (bonus_id, condition_id, bonus_kind, discount_value, order_no) select bonus_id, condition_id, bonus_kind, discount_value, order_no from mcg_action_bonuses",
      "drop table mcg_action_bonuses",
      `create table mcg_action_bonuses (
  bonus_id        int not null,
  condition_id    int not null,
  bonus_kind      text not null,
  discount_value  real,
  order_no        int,
  constraint mcg_action_bonuses_pk primary key (bonus_id),
  constraint mcg_action_bonuses_f1 foreign key (condition_id) references mcg_action_conditions(condition_id)
);`,
      "insert into mcg_action_bonuses (bonus_id, condition_id, bonus_kind, discount_value, order_no) select bonus_id, condition_id, bonus_kind, discount_value, order_no from mcg_action_bonuses_template",
      "drop table mcg_action_bonuses_template",
    ],
  },
  // Dashboard deal info; the product groups' person_kind becomes product_kind; person columns.
  10: {
    log: "########## Migrate 10 to 11 ##########",
    statements: [
      `create table z_dashboard_deal_info (
  deal_count    int not null,
  total_amount  real not null,
  currency_id   int not null,
  constraint z_dashboard_deal_info_pk primary key (currency_id)
);`,
      `create table mr_product_groups_temp (
  product_group_id  int not null,
  name              text not null,
  product_kind      text not null
);`,
      "insert into mr_product_groups_temp (product_group_id, name, product_kind) select product_group_id, name, person_kind from mr_product_groups",
      "drop table mr_product_groups",
      `create table mr_product_groups (
  product_group_id  int not null,
  name              text not null,
  product_kind      text not null,
  constraint mr_product_groups_pk primary key (product_group_id)
);`,
      "insert into mr_product_groups (product_group_id, name, product_kind) select product_group_id, name, product_kind from mr_product_groups_temp",
      "drop table mr_product_groups_temp",
      "alter table mr_natural_persons add column code TEXT",
      "alter table mr_natural_persons add column legal_person_id INT",
      "alter table mr_natural_persons add column responsible_person_id INT",
      "alter table mr_person_details add column telegram TEXT",
    ],
  },
  // Promotions: action_kind becomes calc_kind and both period flags are 'N'; rules gain their kinds; bonuses lose discount_value; the period tables.
  11: {
    log: "########## Migrate 11 to 12 ##########",
    statements: [
      `create table mcg_actions_temp (
  action_id             int not null,
  name                  text not null,
  start_date            text not null,
  end_date              text not null,
  calc_kind             text not null,
  condition_operator    text not null,
  limit_kind            text not null,
  order_limit           int,
  weight_kind           text,
  warehouse_id          int,
  forced                text not null,
  note                  text,
  with_period_limit     text not null,
  with_period_calc      text not null,
  period_calc_end_date  text,
  constraint mcg_actions_temp_pk primary key (action_id)
);`,
      "insert into mcg_actions_temp (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note, with_period_limit, with_period_calc) select action_id, name, start_date, end_date, action_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note, 'N', 'N' from mcg_actions",
      "drop table mcg_actions",
      `create table mcg_actions (
  action_id             int not null,
  name                  text not null,
  start_date            text not null,
  end_date              text not null,
  calc_kind             text not null,
  condition_operator    text not null,
  limit_kind            text not null,
  order_limit           int,
  weight_kind           text,
  warehouse_id          int,
  forced                text not null,
  note                  text,
  with_period_limit     text not null,
  with_period_calc      text not null,
  period_calc_end_date  text,
  constraint mcg_actions_pk primary key (action_id)
);`,
      "insert into mcg_actions (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note, with_period_limit, with_period_calc) select action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note, with_period_limit, with_period_calc from mcg_actions_temp",
      "drop table mcg_actions_temp",
      "alter table mcg_action_rules add column calc_kind TEXT",
      "alter table mcg_action_rules add column weight_kind TEXT",
      `create table mcg_action_bonuses_temp (
  bonus_id      int not null,
  condition_id  int not null,
  bonus_kind    text not null,
  order_no      int,
  constraint mcg_action_bonuses_temp_pk primary key (bonus_id)
);`,
      "insert into mcg_action_bonuses_temp (bonus_id, condition_id, bonus_kind, order_no) select bonus_id, condition_id, bonus_kind, order_no from mcg_action_bonuses",
      "drop table mcg_action_bonuses",
      `create table mcg_action_bonuses (
  bonus_id      int not null,
  condition_id  int not null,
  bonus_kind    text not null,
  order_no      int,
  constraint mcg_action_bonuses_pk primary key (bonus_id)
);`,
      "insert into mcg_action_bonuses (bonus_id, condition_id, bonus_kind, order_no) select bonus_id, condition_id, bonus_kind, order_no from mcg_action_bonuses_temp",
      "drop table mcg_action_bonuses_temp",
      `create table mcg_action_with_period_limit_info (
  person_id               int not null,
  action_id               int not null,
  end_date                text not null,
  available_action_count  int not null,
  constraint mcg_action_with_period_limit_info_pk primary key (person_id, action_id)
);`,
      `create table mcg_action_with_period_calc_info (
  person_id       int not null,
  action_id       int not null,
  inventory_kind  text,
  product_id      int not null,
  amount          real not null,
  order_quant     real not null,
  weight_netto    real,
  weight_brutto   real,
  constraint mcg_action_with_period_calc_info_pk primary key (person_id, action_id, product_id, inventory_kind)
);`,
    ],
  },
  // Room products, overloads and overload lines.
  12: {
    log: "########## Migrate 12 to 13 ##########",
    statements: [
      `create table mrf_room_products (
  room_id     int not null,
  product_id  int not null,
  constraint mrf_room_products_pk primary key (room_id, product_id)
);`,
      `create table mcg_overloads (
  overload_id     int not null,
  name            text not null,
  begin_date      text not null,
  end_date        text not null,
  overload_kind   text not null,
  weight_kind     text,
  cyclic          text not null,
  is_required     text not null,
  product_id      int not null,
  inventory_kind  text not null,
  note            text,
  constraint mcg_overloads_pk primary key (overload_id)
);`,
      `create table mcg_overload_person_types (
  overload_id      int not null,
  person_kind      text not null,
  person_group_id  int not null,
  person_type_id   int not null,
  constraint mcg_overload_person_types_pk primary key (overload_id, person_group_id, person_type_id)
);`,
      `create table mcg_overload_rules (
  rule_id      int not null,
  overload_id  int not null,
  order_no     int not null,
  from_value   real not null,
  to_value     real,
  constraint mcg_overload_rules_pk primary key (rule_id)
);`,
      `create table mcg_overload_rule_loads (
  load_id         int not null,
  rule_id         int not null,
  product_id      int not null,
  inventory_kind  text not null,
  load_value      real not null,
  constraint mcg_overload_rule_loads_pk primary key (load_id, product_id, inventory_kind)
);`,
      `create table mdeal_overload_products (
  product_unit_id  int not null,
  deal_id          int not null,
  filial_id        int not null,
  price_type_id    int not null,
  load_id          int not null,
  inventory_kind   text,
  warehouse_id     int,
  product_id       int not null,
  card_id          int,
  card_code        text,
  expiry_date      text,
  product_price    real not null,
  order_quant      real not null,
  vat_percent      real,
  vat_amount       real,
  constraint mdeal_overload_products_pk primary key (product_unit_id)
);`,
    ],
  },
  // Order restrictions, return reasons, return lines and product inventories; the deal's amount, kind and return reason; the price type's kind.
  13: {
    log: "########## Migrate 13 to 14 ##########",
    statements: [
      `create table mcg_order_restrictions (
  order_restriction_id    int not null,
  name                    text not null,
  order_restriction_kind  text not null,
  person_group_id         int,
  amount_limit            real,
  day_limit               int,
  current_debt_only       text,
  note                    text,
  constraint mcg_order_restrictions_pk primary key (order_restriction_id)
);`,
      `create table mcg_room_order_restrictions (
  room_id               int not null,
  order_restriction_id  int not null,
  constraint mcg_room_order_restrictions_pk primary key (room_id, order_restriction_id)
);`,
      `create table mcg_order_restriction_person_types (
  person_type_id        int not null,
  order_restriction_id  int not null,
  constraint mcg_order_restriction_person_types_pk primary key (person_type_id, order_restriction_id)
);`,
      `create table mcg_order_restriction_bans (
  ban_id                int not null,
  order_restriction_id  int not null,
  ban_kind              text not null,
  ban_value             real,
  constraint mcg_order_restriction_bans_pk primary key (ban_id)
);`,
      `create table mcg_order_restriction_ban_sources (
  ban_id       int not null,
  source_id    int not null,
  source_kind  text not null,
  constraint mcg_order_restriction_ban_sources_pk primary key (ban_id, source_id, source_kind)
);`,
      `create table mcg_restriction_client_consignments (
  client_id                int not null,
  expiry_date              text not null,
  client_debt_amount       real,
  client_deal_debt_amount  real,
  constraint mcg_restriction_client_consignments_pk primary key (client_id, expiry_date)
);`,
      `create table mcg_client_one_month_deal_amount (
  client_id  int not null,
  amount     real,
  constraint mcg_client_one_month_deal_amount_pk primary key (client_id)
);`,
      `create table mcg_return_reason (
  reason_id  int not null,
  name       text not null,
  constraint mcg_return_reason_pk primary key (reason_id)
);`,
      `create table mdeal_return_products (
  product_unit_id   int not null,
  deal_id           int not null,
  filial_id         int not null,
  price_type_pcode  text not null,
  inventory_kind    text,
  warehouse_id      int,
  product_id        int not null,
  card_code         text,
  expiry_date       text,
  product_price     real not null,
  order_quant       real not null,
  vat_percent       real,
  vat_amount        real,
  constraint mdeal_return_products_pk primary key (product_unit_id)
);`,
      `create table mr_product_inventories (
  product_id      int not null,
  inventory_kind  text not null,
  constraint mr_product_inventories_pk primary key (product_id, inventory_kind)
);`,
      "alter table mdeal_headers add column total_amount REAL",
      "alter table mkr_price_types add column price_type_kind TEXT DEFAULT 'S' NOT NULL",
      "alter table mdeal_headers add column deal_kind TEXT DEFAULT 'O' NOT NULL",
      "alter table mdeal_headers add column return_reason_id INT",
    ],
  },
  // Shipments, shipped deals, delivery visits, plans and payment-type currencies (shipment_products without its four later columns); payment-type code and promotion limit; warehouses rebuilt with a code.
  14: {
    log: "########## Migrate 14 to 15 ##########",
    statements: [
      `create table shipment_headers (
  deal_id                  int not null,
  room_id                  int not null,
  person_id                int not null,
  currency_id              int not null,
  deal_time                text,
  delivery_date            text,
  robot_id                 int not null,
  sales_manager_id         int not null,
  sales_manager_name       text not null,
  expeditor_id             int,
  payment_type_id          int,
  contract_id              int,
  invoice_number           text,
  note                     text,
  code                     text,
  total_amount             real,
  return_reason_id         int,
  shipment_service_amount  real,
  constraint shipment_headers_pk primary key (deal_id)
);`,
      `create table shipment_products (
  product_unit_id  int not null,
  deal_id          int not null,
  price_type_id    int not null,
  warehouse_id     int,
  product_id       int not null,
  inventory_kind   text,
  card_code        text,
  sold_price       real not null,
  origin_quantity  real not null,
  margin_kind      text,
  margin_value     real,
  vat_percent      real,
  vat_amount       real,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  constraint shipment_products_pk primary key (product_unit_id)
);`,
      `create table shipment_promo_products (
  product_unit_id  int not null,
  deal_id          int not null,
  warehouse_id     int not null,
  product_id       int not null,
  inventory_kind   text,
  sold_quantity    real not null,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  constraint shipment_promo_products_pk primary key (product_unit_id)
);`,
      `create table shipment_action_products (
  product_unit_id  int not null,
  deal_id          int not null,
  warehouse_id     int not null,
  action_id        int not null,
  action_name      text not null,
  product_id       int not null,
  inventory_kind   text,
  quantity         real not null,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  constraint shipment_action_products_pk primary key (product_unit_id)
);`,
      `create table shipment_overload_products (
  product_unit_id  int not null,
  deal_id          int not null,
  product_id       int not null,
  inventory_kind   text,
  sold_price       real not null,
  sold_quant       real not null,
  total_amount     real not null,
  vat_percent      real,
  vat_amount       real,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  constraint shipment_overload_products_pk primary key (product_unit_id)
);`,
      `create table shipment_consignments (
  deal_id              int not null,
  consignment_unit_id  int not null,
  consignment_date     text not null,
  consignment_amount   real not null,
  constraint shipment_consignments_pk primary key (consignment_unit_id)
);`,
      `create table sdeal_headers (
  deal_id           int not null,
  contract_id       int,
  invoice_number    text,
  note              text,
  total_amount      real,
  return_reason_id  int,
  complete_date     text,
  constraint sdeal_headers_pk primary key (deal_id)
);`,
      `create table sdeal_products (
  product_unit_id  int not null,
  deal_id          int not null,
  return_quantity  real not null,
  constraint sdeal_products_pk primary key (product_unit_id)
);`,
      `create table sdeal_promo_products (
  product_unit_id  int not null,
  deal_id          int not null,
  return_quantity  real not null,
  constraint sdeal_promo_products_pk primary key (product_unit_id)
);`,
      `create table sdeal_action_products (
  product_unit_id  int not null,
  deal_id          int not null,
  return_quantity  real not null,
  constraint sdeal_action_products_pk primary key (product_unit_id)
);`,
      `create table sdeal_consignments (
  deal_id              int not null,
  consignment_unit_id  int not null,
  consignment_date     text not null,
  consignment_amount   real not null,
  is_new               text not null,
  constraint sdeal_consignments_pk primary key (consignment_unit_id)
);`,
      `create table sdeal_payment_requests (
  deal_id          int not null,
  contract_id      int,
  amount           real not null,
  currency_id      int not null,
  payment_type_id  int not null,
  note             text,
  constraint sdeal_payment_requests_pk primary key (deal_id, currency_id, payment_type_id)
);`,
      `create table svisit_headers (
  visit_id  int not null,
  deal_id   int not null,
  room_id   int not null,
  robot_id  int not null,
  constraint svisit_headers_pk primary key (visit_id)
);`,
      `create table mkpi_room_plan_persons (
  room_id      int not null,
  robot_id     int not null,
  kpi_kind_id  int not null,
  kpi_kind     text not null,
  plan_type    text not null,
  name         text not null,
  fact         real,
  plan         real,
  constraint mkpi_plan_person_pk primary key (room_id, robot_id, kpi_kind_id, kpi_kind, plan_type)
);`,
      `create table mkpi_room_plans (
  room_id    int not null,
  room_name  text not null,
  plan_type  text not null,
  plan       real,
  fact       real,
  constraint mkpi_room_plan_pk primary key (room_id, plan_type)
);`,
      `create table mkpi_room_product_plans (
  room_id       int not null,
  room_name     text not null,
  product_id    int not null,
  product_name  text not null,
  plan_type     text not null,
  plan          real,
  fact          real,
  constraint mkpi_product_plan_pk primary key (room_id, product_id, plan_type)
);`,
      `create table mkpi_room_product_type_plans (
  room_id            int not null,
  room_name          text not null,
  product_type_id    int not null,
  product_type_name  text not null,
  plan_type          text not null,
  plan               real,
  fact               real,
  constraint mkpi_product_type_plan_pk primary key (room_id, product_type_id, plan_type)
);`,
      `create table mkcs_payment_type_currencies (
  payment_type_id  int not null,
  currency_id      int not null,
  constraint mkcs_payment_type_currencies_pk primary key (payment_type_id, currency_id)
);`,
      "alter table mkr_payment_types add column pcode TEXT",
      "alter table mcg_actions add column total_limit_amount REAL",
      `create table mkw_warehouses_temp (
  warehouse_id           int not null,
  warehouse_type_id      int not null,
  name                   text not null,
  responsible_person_id  int,
  order_no               int,
  code                   text,
  constraint mkw_warehouses_temp_pk primary key (warehouse_id)
);`,
      "insert into mkw_warehouses_temp (warehouse_id, warehouse_type_id, name, responsible_person_id, order_no) select warehouse_id, warehouse_type_id, name, responsible_person_id, order_no from mkw_warehouses",
      "drop table mkw_warehouses",
      `create table mkw_warehouses (
  warehouse_id           int not null,
  warehouse_type_id      int not null,
  name                   text not null,
  responsible_person_id  int,
  order_no               int,
  code                   text,
  constraint mkw_warehouses_pk primary key (warehouse_id)
);`,
      "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name, responsible_person_id, order_no) select warehouse_id, warehouse_type_id, name, responsible_person_id, order_no from mkw_warehouses_temp",
      "drop table mkw_warehouses_temp",
    ],
  },
  // Sale kinds and the shipped lines' box columns; editable prices.
  15: {
    statements: [
      "alter table mrf_products add column sale_kind TEXT DEFAULT 'A' NOT NULL",
      "alter table shipment_products add column sale_kind TEXT DEFAULT 'A' NOT NULL",
      "alter table shipment_products add column box_quant REAL",
      "alter table shipment_products add column box_name TEXT",
      "alter table shipment_products add column box_short_name TEXT",
      `create table mkf_price_editable (
  price_type_id  int not null,
  editable       text not null,
  min            real,
  max            real,
  min_amount     real,
  constraint mkf_price_editable_pk primary key (price_type_id)
);`,
    ],
  },
  // The catalogue indexes of version 17.
  16: {
    statements: [
      "create index if not exists mr_products_name_i on mr_products (name)",
      "create index if not exists mkf_product_prices_price_i on mkf_product_prices (price_type_id, price)",
    ],
  },
  // Wider catalogue indexes replace those of version 17.
  17: {
    statements: [
      "drop index mr_products_name_i",
      "drop index mkf_product_prices_price_i",
      "create index if not exists mr_products_name_fold_i on mr_products (name, fold(name), product_id)",
      "create index if not exists mr_products_id_fold_i on mr_products (product_id, fold(name))",
      "create index if not exists mkf_product_prices_price_card_i on mkf_product_prices (price_type_id, price, product_id, card_code)",
    ],
  },
  18: {
    log: "########## Migrate 18 to 19 ##########",
    statements: [],
    constraints: [
      {
        name: "svisit_headers_uq",
        table: "svisit_headers",
        broken: "select deal_id from svisit_headers group by deal_id having count(*) > 1 limit 1",
        statements: ["create unique index if not exists svisit_headers_uq on svisit_headers (deal_id)"],
      },
      {
        name: "mdeal_headers_c1",
        table: "mdeal_headers",
        broken: "select 1 from mdeal_headers where base_status not in ('D', 'B', 'A', 'C') limit 1",
        statements: [
          "create trigger if not exists mdeal_headers_c1_insert before insert on mdeal_headers when new.base_status not in ('D', 'B', 'A', 'C') begin select raise(abort, 'CHECK constraint failed: mdeal_headers_c1'); end",
          "create trigger if not exists mdeal_headers_c1_update before update of base_status on mdeal_headers when new.base_status not in ('D', 'B', 'A', 'C') begin select raise(abort, 'CHECK constraint failed: mdeal_headers_c1'); end",
        ],
      },
      {
        name: "mdeal_overload_products_c1",
        table: "mdeal_overload_products",
        broken: "select 1 from mdeal_overload_products where inventory_kind not in ('M', 'P', 'G') limit 1",
        statements: [
          "create trigger if not exists mdeal_overload_products_c1_insert before insert on mdeal_overload_products when new.inventory_kind not in ('M', 'P', 'G') begin select raise(abort, 'CHECK constraint failed: mdeal_overload_products_c1'); end",
          "create trigger if not exists mdeal_overload_products_c1_update before update of inventory_kind on mdeal_overload_products when new.inventory_kind not in ('M', 'P', 'G') begin select raise(abort, 'CHECK constraint failed: mdeal_overload_products_c1'); end",
        ],
      },
      {
        name: "mdeal_return_products_c1",
        table: "mdeal_return_products",
        broken: "select 1 from mdeal_return_products where inventory_kind not in ('M', 'P', 'G') limit 1",
        statements: [
          "create trigger if not exists mdeal_return_products_c1_insert before insert on mdeal_return_products when new.inventory_kind not in ('M', 'P', 'G') begin select raise(abort, 'CHECK constraint failed: mdeal_return_products_c1'); end",
          "create trigger if not exists mdeal_return_products_c1_update before update of inventory_kind on mdeal_return_products when new.inventory_kind not in ('M', 'P', 'G') begin select raise(abort, 'CHECK constraint failed: mdeal_return_products_c1'); end",
        ],
      },
    ],
  },
  // The price list's indexes: room products by product, stock by product.
  19: {
    log: "########## Migrate 19 to 20 ##########",
    statements: [
      "create index if not exists mrf_room_products_product_i on mrf_room_products (product_id, room_id)",
      "create index if not exists mkw_product_balances_product_i on mkw_product_balances (product_id)",
    ],
  },
  // The client list's indexes: each person table in name order with its folded name, the rooms by
  // client, and the client's kind beside its id.
  20: {
    log: "########## Migrate 20 to 21 ##########",
    statements: [
      "create index if not exists mr_legal_persons_name_fold_i on mr_legal_persons (name, fold(name), person_id)",
      "create index if not exists mr_natural_persons_name_fold_i on mr_natural_persons (name, fold(name), person_id)",
      "create index if not exists mrf_room_client_persons_client_i on mrf_room_client_persons (client_id, room_id)",
      "create index if not exists mrf_clients_kind_i on mrf_clients (client_id, person_kind)",
    ],
  },
  // The last visits' indexes: a client's visits by status, a visit's deals, a deal's lines.
  21: {
    log: "########## Migrate 21 to 22 ##########",
    statements: [
      "create index if not exists mvt_visit_headers_person_i on mvt_visit_headers (person_id, status)",
      "create index if not exists mdeal_headers_source_i on mdeal_headers (source_id)",
      "create index if not exists mdeal_products_deal_i on mdeal_products (deal_id)",
      "create index if not exists mdeal_overload_products_deal_i on mdeal_overload_products (deal_id)",
    ],
  },
  // The client list's search: each person table's folded names in a full-text index of three-letter
  // pieces, filled from the stored persons and kept in step by triggers.
  22: {
    log: "########## Migrate 22 to 23 ##########",
    statements: [
      "create virtual table mr_legal_persons_search using fts5(name, tokenize = 'trigram case_sensitive 1')",
      "create trigger mr_legal_persons_search_insert after insert on mr_legal_persons begin delete from mr_legal_persons_search where rowid = new.person_id; insert into mr_legal_persons_search (rowid, name) values (new.person_id, fold(new.name)); end",
      "create trigger mr_legal_persons_search_update after update of person_id, name on mr_legal_persons begin delete from mr_legal_persons_search where rowid = old.person_id; insert into mr_legal_persons_search (rowid, name) values (new.person_id, fold(new.name)); end",
      "create trigger mr_legal_persons_search_delete after delete on mr_legal_persons begin delete from mr_legal_persons_search where rowid = old.person_id; end",
      "insert into mr_legal_persons_search (rowid, name) select person_id, fold(name) from mr_legal_persons",
      "create virtual table mr_natural_persons_search using fts5(name, tokenize = 'trigram case_sensitive 1')",
      "create trigger mr_natural_persons_search_insert after insert on mr_natural_persons begin delete from mr_natural_persons_search where rowid = new.person_id; insert into mr_natural_persons_search (rowid, name) values (new.person_id, fold(new.name)); end",
      "create trigger mr_natural_persons_search_update after update of person_id, name on mr_natural_persons begin delete from mr_natural_persons_search where rowid = old.person_id; insert into mr_natural_persons_search (rowid, name) values (new.person_id, fold(new.name)); end",
      "create trigger mr_natural_persons_search_delete after delete on mr_natural_persons begin delete from mr_natural_persons_search where rowid = old.person_id; end",
      "insert into mr_natural_persons_search (rowid, name) select person_id, fold(name) from mr_natural_persons",
    ],
  },
  // The clients whose kind is not that of a person table holding their row, kept by triggers and
  // filled from the stored clients and persons: a list filtered by kind reads the other table's
  // clients of that kind from them.
  23: {
    log: "########## Migrate 23 to 24 ##########",
    statements: [
      `create table mrf_client_kind_mismatches (
  client_id  int not null,
  constraint mrf_client_kind_mismatches_pk primary key (client_id)
);`,
      "create trigger mrf_clients_kind_mismatch_insert after insert on mrf_clients begin delete from mrf_client_kind_mismatches where client_id = new.client_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = new.client_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mrf_clients_kind_mismatch_update after update of client_id, person_kind on mrf_clients begin delete from mrf_client_kind_mismatches where client_id = old.client_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = old.client_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); delete from mrf_client_kind_mismatches where client_id = new.client_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = new.client_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mrf_clients_kind_mismatch_delete after delete on mrf_clients begin delete from mrf_client_kind_mismatches where client_id = old.client_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = old.client_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mr_legal_persons_kind_mismatch_insert after insert on mr_legal_persons begin delete from mrf_client_kind_mismatches where client_id = new.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = new.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mr_legal_persons_kind_mismatch_update after update of person_id on mr_legal_persons begin delete from mrf_client_kind_mismatches where client_id = old.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = old.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); delete from mrf_client_kind_mismatches where client_id = new.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = new.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mr_legal_persons_kind_mismatch_delete after delete on mr_legal_persons begin delete from mrf_client_kind_mismatches where client_id = old.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = old.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mr_natural_persons_kind_mismatch_insert after insert on mr_natural_persons begin delete from mrf_client_kind_mismatches where client_id = new.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = new.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mr_natural_persons_kind_mismatch_update after update of person_id on mr_natural_persons begin delete from mrf_client_kind_mismatches where client_id = old.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = old.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); delete from mrf_client_kind_mismatches where client_id = new.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = new.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "create trigger mr_natural_persons_kind_mismatch_delete after delete on mr_natural_persons begin delete from mrf_client_kind_mismatches where client_id = old.person_id; insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where c.client_id = old.person_id and (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id)); end",
      "insert into mrf_client_kind_mismatches (client_id) select c.client_id from mrf_clients c where (c.person_kind is not 'L' and exists (select 1 from mr_legal_persons l where l.person_id = c.client_id) or c.person_kind is not 'N' and exists (select 1 from mr_natural_persons n where n.person_id = c.client_id))",
    ],
  },
};

/**
 * The names of the constraints that the step from `oldVersion` adds and that rows stored in the
 * file break. A table that is not there yet is made by an earlier step of the same upgrade, empty.
 */
export async function brokenKestaConstraints(
  reader: SqliteExecutor,
  oldVersion: number,
): Promise<Set<string>> {
  // Starts empty, and stays so in several cases that the caller can't tell apart: the version has
  // no step, the step has no constraints, the tables are not there yet, or the rows satisfy
  // everything. All of them mean that nothing has to be left out. Names are collected instead of
  // stopping at the first hit, because the constraints are judged separately: at version 18, with
  // a repeated deal_id in svisit_headers and valid values elsewhere, the result holds
  // "svisit_headers_uq" and the other three are still added.
  const broken = new Set<string>();
  // The type of `STEPS` promises a `Step` for any number, but 0 or 24 gives undefined at run time,
  // so `?.` is needed, and `?? []` also covers a step without constraints. In both cases no query
  // is run. Just the one step is examined, not the whole way up: asked with 14, this finds
  // nothing, even if the upgrade will later pass through 18, so the caller has to ask with 18 for
  // that step. The queries run one after another, and a failing one rejects the call without a
  // partial result.
  for (const constraint of STEPS[oldVersion]?.constraints ?? []) {
    // Without this lookup, `broken` would fail with "no such table" when the check runs before the
    // earlier steps have been committed. On a file still at version 10, for example,
    // mdeal_overload_products comes with step 12, mdeal_return_products with step 13 and
    // svisit_headers with step 14, so asking about step 18 finds none of them. The name is a bound
    // parameter compared as plain text, and the type filter keeps indexes and triggers out. Table
    // names are unique in a schema, so the answer is one row or none.
    const table = await reader.query("select 1 from sqlite_master where type = 'table' and name = ?", [
      constraint.table,
    ]);
    // The left side must come first: `&&` skips the second query when the table is missing.
    // Example for svisit_headers: deal ids 5, 5 and 7 form the groups 5 with count 2 and 7 with
    // count 1; `having count(*) > 1` keeps the first, one row comes back and the name is added.
    // With 5, 6 and 7 no group remains and the name is not added. For mdeal_headers a base_status
    // of 'X' yields a row, while 'D' or null does not. A table that exists but is empty breaks
    // nothing.
    if (table.length > 0 && (await reader.query(constraint.broken)).length > 0) broken.add(constraint.name);
  }
  // Meant to be handed to `queueKestaMigration` as `broken` together with the same `oldVersion`;
  // names from another step would match nothing there. The answer describes the rows as they were
  // when the queries ran. If a second visit for a deal were stored between this check and the
  // commit, the unique index would still be queued and would fail on it, so no writes to the
  // checked tables should come in between. Nothing in the file has been changed by this point.
  return broken;
}

/**
 * Queues the statements of the upgrade step from `oldVersion` to `newVersion` of the "kesta" schema;
 * a pair that is not one step of 1 → 2 … 23 → 24 queues nothing. No statement tests what exists:
 * a step over a file it does not fit fails the commit, and the kept version stays. A constraint
 * named in `broken` (see `brokenKestaConstraints`) is left out, so the rows that break it stay.
 */
export function queueKestaMigration(
  batch: SqliteBatch,
  oldVersion: number,
  newVersion: number,
  broken: ReadonlySet<string> = new Set(),
): void {
  // Versions can't be skipped here: 20 to 24 queues nothing, and neither does a downgrade such as
  // 5 to 4 or an equal pair such as 5 to 5. To go from 20 to 24 the caller makes four calls, 20 to
  // 21, 21 to 22, 22 to 23 and 23 to 24, in that order, since later steps build on tables that
  // earlier ones create or rebuild. The return is silent, with neither an error nor a log line, so
  // a caller that passes a wrong pair learns of it only from the batch having gained nothing.
  if (newVersion !== oldVersion + 1) return;
  // The key is the old version; `newVersion` has done its work in the test above. With 23, for
  // instance, this picks the step that keeps mrf_client_kind_mismatches. There, a client 7 of kind
  // 'N' with a row in mr_legal_persons is listed, since 'N' is not 'L' and the row exists; with
  // kind 'L' and no row in mr_natural_persons it is not. The triggers of that step delete the
  // client's entry before working it out again, because client_id is the primary key and a second
  // insert would fail.
  const step = STEPS[oldVersion];
  // Catches pairs that are one apart but lie outside the table: 0 to 1 and 24 to 25 pass the test
  // above, yet have no entry, and the declared type does not reveal it because `Record<number,
  // Step>` claims a value for any number. Without this line, reading `step.log` would throw.
  // Adding an entry with key 24 is enough for this function to accept 24 to 25; no upper limit is
  // kept here that would have to be raised along with it.
  if (!step) return;
  // Comes after both early returns, so a pair that queues nothing leaves no line, and before the
  // first `execute`, so the messages about constraints left out follow the heading of their step.
  // The test lets steps without a `log` pass quietly. As the batch is only being filled here, a
  // later failure of the commit will appear after this line, and the last heading in the log need
  // not name the step that failed.
  if (step.log) Log.debug(step.log);
  // One `execute` per string, in list order. A string may hold a whole trigger, whose body has
  // semicolons of its own, so the text must not be split at them. Steps 17, 20 and 22 call `fold`,
  // which SQLite does not have built in: the connection that runs the batch must have it
  // registered, and as deterministic, since SQLite refuses other functions in an index. Step 22
  // also needs FTS5 with its trigram tokenizer. After that step, writing a person's name needs
  // `fold` as well, because the triggers and indexes call it.
  for (const sql of step.statements) batch.execute(sql);
  // Runs after the plain statements, so that a constraint finds the tables and columns its own
  // step has just made. In step 18 the plain list is empty and this loop does all the work: with
  // nothing left out it queues seven statements, one unique index and three pairs of triggers. For
  // the other steps the list is missing, and `?? []` turns the loop into nothing. The constraints
  // don't depend on one another, so their order has no effect on the result.
  for (const constraint of step.constraints ?? []) {
    // The match is by exact name, and it removes all of a constraint's statements together, so a
    // table never gets the insert trigger without the one for updates. When the caller passes no
    // set, the default is empty and everything is queued. Over rows that break a rule this ends in
    // two ways: the unique index makes the commit fail on a repeated deal_id, while the triggers
    // are created all the same and leave the stored rows as they are, refusing just later writes
    // of a value outside the list.
    if (broken.has(constraint.name)) {
      // Reads, for example, "svisit_headers_uq left out: rows of svisit_headers break it". This
      // line is the one trace this code leaves of the omission: the step counts as done, nothing
      // is stored about it, and no later step in the table adds the constraint again, even if the
      // rows are put right afterwards. Code that uses such a table therefore can't take the rule
      // for granted merely from the file's version; a deal may still have more than one row in
      // svisit_headers.
      Log.debug(`${constraint.name} left out: rows of ${constraint.table} break it`);
      // Goes on to the next constraint instead of ending the function, since one broken rule says
      // nothing about the rest. If `broken` holds just "mdeal_headers_c1", its two triggers are
      // passed over and five of the step's seven statements are still queued: the unique index and
      // the two pairs for mdeal_overload_products and mdeal_return_products. With all four names
      // in the set nothing is queued, and the step changes nothing in the schema.
      continue;
    }
    // Queued in the same batch as the step's plain statements and after them. The statements of
    // step 18 say "if not exists", so an index or trigger that already has the name is kept and
    // the statement passes without an error; SQLite compares the name alone, not the definition.
    // To change a rule that files already have, a new step must therefore drop the old object
    // first, as step 17 does with the two indexes it replaces, because creating it again under the
    // same name would leave the old definition in force.
    for (const sql of constraint.statements) batch.execute(sql);
  }
}
