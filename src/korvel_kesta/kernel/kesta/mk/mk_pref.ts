export const MkPref = {
  /** The tape key of the currencies (the constant keeps its historic spelling). */
  SUNC_CURRENCIES: "currencies",
  /** The rounding code used when a currency names none. */
  DEFAULT_ROUND_MODEL: "+2.0R",
} as const;
