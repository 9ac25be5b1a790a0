export * from "./network_manager";
export * from "./network_manager_impl";
