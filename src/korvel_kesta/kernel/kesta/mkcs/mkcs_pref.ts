/**
 * Tape keys of the bank data; the banks key also names their id list.
 */
export const MkcsPref = {
  SYNC_KESTA_MKCS_PAYMENT_TYPE_CURRENCIES: "kesta_mkcs_payment_type_currencies",
  SYNC_KESTA_MKCS_BANK_ACCOUNT: "kesta_mkcs_bank_accounts",
  SYNC_KESTA_MKCS_BANKS: "kesta_mkcs_banks",
} as const;
