/** The fixed ids of the deal modules. */
export const DealModuleId = {
  ORDER: 101,
  ATTACHMENT: 102,
  PAYMENT: 103,
  ERROR: 104,
  ACTION: 105,
  PROMO: 106,
  SERVICE: 107,
  OVERLOAD: 108,
  RETURN: 109,
  RETURN_REASON: 111,
} as const;
