/*
 * Supplies the SQL for returnable products and for a deal's services, and builds the product-group
 * filters that narrow such lists. The placeholders written in the return query are, in order,
 * price type, inventory kind and room; those in the service query are price type, deal and deal
 * again. Both take at most one price per product. `filters` creates one filter per group, and each
 * filter asks `productTypes` for its options when they are wanted. A filter's condition refers to
 * `t.product_id`, so it fits only a query whose product rows carry the alias `t`.
 */
import { FilterField, CustomMultiSelectFilter } from "../../../korvel_core/filter/filter";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { SortTempTable } from "../../../korvel_core/kernel/filter/tables/sort_temp_table";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { nullCardTwinLeftOut } from "../../dao/deal_line_queries";

/** Returnable products of a room in one inventory kind, priced by a price type (none: no price). */
export const RETURN_PRODUCTS_QUERY = `WITH product_price AS (
    SELECT pp.product_id, pp.price
      FROM mkf_product_prices pp
      JOIN mkr_price_types pt ON pt.price_type_id = pp.price_type_id
     WHERE pp.price_type_id = ?
       AND ((pt.with_card = 'Y' AND pp.card_code IS NOT NULL)
         OR (pt.with_card = 'N' AND (pp.card_code IS NULL OR pp.card_code = '') AND ${nullCardTwinLeftOut("pp")}))
  )
  SELECT p.product_id, p.name, i.inventory_kind, p.litr, p.weight_brutto, p.weight_netto, p.box_quant,
         bt.box_type_name, bt.box_type_short_name, mm.measure_name, mm.scale, mm.measure_short_name,
         IFNULL(f.vat_percent, 0) AS vat_percent, f.sale_kind,
         (SELECT pr.price FROM product_price pr WHERE pr.product_id = p.product_id LIMIT 1) AS price,
         (SELECT ph.photo_sha FROM mr_product_photos ph WHERE ph.product_id = p.product_id LIMIT 1) AS photo_sha
    FROM mr_products p
    JOIN mr_product_inventories i ON i.product_id = p.product_id AND i.inventory_kind = ?
    JOIN mrf_products f ON f.product_id = p.product_id
    JOIN mr_measures mm ON mm.measure_id = p.measure_id
    LEFT JOIN mr_box_types bt ON bt.box_type_id = p.box_type_id
   WHERE EXISTS (SELECT 1 FROM mrf_room_products rp WHERE rp.product_id = p.product_id AND rp.room_id = ?)`;

/**
 * Every service priced without a card in a price type, each with one price row (the catalogue's one of
 * cardless twins), and what a deal already holds of it.
 */
export const DEAL_SERVICES_QUERY = `WITH services AS (
    SELECT p.product_id, p.name, pp.price_type_id, pp.price,
           (SELECT f.vat_percent FROM mrf_products f
             WHERE f.product_id = p.product_id AND f.vat_enabled = 'Y') AS vat_percent,
           mm.measure_name, mm.measure_short_name, mm.scale
      FROM mr_products p
      JOIN mkf_product_prices pp
        ON pp.rowid = (SELECT x.rowid FROM mkf_product_prices x
                        WHERE x.product_id = p.product_id AND x.price_type_id = ?
                          AND IFNULL(x.card_code, '') = '' AND ${nullCardTwinLeftOut("x")}
                        LIMIT 1)
      JOIN mr_measures mm ON mm.measure_id = p.measure_id
     WHERE p.product_kind = 'S'
  )
  SELECT IFNULL(s.product_id, k.product_id) AS product_id,
         IFNULL(s.price_type_id, k.price_type_id) AS price_type_id,
         IFNULL(s.price, k.price) AS price,
         IFNULL(s.deal_id, ?) AS deal_id,
         IFNULL(s.order_quantity, 0) AS order_quantity,
         COALESCE(s.vat_percent, k.vat_percent, 0) AS vat_percent,
         k.name, k.measure_name, k.measure_short_name, k.scale,
         s.bonus_id, s.margin_value, s.margin_amount
    FROM services k
    LEFT JOIN mdeal_service_products s
      ON s.product_id = k.product_id AND s.price_type_id = k.price_type_id AND s.deal_id = ?`;

/** The product groups of a kind that bind product types, and their product types as filter options. */
export const ProductGroupFilters = {
  // `keyPrefix` comes from the calling page and the group id is added to it, so
  // "kesta:deal_return:group_filter_" and 61 give the key of that page's filter. Renaming a prefix
  // changes the keys under which the page's filters are known.
  async filters(dao: FilterDao, productKind: string, keyPrefix: string): Promise<CustomMultiSelectFilter[]> {
    // Starting from the binds leaves out a group to which no product is bound. It also yields one
    // row per bind, which DISTINCT reduces to one per group.
    const groups = await dao.db.database.query(
      `SELECT DISTINCT g.product_group_id, g.name
         FROM mr_product_type_binds b
         JOIN mr_product_groups g ON g.product_group_id = b.product_group_id
        WHERE g.product_kind = ?`,
      [productKind],
    );
    const filters: CustomMultiSelectFilter[] = [];
    for (const row of groups) {
      const groupId = nvlTryInt(row["product_group_id"]);
      // A group whose id is not a number is skipped, as the id becomes part of both the key and
      // the SQL text.
      if (groupId === null) continue;
      // Options and condition are passed as functions, so no types are read while the filters are
      // being declared. For group 61 with types 71 and 72 chosen, the condition keeps a product
      // bound to either of them within that group. A name that is not text becomes an empty title.
      filters.push(
        new CustomMultiSelectFilter(
          keyPrefix + groupId,
          typeof row["name"] === "string" ? row["name"] : "",
          () => ProductGroupFilters.productTypes(dao, groupId),
          // The group id is an integer read from the database; the "?" stands for the chosen type ids.
          () =>
            `EXISTS (SELECT 1 FROM mr_product_type_binds b WHERE b.product_type_id IN (?)` +
            ` AND b.product_group_id = ${Math.trunc(groupId)} AND b.product_id = t.product_id)`,
        ),
      );
    }
    return filters;
  },

  // Membership is decided by the binds, not by the type's own row: a type is offered only if some
  // product is bound to it in this group. No order is requested, so the options may come in any.
  async productTypes(dao: FilterDao, groupId: number): Promise<FilterField[]> {
    const rows = await dao.db.database.query(
      `SELECT t.product_type_id, t.name FROM mr_product_types t
        WHERE EXISTS (SELECT 1 FROM mr_product_type_binds b
                       WHERE b.product_group_id = ? AND b.product_type_id = t.product_type_id)`,
      [groupId],
    );
    // Ids become text, 71 turning into "71", and a selection has to be compared in that form. A
    // null name becomes empty text, not the word "null".
    return rows.map((r) => new FilterField(String(r["product_type_id"]), String(r["name"] ?? "")));
  },

  // The direction is fixed to ascending here; the caller chooses the rest.
  sort(route: string, key: string, name: string): SortTempTable {
    return new SortTempTable(route, key, name, "ASC");
  },
};
