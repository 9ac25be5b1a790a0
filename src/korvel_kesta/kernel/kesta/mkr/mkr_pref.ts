/** Codes of the price and payment types. */
export const MkrPref = {
  /** The pcode of a return price type. */
  C_PCODE_PT_RETURN: "KESTA:3",
} as const;
