/** Role codes of the trade layer and the form code of the merchandising module menu. */
export const TphPref = {
  ROLE_SUPERVISOR: "TRADE:3",
  ROLE_AGENT: "TRADE:4",
  ROLE_EXPEDITOR: "TRADE:5",
  ROLE_MERCHANDISER: "TRADE:6",
  ROLE_VANSELLER: "TRADE:7",
  ROLE_BILL_COLLECTOR: "TRADE:8",
  ROLE_AGENT_MERCHANDISER: "TRADE:9",
  FORM_MCG_INDEX_MENUS: "FORM_MCG_INDEX_MENUS",
  SYNC_ROLE_SETTING: "trade_role_setting",
  SYNC_SYSTEM_SETTINGS: "trade_system_settings",
  ORDER_RETURN_ALLOW: "order_return_allow",
} as const;

export const TvtPref = {
  ENTRY_SAVE_PERSON_VISIT: "tvt_save_person_visit",
} as const;

/** Statuses of a collector request (they never leave the device) and its entry code. */
export const TcsPref = {
  C_RS_SAVED: 1,
  C_RS_READY: 2,
  C_RS_LOCK: 3,
  ENTRY_SAVE_COLLECTOR_REQUEST: "save_collector_request",
  SYNC_ARCHIVED_DEALS: "trade_archived_deals",
  SYNC_BILL_COLLECTOR_REQUESTS: "trade_bill_collector_requests",
} as const;

export const CachePref = {
  SYNC_DASHBOARD: "tmcg_dashboard",
  DASHBOARD: "dashboard",
  TODAY_DELIVERED_DEAL_COUNT: "trade_today_delivered_deals_info",
  SYNC_TODAY_DELIVERED_DEAL_INFO: "trade_today_delivered_deals_info",
} as const;

export const SettingsPref = {
  SYNC_FILIAL_SETTING: "tmcg_filial_setting",
} as const;
