export * from "./map_key_prefix";
