/** Tape keys and codes of promotions, overloads and order restrictions. */
export const McgPref = {
  SYNC_ACTIONS: "kesta_mcg_actions",
  SYNC_ROOM_ACTIONS: "kesta_mcg_room_actions",
  SYNC_ACTION_PERSON_TYPES: "kesta_mcg_action_person_types",
  SYNC_ACTION_PRICE_TYPES: "kesta_mcg_action_price_types",
  SYNC_ACTION_CONDITIONS: "kesta_mcg_action_conditions",
  SYNC_ACTION_RULES: "kesta_mcg_action_rules",
  SYNC_ACTION_RULE_PRODUCTS: "kesta_mcg_action_rule_products",
  SYNC_ACTION_BONUSES: "kesta_mcg_action_bonuses",
  SYNC_ACTION_BONUS_PRODUCTS: "kesta_mcg_action_bonus_products",
  SYNC_ACTION_PERIODIC_RULE_PERSONS: "kesta_mcg_action_periodic_rule_persons",
  SYNC_ACTION_PERIODIC_LIMIT_DATA: "kesta_mcg_action_periodic_limit_data",
  SYNC_ACTION_WITH_PERIOD_CALC_DATA: "kesta_mcg_action_with_period_calc_data",

  SYNC_OVERLOADS: "kesta_mcg_overloads",
  SYNC_OVERLOAD_PERSON_TYPES: "kesta_mcg_overload_person_types",
  SYNC_OVERLOAD_RULES: "kesta_mcg_overload_rules",
  SYNC_OVERLOAD_RULE_LOADS: "kesta_mcg_overload_rule_loads",

  SYNC_ORDER_RESTRICTIONS: "kesta_mcg_order_restrictions",
  SYNC_ROOM_ORDER_RESTRICTIONS: "kesta_mcg_room_order_restrictions",
  SYNC_ORDER_RESTRICTION_PERSON_TYPES: "kesta_mcg_order_restriction_person_types",
  SYNC_ORDER_RESTRICTION_BANS: "kesta_mcg_order_restriction_bans",
  SYNC_ORDER_RESTRICTION_BAN_SOURCES: "kesta_mcg_order_restriction_ban_sources",
  /** The server's key keeps its spelling. */
  SYNC_RESTRICTION_CLIENT_CONSIGNMENTS: "kesta_mcg_restriction_client_consigments",
  SYNC_RESTRICTION_CLIENT_PERIODS: "kesta_mcg_restriction_client_periods",
  SYNC_RETURN_REASONS: "kesta_mdeal_return_reasons",

  LIMIT_KIND_NONE: "N",
  LIMIT_KIND_FIRST: "F",
  LIMIT_KIND_AFTER: "A",

  BAN_KIND_PRICE_TYPE: "PRICE_TYPE",
  BAN_KIND_PAYMENT_TYPE: "PAYMENT_TYPE",
  BAN_KIND_PRODUCT: "PRODUCT",

  ACTION_BONUS_KEY_PREFIX: "action_bonus_",
} as const;
