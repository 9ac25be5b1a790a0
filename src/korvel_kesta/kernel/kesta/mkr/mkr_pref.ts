/** Tape keys and the codes of the price and payment types. */
export const MkrPref = {
  SYNC_PRICE_TYPES: "price_types",
  SYNC_CLIENT_BALANCE: "kesta_mkr_client_balances",
  SYNC_PAYMENT_TYPE: "payment_types",
  SYNC_MARGINS: "margins",

  /** The pcode of the sale price type of promo goods. */
  C_PCODE_PT_PROMO: "KESTA:1",
  /** The pcode of the sale price type of promotion bonus goods. */
  C_PCODE_PT_ACTION: "KESTA:2",
  /** The pcode of a return price type. */
  C_PCODE_PT_RETURN: "KESTA:3",
  /** The pcode of the payment type left out of the prepayment and debt-payment pickers. */
  C_PCODE_PAYMENT_TYPE_ENUMERATION: "KESTA:3",

  /** The kind of a sale price type. */
  PRICE_TYPE_KIND_SALE: "S",
} as const;
