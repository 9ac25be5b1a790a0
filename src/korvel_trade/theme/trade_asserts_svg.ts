/** Icon assets of the trade package; the debt payment form's amount actions draw them. */
export const TradeAssertsSvg = {
  /** Clears the amount. */
  BACKUP_RESTORE: "assets/libs/trade/svg/backup_restore.svg",
  /** Takes the whole debt as the amount. */
  ATTACH_MONEY: "assets/libs/trade/svg/attach_money.svg",
} as const;
