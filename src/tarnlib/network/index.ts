export * from "./cancel_token";
export * from "./mime";
export * from "./network";
export * from "./network_builder";
