import type { KestaDatabase } from "../kernel/kesta_database";
import { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";

/**
 * Master data of room 3 and client 7 for the service, attachment and return modules: sums (1) and
 * dollars (2); goods 41 (pieces) and 42 (kilograms); services 51 and 52; service price lists 22 (sums)
 * and 23 (dollars) and 24 (priced only by card); warehouses 31 and 32 of the room and 33 of another;
 * users 5 and 6; contracts 81 (sums) and 82 (dollars, ending 31.12.2026); margins 91 and 92.
 */
export async function seedDealModules(db: KestaDatabase): Promise<void> {
  const statements = [
    "insert into mk_currencies (currency_id, name, round_model, prefix, suffix) values (1, 'Sum', '+2.0R', null, 'sum'), (2, 'Dollar', '+2.0R', '$', '')",
    "insert into mr_measures values (1, 'piece', 'pc', 0, 'I'), (2, 'kilogram', 'kg', 3, 'I'), (3, 'hour', 'h', 2, 'S')",
    `insert into mr_products (product_id, name, short_name, measure_id, product_kind) values
       (41, 'Tea', 'Tea', 1, 'I'), (42, 'Sugar', 'Sugar', 2, 'I'), (51, 'Delivery', 'Del', 3, 'S'), (52, 'Loading', 'Load', 3, 'S')`,
    "insert into mr_product_inventories values (41, 'G'), (42, 'G'), (42, 'P')",
    "insert into mrf_products values (41, 'Y', 12, 1, 'A'), (42, 'Y', null, 2, 'Q')",
    `insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values
       (21, 'Retail', 'R', 1, 'N', null, 'S'), (22, 'Services', 'Srv', 1, 'N', '', 'S'),
       (23, 'Services $', 'Srv$', 2, 'N', null, 'S'), (24, 'Card services', 'Crd', 1, 'Y', null, 'S'),
       (25, 'Promo', 'P', 1, 'N', 'KESTA:1', 'S')`,
    "insert into mkf_room_price_types values (3, 21), (3, 22), (3, 23), (3, 24), (3, 25)",
    `insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values
       (41, 21, -1, null, 60), (51, 22, -1, null, 100), (52, 22, -1, '', 50), (51, 23, -1, null, 10),
       (51, 24, 7, 'C7', 90), (51, 25, -1, null, 1)`,
    "insert into mkf_price_type_payment_types values (22, 5), (22, 6), (23, 6)",
    `insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values
       (31, 1, 'Main'), (32, 1, 'Second'), (33, 1, 'Elsewhere')`,
    "insert into mkw_room_warehouses values (3, 31), (3, 32), (4, 33)",
    "insert into md_users (user_id, name) values (5, 'Aziz'), (6, 'Bobur')",
    `insert into mkf_contracts (contract_id, contract_date, contract_number, name, person_id, currency_id, expiry_date) values
       (81, '01.01.2026', 'N1', 'Sums', 7, 1, ''), (82, '01.01.2026', 'N2', 'Dollars', 7, 2, '31.12.2026'),
       (83, '01.01.2026', 'N3', 'Owner', 8, 1, null)`,
    "insert into mkr_margins values (91, 'Plus ten', 10), (92, 'Minus five', -5)",
    "insert into mkf_room_margins values (3, 91), (3, 92)",
  ];
  for (const sql of statements) await db.database.execute(sql);
}

/** A header of client 7 in room 3 (filial 12, robot 4, user 5), saved status, with `values` over it. */
export function seededDealHeader(values: Record<string, unknown> = {}, stored = false): DealHeader {
  return DealHeader.fromData({
    deal_id: 1,
    filial_id: 12,
    room_id: 3,
    person_id: 7,
    robot_id: 4,
    sales_manager_id: 5,
    deal_kind: "O",
    status: MDealPref.C_DS_SAVED,
    ...values,
  }).copyWith({}, stored);
}
