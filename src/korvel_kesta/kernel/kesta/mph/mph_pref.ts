/** Keys of the server-driven settings and form codes of three list menus. */
export const MphPref = {
  SYNC_SYSTEM_SETTING: "kesta_system_setting",
  FORM_DEAL_INDEX_MENUS: "FORM_DEAL_INDEX_MENUS",
  FORM_S_DEAL_INDEX_MENUS: "FORM_S_DEAL_INDEX_MENUS",
  FORM_RETURN_INDEX_MENUS: "FORM_RETURN_INDEX_MENUS",
  SYNC_SETTING_AUTO_SYNC: "SYNC_SETTING_AUTO_SYNC",
  DEAL_SETTING_SHOW_PERSON_BALANCE: "show_person_balance",
  DEAL_SETTING_SHOW_PERSON_BALANCE_AMOUNT: "show_person_balance_amount",
  DEAL_SETTING_ENABLE_PRODUCT_INVENTORIES: "deal_setting_has_product_inventories",
  SETTING_VISIT_CAN_TAKE_START_LOCATION: "SETTING_VISIT_CAN_TAKE_START_LOCATION",
  SETTING_VISIT_CAN_TAKE_END_LOCATION: "SETTING_VISIT_CAN_TAKE_END_LOCATION",
  /** Prefixes of the per-role client field lists; the role id follows directly. */
  PERSON_VISIBLE_FIELDS: "person_visible_fields",
  PERSON_ADDING_FIELDS: "person_adding_fields",
  PERSON_EDITING_FIELDS: "person_editing_fields",
  PERSON_REQUIRED_FIELDS: "person_required_fields",
  NATURAL_PERSON_VISIBLE_FIELDS: "natural_person_visible_fields",
  NATURAL_PERSON_ADDING_FIELDS: "natural_person_adding_fields",
  NATURAL_PERSON_EDITING_FIELDS: "natural_person_editing_fields",
  NATURAL_PERSON_REQUIRED_FIELDS: "natural_person_required_fields",
} as const;
