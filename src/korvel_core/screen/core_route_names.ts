/** The names of the core's routes; screens open each other by these names. */
export const CoreRoutes = {
  SESSION: "/session",
  PROFILE: "/core/profile",
  SERVER: "/core/server",
  SYNC: "/core/sync",
  SETTINGS: "/core/settings",
  SYNC_LOGS: "core/sync_logs",
  APP_PERMISSIONS: "core/app_permissions",
  MAP: "core/map_screen",
  ABOUT: "core/about",
  MENU_SORT: "core/menu_sort_screen",
  DEVELOPER_QUERY: "/core/developer_mode_query_fragment",
  DEVELOPER_TABLES: "/core/developer_mode_tables_fragment",
  DEVELOPER_TABLE_INDEX: "/core/developer_mode_table_index_fragment",
  FOR_DEVELOPER: "/core/for_developer",
} as const;

/** The bundle key of the open session. */
export const ARG_SESSION = "arg_session";
