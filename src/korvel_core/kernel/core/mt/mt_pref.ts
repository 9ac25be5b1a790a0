/** Form codes and the user-information tape code of the core technical data. */
export const MtPref = {
  FORM_SESSION_INDEX_MENUS: "FORM_SESSION_INDEX_MENUS",
  FORM_PERSON_INDEX_MENUS: "FORM_PERSON_INDEX_MENUS",
  /** Form code of a visit's menu; followed by a role id, the setting key of the menu ids that role may see. */
  FORM_VISIT_INDEX_MENUS: "FORM_VISIT_INDEX_MENUS",
  /** Followed by a role id, the setting key of the visit menu ids that role must complete. */
  FORM_VISIT_INDEX_REQUIRED_MENUS: "FORM_VISIT_INDEX_REQUIRED_MENUS",
  SYNC_USER_INFO: "core_user",
} as const;
