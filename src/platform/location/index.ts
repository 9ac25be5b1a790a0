export * from "./browser_location";
export * from "./distance";
export * from "./location";
export * from "./location_service";
export * from "./memory_location";
