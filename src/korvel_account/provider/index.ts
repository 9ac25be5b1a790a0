export * from "./bloc_provider";
export * from "./contracts";
export * from "./dao_provider";
export * from "./type_token";
