import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import { Log } from "../../../../tarnlib/log/log";
import { KESTA_ORDER_INDEXES } from "../kesta_indexes";
import { kestaTableText } from "../kesta_tables";

/**
 * The create text of a sales table without some of its columns: the layout the table had before
 * those columns were added.
 */
export function tableTextWithout(tableName: string, columns: readonly string[]): string {
  const lines = kestaTableText(tableName).split("\n");
  return lines.filter((line) => !columns.includes(line.trim().split(/\s+/)[0]!)).join("\n");
}

/** The create text of a sales table under another name (a copy table of a rebuild). */
function renamed(text: string, from: string, to: string, temporary = false): string {
  const head = temporary ? "create temporary table " : "create table ";
  return text
    .replace("create table " + from + " (", head + to + " (")
    .split(from + "_pk")
    .join(to + "_pk");
}

/** The six statements that move `columns` of `table` into a new layout through a copy table. */
function rebuild(
  table: string,
  copy: string,
  copyText: string,
  newText: string,
  columns: string,
  firstSelect = columns,
): string[] {
  return [
    copyText,
    `insert into ${copy} (${columns}) select ${firstSelect} from ${table}`,
    `drop table ${table}`,
    newText,
    `insert into ${table} (${columns}) select ${columns} from ${copy}`,
    `drop table ${copy}`,
  ];
}

const current = kestaTableText;

/** The catalogue indexes of version 17, which 17 → 18 replaces by wider ones. */
const ORDER_INDEXES_17 = [
  "create index if not exists mr_products_name_i on mr_products (name)",
  "create index if not exists mkf_product_prices_price_i on mkf_product_prices (price_type_id, price)",
];

const MDEAL_PRODUCT_COLUMNS =
  "deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_id, card_code, expiry_date, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount, bonus_id";

function step4to5(): string[] {
  const tempProducts = current("mdeal_products")
    .replace("create table mdeal_products (", "create temporary table temp_mdeal_products (")
    .replace(/product_unit_id\s+int not null,/, "product_unit_id  INTEGER PRIMARY KEY AUTOINCREMENT,")
    .replace(/\n\s*constraint mdeal_products_pk primary key \(product_unit_id\),/, "")
    .replace("mdeal_products_c1", "temp_mdeal_products_c1");
  return [
    current("mdeal_service_products"),
    tempProducts,
    `insert into temp_mdeal_products (${MDEAL_PRODUCT_COLUMNS}) select ${MDEAL_PRODUCT_COLUMNS} from mdeal_products`,
    "drop table mdeal_products",
    current("mdeal_products"),
    `insert into mdeal_products (product_unit_id, ${MDEAL_PRODUCT_COLUMNS}) select product_unit_id, ${MDEAL_PRODUCT_COLUMNS} from temp_mdeal_products`,
    "drop table temp_mdeal_products",
    ...rebuild(
      "mkf_room_price_types",
      "temp_mkf_room_price_types",
      renamed(current("mkf_room_price_types"), "mkf_room_price_types", "temp_mkf_room_price_types", true),
      current("mkf_room_price_types"),
      "room_id, price_type_id",
    ),
    current("mkf_price_type_payment_types"),
  ];
}

const ACTION_BONUSES_10 = `create table mcg_action_bonuses (
  bonus_id        int not null,
  condition_id    int not null,
  bonus_kind      text not null,
  discount_value  real,
  order_no        int,
  constraint mcg_action_bonuses_pk primary key (bonus_id),
  constraint mcg_action_bonuses_f1 foreign key (condition_id) references mcg_action_conditions(condition_id)
);`;

function templateRebuild(table: string, layout: string, columns: string): string[] {
  const copy = table + "_template";
  return rebuild(table, copy, renamed(layout, table, copy), layout, columns);
}

function step9to10(): string[] {
  return [
    ...templateRebuild(
      "mr_products",
      current("mr_products"),
      "product_id, name, short_name, measure_id, product_kind, producer_id, box_type_id, box_quant, weight_netto, weight_brutto, litr, order_no",
    ),
    ...templateRebuild(
      "mcg_action_rules",
      tableTextWithout("mcg_action_rules", ["calc_kind", "weight_kind"]),
      "rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no",
    ),
    ...templateRebuild(
      "mcg_action_bonus_products",
      current("mcg_action_bonus_products"),
      "bonus_id, product_id, bonus_value, inventory_kind, max_value",
    ),
    ...templateRebuild(
      "mcg_action_bonuses",
      ACTION_BONUSES_10,
      "bonus_id, condition_id, bonus_kind, discount_value, order_no",
    ),
  ];
}

const PRODUCT_GROUPS_TEMP = `create table mr_product_groups_temp (
  product_group_id  int not null,
  name              text not null,
  product_kind      text not null
);`;

function step10to11(): string[] {
  return [
    current("z_dashboard_deal_info"),
    ...rebuild(
      "mr_product_groups",
      "mr_product_groups_temp",
      PRODUCT_GROUPS_TEMP,
      current("mr_product_groups"),
      "product_group_id, name, product_kind",
      "product_group_id, name, person_kind",
    ),
    "alter table mr_natural_persons add column code TEXT",
    "alter table mr_natural_persons add column legal_person_id INT",
    "alter table mr_natural_persons add column responsible_person_id INT",
    "alter table mr_person_details add column telegram TEXT",
  ];
}

const ACTION_COLUMNS =
  "action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note, with_period_limit, with_period_calc";

function step11to12(): string[] {
  const actions = tableTextWithout("mcg_actions", ["total_limit_amount"]);
  return [
    ...rebuild(
      "mcg_actions",
      "mcg_actions_temp",
      renamed(actions, "mcg_actions", "mcg_actions_temp"),
      actions,
      ACTION_COLUMNS,
      "action_id, name, start_date, end_date, action_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note, 'N', 'N'",
    ),
    "alter table mcg_action_rules add column calc_kind TEXT",
    "alter table mcg_action_rules add column weight_kind TEXT",
    ...rebuild(
      "mcg_action_bonuses",
      "mcg_action_bonuses_temp",
      renamed(current("mcg_action_bonuses"), "mcg_action_bonuses", "mcg_action_bonuses_temp"),
      current("mcg_action_bonuses"),
      "bonus_id, condition_id, bonus_kind, order_no",
    ),
    current("mcg_action_with_period_limit_info"),
    current("mcg_action_with_period_calc_info"),
  ];
}

/** The tables that steps 12 → 13, 13 → 14 and 14 → 15 create, in their order. */
export const CREATED_12 = [
  "mrf_room_products",
  "mcg_overloads",
  "mcg_overload_person_types",
  "mcg_overload_rules",
  "mcg_overload_rule_loads",
  "mdeal_overload_products",
];
export const CREATED_13 = [
  "mcg_order_restrictions",
  "mcg_room_order_restrictions",
  "mcg_order_restriction_person_types",
  "mcg_order_restriction_bans",
  "mcg_order_restriction_ban_sources",
  "mcg_restriction_client_consignments",
  "mcg_client_one_month_deal_amount",
  "mcg_return_reason",
  "mdeal_return_products",
  "mr_product_inventories",
];
export const CREATED_14 = [
  "shipment_headers",
  "shipment_products",
  "shipment_promo_products",
  "shipment_action_products",
  "shipment_overload_products",
  "shipment_consignments",
  "sdeal_headers",
  "sdeal_products",
  "sdeal_promo_products",
  "sdeal_action_products",
  "sdeal_consignments",
  "sdeal_payment_requests",
  "svisit_headers",
  "mkpi_room_plan_persons",
  "mkpi_room_plans",
  "mkpi_room_product_plans",
  "mkpi_room_product_type_plans",
  "mkcs_payment_type_currencies",
];

const SHIPMENT_PRODUCTS_LATER = ["sale_kind", "box_quant", "box_name", "box_short_name"];

function step14to15(): string[] {
  const created = CREATED_14.map((name) =>
    name === "shipment_products" ? tableTextWithout(name, SHIPMENT_PRODUCTS_LATER) : current(name),
  );
  return [
    ...created,
    "alter table mkr_payment_types add column pcode TEXT",
    "alter table mcg_actions add column total_limit_amount REAL",
    ...rebuild(
      "mkw_warehouses",
      "mkw_warehouses_temp",
      renamed(current("mkw_warehouses"), "mkw_warehouses", "mkw_warehouses_temp"),
      current("mkw_warehouses"),
      "warehouse_id, warehouse_type_id, name, responsible_person_id, order_no",
    ),
  ];
}

const MKR_PERSON_BALANCES = `create table mkr_person_balances (
  person_id    int not null,
  currency_id  int not null,
  amount       real not null,
  base_amount  real not null,
  constraint mkr_person_balances_pk primary key (person_id, currency_id),
  constraint mkr_person_balances_f1 foreign key (person_id) references mr_legal_persons(person_id),
  constraint mkr_person_balances_f2 foreign key (currency_id) references mk_currencies(currency_id)
);`;

const LEGAL_PERSON_DEALS_COUNTS = `create table legal_person_deals_counts (
  person_id   int not null,
  deal_count  int not null,
  constraint legal_person_deals_counts_pk primary key (person_id),
  constraint legal_person_deals_counts_f1 foreign key (person_id) references md_persons(person_id)
);`;

/**
 * A constraint that a step adds only where no stored row breaks it: `broken` selects a row that
 * breaks it, `statements` make it.
 */
interface StepConstraint {
  name: string;
  table: string;
  broken: string;
  statements: readonly string[];
}

interface Step {
  log?: string;
  statements: () => string[];
  constraints?: readonly StepConstraint[];
}

/** Step n takes the schema from version n to n + 1. */
const STEPS: Record<number, Step> = {
  1: {
    log: "########## Migrate 1 to 2 ##########",
    statements: () => [
      current("mr_legal_person_contact_positions"),
      MKR_PERSON_BALANCES,
      "alter table mr_person_details add column vat_code TEXT",
      "alter table mr_person_details add column web TEXT",
      "alter table mr_legal_persons add column legal_name TEXT",
      "alter table mr_legal_persons add column code TEXT",
      current("mkcs_bank_accounts"),
    ],
  },
  2: {
    log: "########## Migrate 2 to 3 ##########",
    statements: () => [current("mr_person_files"), current("mkcs_banks")],
  },
  3: {
    log: "########## Migrate 3 to 4 ##########",
    statements: () => [LEGAL_PERSON_DEALS_COUNTS, current("mcg_action_periodic_rule_completed_persons")],
  },
  4: { statements: step4to5 },
  5: {
    log: "########## Migrate 5 to 6 ##########",
    statements: () => ["alter table mdeal_headers add column payment_type_id INT"],
  },
  6: {
    log: "########## Migrate 6 to 7 ##########",
    statements: () => [
      "drop table mhr_jobs",
      "drop table mhr_robots",
      "drop table mhr_room_robots",
      current("mrf_robots"),
      current("mrf_room_robots"),
    ],
  },
  7: {
    log: "########## Migrate 7 to 8 ##########",
    statements: () => ["alter table mkr_price_types add column pcode TEXT"],
  },
  8: {
    statements: () => [
      current("mrf_clients"),
      current("mrf_client_last_info"),
      "drop table mr_legal_person_last_infos",
      current("mrf_room_client_persons"),
      "drop table mrf_room_persons",
      current("mkr_client_balances"),
      "drop table mkr_person_balances",
      current("mvtm_client_visit_plan_templates"),
      "drop table mvtm_person_visit_plan_templates",
      current("mvtm_client_visit_plans"),
      "drop table mvtm_person_visit_plans",
      current("mrf_client_deals_count"),
      "drop table legal_person_deals_counts",
    ],
  },
  9: { log: "########## Migrate 9 to 10 ##########", statements: step9to10 },
  10: { log: "########## Migrate 10 to 11 ##########", statements: step10to11 },
  11: { log: "########## Migrate 11 to 12 ##########", statements: step11to12 },
  12: {
    log: "########## Migrate 12 to 13 ##########",
    statements: () => CREATED_12.map(current),
  },
  13: {
    log: "########## Migrate 13 to 14 ##########",
    statements: () => [
      ...CREATED_13.map(current),
      "alter table mdeal_headers add column total_amount REAL",
      "alter table mkr_price_types add column price_type_kind TEXT DEFAULT 'S' NOT NULL",
      "alter table mdeal_headers add column deal_kind TEXT DEFAULT 'O' NOT NULL",
      "alter table mdeal_headers add column return_reason_id INT",
    ],
  },
  14: { log: "########## Migrate 14 to 15 ##########", statements: step14to15 },
  15: {
    statements: () => [
      "alter table mrf_products add column sale_kind TEXT DEFAULT 'A' NOT NULL",
      "alter table shipment_products add column sale_kind TEXT DEFAULT 'A' NOT NULL",
      "alter table shipment_products add column box_quant REAL",
      "alter table shipment_products add column box_name TEXT",
      "alter table shipment_products add column box_short_name TEXT",
      current("mkf_price_editable"),
    ],
  },
  16: { statements: () => [...ORDER_INDEXES_17] },
  17: {
    statements: () => [
      "drop index mr_products_name_i",
      "drop index mkf_product_prices_price_i",
      ...KESTA_ORDER_INDEXES,
    ],
  },
  18: {
    log: "########## Migrate 18 to 19 ##########",
    statements: () => [],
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
};

/**
 * The names of the constraints that the step from `oldVersion` adds and that rows stored in the
 * file break. A table that is not there yet is made by an earlier step of the same upgrade, empty.
 */
export async function brokenKestaConstraints(
  reader: SqliteExecutor,
  oldVersion: number,
): Promise<Set<string>> {
  const broken = new Set<string>();
  for (const constraint of STEPS[oldVersion]?.constraints ?? []) {
    const table = await reader.query("select 1 from sqlite_master where type = 'table' and name = ?", [
      constraint.table,
    ]);
    if (table.length > 0 && (await reader.query(constraint.broken)).length > 0) broken.add(constraint.name);
  }
  return broken;
}

/**
 * Queues the statements of the upgrade step from `oldVersion` to `newVersion` of the "kesta" schema;
 * a pair that is not one step of 1 → 2 … 18 → 19 queues nothing. No statement tests what exists:
 * a step over a file it does not fit fails the commit, and the kept version stays. A constraint
 * named in `broken` (see `brokenKestaConstraints`) is left out, so the rows that break it stay.
 */
export function queueKestaMigration(
  batch: SqliteBatch,
  oldVersion: number,
  newVersion: number,
  broken: ReadonlySet<string> = new Set(),
): void {
  if (newVersion !== oldVersion + 1) return;
  const step = STEPS[oldVersion];
  if (!step) return;
  if (step.log) Log.debug(step.log);
  for (const sql of step.statements()) batch.execute(sql);
  for (const constraint of step.constraints ?? []) {
    if (broken.has(constraint.name)) {
      Log.debug(`${constraint.name} left out: rows of ${constraint.table} break it`);
      continue;
    }
    for (const sql of constraint.statements) batch.execute(sql);
  }
}
