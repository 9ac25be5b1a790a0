/**
 * Tape keys for prices, contracts, room links and price editing rules; they must match the
 * server's spelling exactly.
 */
export const MkfPref = {
  SYNC_PRODUCT_PRICES: "product_prices",
  SYNC_CONTRACTS: "contracts",
  SYNC_ROOM_PRICE_TYPES: "room_price_types",
  SYNC_ROOM_PAYMENT_TYPES: "room_payment_types",
  SYNC_PRICE_TYPE_PAYMENT_TYPES: "price_type_payment_types",
  SYNC_ROOM_MARGINS: "room_margins",
  SYNC_PRICE_EDITABLE: "kesta_mkf_price_editable",
} as const;
