export * from "./map_layers";
export * from "./my_location";
export * from "./my_map";
