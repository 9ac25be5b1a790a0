export * from "./map_layers";
export * from "./map_tiles";
export * from "./my_location";
export * from "./my_map";
