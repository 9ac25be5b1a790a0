interface ImportMetaEnv {
  /** The address of the map's tile server; tiles are read at "osm/{z}/{x}/{y}.png" below it. */
  readonly VITE_MAP_TILE_SERVER?: string;
}
