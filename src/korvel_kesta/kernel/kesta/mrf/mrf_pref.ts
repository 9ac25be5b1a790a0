/** Tape keys of the rooms, robots and clients. */
export const MrfPref = {
  SYNC_ROOMS: "rooms",
  SYNC_CLIENTS: "clients",
  SYNC_ROOM_CLIENT_PERSONS: "kesta_room_client_persons",
  SYNC_FILIAL_PRODUCTS: "filial_products",
  SYNC_ROOM_ROBOTS: "room_robots",
  SYNC_CLIENT_LAST_INFO: "mrf_client_last_info",
} as const;
