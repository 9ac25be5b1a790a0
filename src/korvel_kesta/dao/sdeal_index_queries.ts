/** Shipped lines with what the delivery saved of them: a deal never saved reads with nothing returned. */
export const SDEAL_PRODUCT_COLUMNS = `t.product_unit_id, t.product_id, t.product_name, t.measure_name, t.measure_scale,
       t.inventory_kind, t.warehouse_id, t.price_type_id, t.card_code, t.margin_kind, t.margin_value,
       t.origin_quantity, t.sold_price, t.sale_kind, t.box_quant, t.box_name, t.box_short_name, p.return_quantity`;

/**
 * Both deal and unit id are needed in the join, since unit ids are matched within one deal. The
 * filter is on the shipped side; put on p.deal_id it would drop the lines that have no saved row.
 */
export const SDEAL_PRODUCTS = `SELECT ${SDEAL_PRODUCT_COLUMNS}
  FROM shipment_products t
  LEFT JOIN sdeal_products p ON t.deal_id = p.deal_id AND t.product_unit_id = p.product_unit_id
 WHERE t.deal_id = ?`;

/**
 * Differs from SDEAL_PRODUCTS only in the comparison, so the same single parameter now names the
 * deal to leave out.
 */
export const SDEAL_PRODUCTS_OF_OTHER_DEALS = `SELECT ${SDEAL_PRODUCT_COLUMNS}
  FROM shipment_products t
  LEFT JOIN sdeal_products p ON t.deal_id = p.deal_id AND t.product_unit_id = p.product_unit_id
 WHERE t.deal_id <> ?`;

/**
 * For the total, contract and invoice number a saved value wins and the shipped one fills in for
 * null. With 100 shipped and 70 saved the total reads 70; a contract saved as null over a shipped
 * 81 still reads 81. The return reason and completion date exist only on the saved side and are
 * null before the first save, while the note is taken from the shipment. The name is a subquery,
 * so an unknown person gives a null name instead of losing the deal.
 */
export const SDEAL_HEADER = `SELECT t.deal_id, t.room_id, t.robot_id, t.person_id,
       (SELECT m.name FROM md_persons m WHERE m.person_id = t.person_id) AS name,
       t.currency_id, t.deal_time, t.delivery_date, t.sales_manager_id, t.sales_manager_name, t.payment_type_id, t.note, t.code,
       t.shipment_service_amount, IFNULL(s.total_amount, t.total_amount) AS total_amount, s.return_reason_id,
       IFNULL(s.contract_id, t.contract_id) AS contract_id,
       IFNULL(s.invoice_number, t.invoice_number) AS invoice_number, s.complete_date
  FROM shipment_headers t
  LEFT JOIN sdeal_headers s ON t.deal_id = s.deal_id
 WHERE t.deal_id = ?`;

/**
 * The saved side supplies only return_quantity, which is null for a promo line the delivery has
 * not saved.
 */
export const SDEAL_PROMOS = `SELECT t.product_unit_id, t.warehouse_id, t.product_id, t.product_name, t.measure_name,
       t.inventory_kind, t.sold_quantity, s.return_quantity
  FROM shipment_promo_products t
  LEFT JOIN sdeal_promo_products s ON t.deal_id = s.deal_id AND t.product_unit_id = s.product_unit_id
 WHERE t.deal_id = ?`;

export const SDEAL_ACTIONS = `SELECT t.product_unit_id, t.warehouse_id, t.product_id, t.product_name, t.measure_name,
       t.inventory_kind, t.action_name, t.quantity, s.return_quantity
  FROM shipment_action_products t
  LEFT JOIN sdeal_action_products s ON t.deal_id = s.deal_id AND t.product_unit_id = s.product_unit_id
 WHERE t.deal_id = ?`;

/** The payment types of a room in a currency, less the enumeration type (and those without a code). */
export const ROOM_PREPAYMENT_TYPES = `SELECT t.payment_type_id, t.name, t.payment_kind, t.order_no, t.pcode
  FROM mkr_payment_types t
 WHERE t.pcode <> ?
   AND EXISTS (SELECT 1 FROM mkf_room_payment_types r WHERE r.payment_type_id = t.payment_type_id AND r.room_id = ?)
   AND EXISTS (SELECT 1 FROM mkcs_payment_type_currencies c
                WHERE c.payment_type_id = t.payment_type_id AND c.currency_id = ?)`;
