/** Tape codes of the core master data. */
export const MdPref = {
  SYNC_REGIONS: "regions",
  SYNC_MD_USERS: "kesta_md_users",
  SYNC_ROLES: "kesta_md_roles",
  SYNC_USER_ROLES: "kesta_md_user_roles",
} as const;
