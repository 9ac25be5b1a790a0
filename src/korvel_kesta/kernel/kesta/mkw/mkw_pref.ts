/**
 * Names the tapes the warehouse sync writes, and gives the codes of the inventory kinds.
 */
export const MkwPref = {
  SYNC_WAREHOUSES: "warehouses",
  SYNC_PRODUCT_BALANCE: "product_balances",
  SYNC_WAREHOUSE_TYPES: "warehouse_types",
  SYNC_ROOM_WAREHOUSES: "room_warehouses",

  PRODUCT_INVENTORY_KIND_GOODS: "G",
  PRODUCT_INVENTORY_KIND_MATERIAL: "M",
  PRODUCT_INVENTORY_KIND_PRODUCE: "P",
} as const;
