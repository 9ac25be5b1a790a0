/** Codes of the device's deals. */
export const MDealPref = {
  /** Local document statuses of `mdeal_headers.status`; they never leave the device. */
  C_DS_SAVED: 1,
  C_DS_READY: 2,
  C_DS_LOCK: 3,
  /** `source_table` of a deal taken on its own. */
  MDEAL_HEADERS: "MDEAL_HEADERS",
} as const;
