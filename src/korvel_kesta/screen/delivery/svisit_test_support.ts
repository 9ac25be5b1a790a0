/*
 * Prepares a delivery visit for tests in three independent parts: registering the builders,
 * writing the database rows and making the visit's argument. The rows and the argument meet
 * through CLIENT_ID and DEAL_ID, so a test that uses both works on the same deal. The rows refer
 * to one another by plain numbers, such as room 3 and currency 1, which have to stay equal across
 * the tables.
 */
import { registerCoreBuilders } from "../../../korvel_core/builder/core_builders";
import { registerSDealBuilders } from "../../builder/sdeal/sdeal_builders_registration";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { insertClient, insertRows, shippedDeal } from "./delivery_test_support";
import { registerDeliveryBuilders } from "./delivery_registrations";
import { ArgSVisit } from "../../variables/svisit/arg_svisit";

export const CLIENT_ID = 5;
export const DEAL_ID = 900;

export function registerVisitBuilders(): void {
  registerCoreBuilders();
  registerDeliveryBuilders();
  registerSDealBuilders();
}

/**
 * The shipped deal 900 of client 5 in room 3 with robot 4 (5 pieces of tea at 10, a promo line, a
 * consignment of 20 on 05.12.2023, cash payable in the room), and a line of another deal with a return.
 */
export async function seedShipment(db: KestaDatabase): Promise<void> {
  // Currency 1 is the default in shippedDeal, so both headers below refer to this row.
  await insertRows(db, "mk_currencies", [{ currency_id: 1, name: "Sum", round_model: "+2.0R" }]);
  await insertRows(db, "mkr_price_types", [
    { price_type_id: 1, name: "Retail", short_name: "R", price_type_kind: "S" },
  ]);
  await insertRows(db, "mkw_warehouses", [{ warehouse_id: 8, warehouse_type_id: 1, name: "Van" }]);
  await insertRows(db, "mkr_payment_types", [
    { payment_type_id: 6, name: "Cash", payment_kind: "C", order_no: 1, pcode: "KESTA:1" },
  ]);
  // Payment type 6 is linked twice, to room 3 and to currency 1. Both match the room and currency
  // that shippedDeal writes into the header.
  await insertRows(db, "mkf_room_payment_types", [{ room_id: 3, payment_type_id: 6 }]);
  await insertRows(db, "mkcs_payment_type_currencies", [{ payment_type_id: 6, currency_id: 1 }]);
  await insertRows(db, "shipment_promo_products", [
    {
      product_unit_id: 11,
      deal_id: DEAL_ID,
      warehouse_id: 8,
      product_id: 71,
      inventory_kind: "G",
      sold_quantity: 2,
      product_name: "Cup",
      measure_name: "pc",
      measure_scale: 0,
    },
  ]);
  await insertRows(db, "shipment_consignments", [
    { deal_id: DEAL_ID, consignment_unit_id: 31, consignment_date: "05.12.2023", consignment_amount: 20 },
  ]);
  // insertClient fills mrf_clients and mr_legal_persons; the md_persons row has to be added
  // separately.
  await insertClient(db, CLIENT_ID, "Client");
  await insertRows(db, "md_persons", [{ person_id: CLIENT_ID, name: "Client", person_kind: "L" }]);
  // Both headers keep the default total_amount of 100, which is not worked out from the lines: the
  // tea line comes to 5 x 10 = 50. Client 6 of deal 901 gets no row in mrf_clients, so the
  // shipment client list, which joins on that table, would show client 5 alone.
  await insertRows(db, "shipment_headers", [
    shippedDeal(DEAL_ID, CLIENT_ID, "01.12.2023"),
    shippedDeal(901, 6, "01.12.2023"),
  ]);
  // The lines differ only in unit and deal id, so a query that mixes up the deals cannot be told
  // by product or price.
  const line = (unit: number, deal: number) => ({
    product_unit_id: unit,
    deal_id: deal,
    price_type_id: 1,
    warehouse_id: 8,
    product_id: 70,
    inventory_kind: "G",
    sold_price: 10,
    origin_quantity: 5,
    product_name: "Tea",
    measure_name: "pc",
    measure_scale: 0,
    sale_kind: "Q",
  });
  await insertRows(db, "shipment_products", [line(1, DEAL_ID), line(2, 901)]);
  // The return of 2 out of 5 belongs to unit 2 of deal 901; deal 900 starts with no saved return.
  await insertRows(db, "sdeal_products", [{ product_unit_id: 2, deal_id: 901, return_quantity: 2 }]);
}

/**
 * The deal id goes in twice, once inside the ArgVisit and once beside it. Without an argument the
 * visit id is null.
 */
export function argSVisit(visitId: number | null = null): ArgSVisit {
  const arg = new ArgVisit(session(), CLIENT_ID, "Client", SVisitPref.SVISIT_HEADER, DEAL_ID, { visitId });
  return new ArgSVisit(arg, DEAL_ID, false);
}
