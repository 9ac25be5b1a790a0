/**
 * The create texts of the sales tables as the first release of the schema made them, written out:
 * the upgrade test builds its older files from these and the upgrade steps, never from the current
 * create texts. Tables that later steps drop carry only a key; the steps read nothing from them.
 */
export const KESTA_TABLES_OF_FIRST_RELEASE: readonly string[] = [
  `create table mr_measures (
  measure_id          int not null,
  measure_name        text not null,
  measure_short_name  text not null,
  scale               int not null,
  product_kind        text not null,
  constraint mr_measures_pk primary key (measure_id)
);`,
  `create table mr_box_types (
  box_type_id          int not null,
  box_type_name        text not null,
  box_type_short_name  text not null,
  constraint mr_box_types_pk primary key (box_type_id)
);`,
  `create table mr_producers (
  producer_id  int not null,
  name         text not null,
  gen_name     text not null,
  region_id    int not null,
  order_no     int,
  constraint mr_producers_pk primary key (producer_id)
);`,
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
  `create table mr_natural_persons (
  person_id              int not null,
  name                   text not null,
  first_name             text not null,
  last_name              text,
  middle_name            text,
  gender                 text,
  birthday               text,
  photo_sha              text,
  constraint mr_natural_persons_pk primary key (person_id)
);`,
  `create table mr_legal_persons (
  person_id          int not null,
  name               text not null,
  photo_sha          text,
  primary_person_id  int,
  lan_lng            text,
  constraint mr_legal_persons_pk primary key (person_id)
);`,
  `create table mr_person_details (
  person_id         int not null,
  tin               text,
  cea               text,
  main_phone        text,
  main_email        text,
  address           text,
  address_guide     text,
  legal_address     text,
  parent_person_id  int,
  owner_person_id   int,
  region_id         int,
  barcode           text,
  note              text,
  zip_code          text,
  constraint mr_person_details_pk primary key (person_id)
);`,
  `create table mr_person_groups (
  person_group_id  int not null,
  name             text not null,
  person_kind      text not null,
  constraint mr_person_groups_pk primary key (person_group_id)
);`,
  `create table mr_person_types (
  person_type_id   int not null,
  person_group_id  int not null,
  name             text not null,
  order_no         int,
  constraint mr_person_types_pk primary key (person_type_id)
);`,
  `create table mr_person_type_binds (
  person_group_id  int not null,
  person_id        int not null,
  person_type_id   int not null,
  constraint mr_person_type_binds_pk primary key (person_group_id, person_id, person_type_id)
);`,
  `create table mr_legal_person_contacts (
  person_contact_id  int not null,
  person_id          int not null,
  name               text not null,
  position_id        int,
  phone_number       text,
  birthday           text,
  note               text,
  constraint mr_legal_person_contacts_pk primary key (person_contact_id)
);`,
  `create table mr_product_photos (
  product_id  int not null,
  photo_sha   text not null,
  title       text,
  note        text,
  order_no    int,
  constraint mr_product_photos_pk primary key (product_id, photo_sha)
);`,
  `create table mr_product_groups (
  product_group_id  int not null,
  name              text not null,
  person_kind      text not null,
  constraint mr_product_groups_pk primary key (product_group_id)
);`,
  `create table mr_product_types (
  product_type_id   int not null,
  product_group_id  int not null,
  name              text not null,
  order_no          int,
  constraint mr_product_types_pk primary key (product_type_id)
);`,
  `create table mr_product_type_binds (
  product_group_id  int not null,
  product_id        int not null,
  product_type_id   int not null,
  constraint mr_product_type_binds_pk primary key (product_group_id, product_id, product_type_id)
);`,
  `create table mrf_products (
  product_id   int not null,
  vat_enabled  text not null,
  vat_percent  real,
  order_no     int,
  constraint mrf_products_pk primary key (product_id)
);`,
  `create table mrf_subfilials (
  subfilial_id  int not null,
  name          text not null,
  order_no      int,
  constraint mrf_subfilials_pk primary key (subfilial_id)
);`,
  `create table mrf_rooms (
  room_id   int not null,
  name      text not null,
  order_no  int,
  constraint mrf_rooms_pk primary key (room_id)
);`,
  `create table mrf_room_subfilials (
  room_id       int not null,
  subfilial_id  int not null,
  constraint mrf_room_subfilials_pk primary key (room_id, subfilial_id)
);`,
  `create table mkw_warehouse_types (
  warehouse_type_id  int not null,
  name               text not null,
  order_no           int,
  constraint mkw_warehouse_types_pk primary key (warehouse_type_id)
);`,
  `create table mkw_warehouses (
  warehouse_id           int not null,
  warehouse_type_id      int not null,
  name                   text not null,
  responsible_person_id  int,
  order_no               int,
  constraint mkw_warehouses_pk primary key (warehouse_id)
);`,
  `create table mkw_room_warehouses (
  room_id       int not null,
  warehouse_id  int not null,
  constraint mkw_room_warehouses_pk primary key (room_id, warehouse_id)
);`,
  `create table mkw_cards (
  card_id    int not null,
  card_code  text not null,
  constraint mkw_cards_pk primary key (card_id)
);`,
  `create table mkw_product_balances (
  warehouse_id    int not null,
  product_id      int not null,
  inventory_kind  text not null,
  card_code       text,
  balance         real,
  expire_date     text,
  constraint mkw_product_balances_pk primary key (warehouse_id, product_id, inventory_kind, card_code, expire_date)
);`,
  `create table mk_currencies (
  currency_id    int not null,
  name           text not null,
  round_model    text not null,
  prefix         text,
  suffix         text,
  decimal_name   text,
  fraction_name  text,
  constraint mk_currencies_pk primary key (currency_id)
);`,
  `create table mkr_margins (
  margin_id  int not null,
  name       text not null,
  percent    real not null,
  constraint mkr_margins_pk primary key (margin_id)
);`,
  `create table mkr_payment_types (
  payment_type_id  int not null,
  name             text not null,
  payment_kind     text not null,
  order_no         int,
  constraint mkr_payment_types_pk primary key (payment_type_id)
);`,
  `create table mkr_price_types (
  price_type_id    int not null,
  name             text not null,
  short_name       text not null,
  currency_id      int,
  with_card        text,
  constraint mkr_price_types_pk primary key (price_type_id)
);`,
  `create table mkf_contracts (
  contract_id          int not null,
  contract_date        text not null,
  contract_number      text not null,
  name                 text not null,
  person_id            int not null,
  currency_id          int not null,
  amount               real,
  expiry_date          text,
  note                 text,
  initial_amount       real,
  initial_expiry_date  text,
  constraint mkf_contracts_pk primary key (contract_id)
);`,
  `create table mkf_room_margins (
  room_id    int not null,
  margin_id  int not null,
  constraint mkf_room_margins_pk primary key (room_id, margin_id)
);`,
  `create table mkf_room_payment_types (
  room_id          int not null,
  payment_type_id  int not null,
  constraint mkf_room_payment_types_pk primary key (room_id, payment_type_id)
);`,
  `create table mkf_room_price_types (
  room_id        int not null,
  price_type_id  int not null,
  constraint mkf_room_price_types_pk primary key (room_id, price_type_id)
);`,
  `create table mkf_product_prices (
  product_id     int not null,
  price_type_id  int not null,
  card_id        int,
  card_code      text,
  price          real not null,
  constraint mkf_product_prices_pk primary key (product_id, price_type_id, card_code)
);`,
  `create table mcg_actions (
  action_id             int not null,
  name                  text not null,
  start_date            text not null,
  end_date              text not null,
  action_kind             text not null,
  condition_operator    text not null,
  limit_kind            text not null,
  order_limit           int,
  weight_kind           text,
  warehouse_id          int,
  forced                text not null,
  note                  text,
  constraint mcg_actions_pk primary key (action_id)
);`,
  `create table mcg_room_actions (
  room_id    int not null,
  action_id  int not null,
  constraint mcg_room_actions_pk primary key (room_id, action_id)
);`,
  `create table mcg_action_person_types (
  action_id        int not null,
  person_kind      text not null,
  person_group_id  int not null,
  person_type_id   int not null,
  order_limit      int,
  constraint mcg_action_person_types_pk primary key (action_id, person_group_id, person_type_id)
);`,
  `create table mcg_action_price_types (
  action_id      int not null,
  price_type_id  int not null,
  constraint mcg_action_price_types_pk primary key (action_id, price_type_id)
);`,
  `create table mcg_action_conditions (
  condition_id  int not null,
  action_id     int not null,
  order_no      int,
  constraint mcg_action_conditions_pk primary key (condition_id)
);`,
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
  `create table mcg_action_rule_products (
  rule_id     int not null,
  product_id  int not null,
  constraint mcg_action_rule_products_pk primary key (rule_id, product_id)
);`,
  `create table mcg_action_bonuses (
  bonus_id        int not null,
  condition_id    int not null,
  bonus_kind      text not null,
  discount_value  real,
  order_no        int,
  constraint mcg_action_bonuses_pk primary key (bonus_id)
);`,
  `create table mcg_action_bonus_products (
  bonus_id        int not null,
  product_id      int not null,
  bonus_value     real not null,
  inventory_kind  text,
  max_value       real,
  constraint mcg_action_bonus_products_pk primary key (bonus_id, product_id)
);`,
  `create table mdeal_headers (
  deal_id           int not null,
  filial_id         int not null,
  subfilial_id      int,
  room_id           int not null,
  person_id         int not null,
  round_model       text not null,
  currency_id       int,
  deal_time         text,
  delivery_date     text,
  base_status       text not null,
  status            int not null,
  robot_id          int not null,
  sales_manager_id  int not null,
  expeditor_id      int,
  van_id            int,
  contract_id       int,
  invoice_number    text,
  source_table      text not null,
  source_id         int,
  note              text,
  code              text,
  error_message     text,
  constraint mdeal_headers_pk primary key (deal_id)
);`,
  `create table mdeal_products (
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
  constraint mdeal_products_c1 check (inventory_kind in ('M', 'P', 'G'))
);`,
  `create table mdeal_product_bocked_balance (
  deal_id         int not null,
  warehouse_id    int not null,
  product_id      int not null,
  code            text not null,
  inventory_kind  text,
  card_code       text,
  quantity        real not null,
  constraint mdeal_product_bocked_balance_pk primary key (deal_id, warehouse_id, product_id, code, inventory_kind, card_code)
);`,
  `create table mdeal_promo_products (
  deal_id         int not null,
  warehouse_id    int not null,
  product_id      int not null,
  inventory_kind  text not null,
  quantity        real not null,
  constraint mdeal_promo_products_pk primary key (deal_id, warehouse_id, product_id, inventory_kind)
);`,
  `create table mdeal_consignments (
  deal_id              int not null,
  consignment_unit_id  int not null,
  consignment_date     text,
  consignment_amount   real,
  constraint mdeal_consignments_pk primary key (deal_id, consignment_unit_id)
);`,
  `create table mdeal_action_products (
  deal_id         int not null,
  action_id       int not null,
  warehouse_id    int not null,
  bonus_id        int,
  product_id      int not null,
  quantity        real not null,
  card_code       text,
  inventory_kind  text,
  constraint mdeal_action_products_pk primary key (deal_id, action_id, warehouse_id, bonus_id, product_id, card_code, inventory_kind)
);`,
  `create table mdeal_selected_action_condition_bonuses (
  deal_id       int not null,
  action_id     int not null,
  condition_id  int not null,
  bonus_id      int not null,
  constraint mdeal_selected_action_condition_bonuses_pk primary key (deal_id, action_id, condition_id)
);`,
  `create table mvtm_visit_headers (
  visit_id    int not null,
  room_id     int not null,
  robot_id    int not null,
  visit_kind  int not null,
  planned     int not null,
  constraint mvtm_visit_headers_pk primary key (visit_id)
);`,
  `create table temp_balances (
  warehouse_id    int not null,
  product_id      int not null,
  card_code       text not null,
  inventory_kind  text,
  quantity        real not null,
  constraint temp_balances_pk primary key (warehouse_id, product_id, card_code, inventory_kind)
);`,
  `create table temp_booked_balances (
  deal_id         int not null,
  code            text not null,
  warehouse_id    int not null,
  price_type_id   int,
  product_id      int not null,
  card_code       text not null,
  inventory_kind  text,
  quantity        real not null,
  constraint temp_booked_balances_pk primary key (deal_id, code, warehouse_id, product_id, card_code, inventory_kind)
);`,
  "create table mhr_jobs (id int not null, name text, constraint mhr_jobs_pk primary key (id))",
  "create table mhr_robots (id int not null, name text, constraint mhr_robots_pk primary key (id))",
  "create table mhr_room_robots (id int not null, name text, constraint mhr_room_robots_pk primary key (id))",
  "create table mr_legal_person_last_infos (id int not null, name text, constraint mr_legal_person_last_infos_pk primary key (id))",
  "create table mrf_room_persons (id int not null, name text, constraint mrf_room_persons_pk primary key (id))",
  "create table mvtm_person_visit_plan_templates (id int not null, name text, constraint mvtm_person_visit_plan_templates_pk primary key (id))",
  "create table mvtm_person_visit_plans (id int not null, name text, constraint mvtm_person_visit_plans_pk primary key (id))",
];
