export const SVisitPref = {
  /** The source table of every core visit that is a delivery visit. */
  SVISIT_HEADER: "svisit_headers".toUpperCase(),
  /** The upload entry of a delivery visit. */
  EXPEDITOR_ORDER_ENTRY: "save_expeditor_order",
} as const;
