import { kestaTableText, KESTA_TABLE_GROUPS } from "../kesta_tables";
import { CREATED_12, CREATED_13, CREATED_14, tableTextWithout } from "./kesta_migration";

/** Tables that the upgrade steps create, by the version whose step makes them (step v → v + 1). */
const CREATED_BY_STEP: Record<number, readonly string[]> = {
  1: ["mr_legal_person_contact_positions", "mkcs_bank_accounts"],
  2: ["mr_person_files", "mkcs_banks"],
  3: ["mcg_action_periodic_rule_completed_persons"],
  4: ["mdeal_service_products", "mkf_price_type_payment_types"],
  6: ["mrf_robots", "mrf_room_robots"],
  8: [
    "mrf_clients",
    "mrf_client_last_info",
    "mrf_room_client_persons",
    "mkr_client_balances",
    "mvtm_client_visit_plan_templates",
    "mvtm_client_visit_plans",
    "mrf_client_deals_count",
  ],
  10: ["z_dashboard_deal_info"],
  11: ["mcg_action_with_period_limit_info", "mcg_action_with_period_calc_info"],
  12: CREATED_12,
  13: CREATED_13,
  14: CREATED_14,
  15: ["mkf_price_editable"],
};

/** Tables of the first release that later steps drop; only their names matter. */
const DROPPED_LATER = [
  "mhr_jobs",
  "mhr_robots",
  "mhr_room_robots",
  "mr_legal_person_last_infos",
  "mrf_room_persons",
  "mvtm_person_visit_plan_templates",
  "mvtm_person_visit_plans",
].map((name) => `create table ${name} (id int not null, name text, constraint ${name}_pk primary key (id))`);

const MDEAL_PRODUCTS_1 = kestaTableText("mdeal_products")
  .replace(/\n\s*product_unit_id\s+int not null,/, "")
  .replace(/,\n\s*constraint mdeal_products_pk primary key \(product_unit_id\)/, "");

const MCG_ACTIONS_1 = tableTextWithout("mcg_actions", [
  "with_period_limit",
  "with_period_calc",
  "period_calc_end_date",
  "total_limit_amount",
]).replace(/calc_kind(\s+)text not null/, "action_kind$1text not null");

const MCG_ACTION_BONUSES_1 = `create table mcg_action_bonuses (
  bonus_id        int not null,
  condition_id    int not null,
  bonus_kind      text not null,
  discount_value  real,
  order_no        int,
  constraint mcg_action_bonuses_pk primary key (bonus_id)
);`;

/** Tables whose first-release layout differs from the current one. */
const FIRST_FORMS: Record<string, string> = {
  mr_person_details: tableTextWithout("mr_person_details", ["vat_code", "web", "telegram"]),
  mr_legal_persons: tableTextWithout("mr_legal_persons", ["legal_name", "code"]),
  mr_natural_persons: tableTextWithout("mr_natural_persons", [
    "code",
    "legal_person_id",
    "responsible_person_id",
  ]),
  mr_product_groups: kestaTableText("mr_product_groups").replace(
    /product_kind(\s+)text/,
    "person_kind$1text",
  ),
  mdeal_products: MDEAL_PRODUCTS_1,
  mdeal_headers: tableTextWithout("mdeal_headers", [
    "payment_type_id",
    "total_amount",
    "deal_kind",
    "return_reason_id",
  ]),
  mkr_price_types: tableTextWithout("mkr_price_types", ["pcode", "price_type_kind"]),
  mkr_payment_types: tableTextWithout("mkr_payment_types", ["pcode"]),
  mcg_actions: MCG_ACTIONS_1,
  mcg_action_rules: tableTextWithout("mcg_action_rules", ["calc_kind", "weight_kind"]),
  mcg_action_bonuses: MCG_ACTION_BONUSES_1,
  mkw_warehouses: tableTextWithout("mkw_warehouses", ["code"]),
  mrf_products: tableTextWithout("mrf_products", ["sale_kind"]),
};

/** The create texts of the sales tables as the first release of the schema made them. */
export function kestaTablesOfFirstRelease(): string[] {
  const later = new Set(Object.values(CREATED_BY_STEP).flat());
  const tables = KESTA_TABLE_GROUPS.flatMap((g) => g.tables.map((t) => t.tableName)).filter(
    (n) => !later.has(n),
  );
  return [...tables.map((name) => FIRST_FORMS[name] ?? kestaTableText(name)), ...DROPPED_LATER];
}
