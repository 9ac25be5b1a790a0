export * from "./build_info";
export * from "./device";
export * from "./device_service";
export * from "./fixed_device_service";
export * from "./web_device_service";
