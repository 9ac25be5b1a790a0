/*
 * Read-only lookups over the product and person tables, each taking the executor to run on, so
 * they work on whatever database or transaction the caller holds. Missing rows come back as null,
 * "" or an empty list rather than as an error. `loadProductInfo` is the largest: it puts together
 * three queries, for detail, balances and photos.
 */
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { ProductBalance, ProductDetail, ProductInfo, ProductPhoto } from "./mr_records";
import { MrPersonTypes } from "./tables/mr_person_types";

/**
 * Left joins keep the product when its measure or box type is unknown; the joined columns are then
 * null.
 */
const PRODUCT_DETAIL = `SELECT p.product_id, p.name, p.short_name, p.measure_id, m.scale, m.measure_name,
       m.measure_short_name, p.product_kind, p.producer_id, p.box_type_id, b.box_type_name,
       b.box_type_short_name, p.box_quant, p.weight_netto, p.weight_brutto, p.litr, p.order_no
  FROM mr_products p
  LEFT JOIN mr_measures m ON m.measure_id = p.measure_id
  LEFT JOIN mr_box_types b ON b.box_type_id = p.box_type_id
 WHERE p.product_id = ?`;

/**
 * Gives one row per balance row, so a product can appear once for each warehouse. The text must
 * end in its WHERE clause, because `loadProductInfo` appends a further condition to it.
 */
const PRODUCT_BALANCES = `SELECT a.product_id, a.available_balance, a.warehouse_id, w.name AS warehouse_name, p.name
  FROM md_available_products a
  LEFT JOIN mkw_warehouses w ON w.warehouse_id = a.warehouse_id
  LEFT JOIN mr_products p ON p.product_id = a.product_id
 WHERE a.product_id = ?`;

/** Read queries over the product and person tables. */
export const MrUtil = {
  async loadPersonOwnerId(db: DbExecutor, personId: number): Promise<number | null> {
    const rows = await query(db, "SELECT owner_person_id FROM mr_person_details WHERE person_id = ?", [
      personId,
    ]);
    // Null covers two cases alike: the person has no details row, or has one without an owner.
    return (rows[0]?.["owner_person_id"] as number | null | undefined) ?? null;
  },

  /** The product's name, or "" when there is no such product. */
  async loadProductNameIdExists(db: DbExecutor, productId: number): Promise<string> {
    const rows = await query(db, "SELECT name FROM mr_products WHERE product_id = ?", [productId]);
    return (rows[0]?.["name"] as string | undefined) ?? "";
  },

  async loadProductInfo(
    db: DbExecutor,
    productId: number,
    options: { warehouseId?: number } = {},
  ): Promise<ProductInfo> {
    const detail = (await query(db, PRODUCT_DETAIL, [productId]))[0];
    // Compares with undefined and not by truth, so a warehouse id of 0 would still filter.
    const balances =
      options.warehouseId === undefined
        ? await query(db, PRODUCT_BALANCES, [productId])
        : await query(db, PRODUCT_BALANCES + " AND a.warehouse_id = ?", [productId, options.warehouseId]);
    const photos = await query(db, "SELECT * FROM mr_product_photos WHERE product_id = ? ORDER BY order_no", [
      productId,
    ]);
    // An unknown product gives a null detail and no exception, so callers have to check it.
    return new ProductInfo(
      detail ? ProductDetail.fromData(detail) : null,
      photos.map(ProductPhoto.fromData),
      balances.map(ProductBalance.fromData),
    );
  },

  /** The client's deal count, or none when the server sent none. */
  async loadPersonDealsCount(db: DbExecutor, clientId: number): Promise<number | null> {
    const rows = await query(db, "SELECT count FROM mrf_client_deals_count WHERE client_id = ?", [clientId]);
    // `??` keeps a stored count of 0 as 0; only a missing row or a null gives null.
    return (rows[0]?.["count"] as number | undefined) ?? null;
  },

  // Group and person must match in the same bind row. Using IN instead of a join returns each type
  // once even if binds repeat, and without an ORDER BY the order is not guaranteed.
  async loadPersonTypes(db: DbExecutor, personGroupId: number, personId: number): Promise<MrPersonTypes[]> {
    const rows = await query(
      db,
      `SELECT t.* FROM mr_person_types t
        WHERE t.person_type_id IN (SELECT b.person_type_id FROM mr_person_type_binds b
                                    WHERE b.person_group_id = ? AND b.person_id = ?)`,
      [personGroupId, personId],
    );
    return rows.map((r) => MrPersonTypes.fromData(r));
  },
};
