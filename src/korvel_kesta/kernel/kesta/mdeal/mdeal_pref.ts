/** Codes of the device's deals. */
export const MDealPref = {
  /** Local document statuses of `mdeal_headers.status`; they never leave the device. */
  C_DS_SAVED: 1,
  C_DS_READY: 2,
  C_DS_LOCK: 3,
  /** `source_table` of a deal taken on its own. */
  MDEAL_HEADERS: "MDEAL_HEADERS",
  /** The line-id sequence of order, return and overload lines. */
  SEQUENCE_PRODUCT: "kesta_sequence_mdeal_product",
  /** The preference module of the line-id sequences. */
  NEXT_MODULE: "mdeal_next",
  /** Upload entry codes of an order and of a return taken on its own. */
  ORDER_ENTRY: "kesta_extra_order_save",
  RETURN_ENTRY: "kesta_mdeal_return_save",
} as const;
