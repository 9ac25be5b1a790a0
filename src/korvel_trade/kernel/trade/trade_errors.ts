/** Texts of the trade layer's own refusals; the error translator gives each its "trade:errors:" text. */
export const TradeErrors = {
  DOWNGRADE_WITH_UNSENT:
    "The trade data cannot be rebuilt while unsent merchandising visits or collector requests are stored",
  DELETE_LOCKED_REQUEST: "you can't delete LOCKED request",
  CHANGE_LOCKED_REQUEST: "you can't change LOCKED request",
  AMOUNT_NOT_KEPT_EXACTLY: "The amount has more digits than can be stored exactly",
} as const;
